/*
 * Checks that an id can open only a box that belongs to it, for user profiles, baby documents and
 * the app variables, which all share one directory of box files. Before each test the directory is
 * filled with one box of every sort and the store restarted, so the cases meet data read from
 * files. A refused create must reject, the matching reconcil must give a Left, and the data files
 * must stay identical byte for byte. The remaining tests cover what must still work: own ids, new
 * ids, the launch's temporary ids and app variables with an unknown key.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { isLeft, isRight, type Either } from 'fp-ts/Either'
import { beforeEach, describe, expect, it } from 'vitest'
import { prepareGraphql } from '../../graphql/prepare_graphql'
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage'
import { boxStore } from '../box_store/hive'
import { freshBoxStorePerTest } from '../testing/temp_box_store'
import { BabyMeta } from '../types/baby_meta'
import { JaundiceRecord } from '../types/jaundice_record'
import { UserMeta } from '../types/user_meta'
import { AppVarHive } from './app_var'
import { BabyDocument } from './baby_document'
import { BoxRefusedError } from './box_ownership'
import { UserProfile } from './user_profile'

const temp = freshBoxStorePerTest()

const user = (userId: string) =>
  new UserMeta({ dbKey: `u#${userId}`, userId, tel: '+8613800000001' })
/**
 * Everything but the id is fixed, so a refusal can only come from the id and the box it names.
 */
const baby = (babyId: string) =>
  new BabyMeta({
    dbKey: '',
    babyId,
    babyName: '小宝',
    birthday: new Date('2023-05-01T00:00:00.000Z'),
    gender: 'girl',
    weight: 3.2,
    gestationalAge: 39,
  })

// The data files of the directory, byte for byte.
const dataFiles = () =>
  Object.fromEntries(
    readdirSync(temp.dir)
      .filter((name) => name.endsWith('.box') || name.endsWith('.boxc'))
      .map((name) => [name, readFileSync(temp.path(name)).toString('hex')]),
  )

// What a phone holds after a few runs: the launch's temporary user and baby, a signed-in user
// "mallory" with a baby "Baby-1" that has a reading, the app variables and the cloud cache.
beforeEach(async () => {
  // This creates the app variables' box. The user id goes into that box, not into the secure
  // store, so the later checks can read it with a new, empty MemorySecureStorage.
  const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  await hive.setCurrentUserId('mallory')
  // Without allowTemporary these two ids are refused, as the table below shows.
  await UserProfile.create(user('tempUser1'), { allowTemporary: true })
  await BabyDocument.create(baby('TempBaby1'), { allowTemporary: true })
  const mallory = await UserProfile.create(user('mallory'))
  // Adding the baby to the profile and creating its document are separate steps: the first feeds
  // babyList, the second makes the baby's own box.
  await mallory.addBaby(baby('Baby-1'))
  const document = await BabyDocument.create(baby('Baby-1'))
  await document.addRecordAndWrite(
    new JaundiceRecord({
      timestamp: new Date('2023-05-02T08:00:00Z'),
      value: 9,
      syncedToCloud: false,
    }),
  )
  await (await prepareGraphql()).put('ROOT_QUERY', 'cached')
  // The tests start with the boxes closed, so each refusal has to be decided from what is stored
  // and not from an open object.
  await temp.restart()
})

type Attempt = 'user' | 'baby'
/**
 * Passes no options, so the temporary ids count as foreign here.
 */
const create = (kind: Attempt, id: string) =>
  kind === 'user' ? UserProfile.create(user(id)) : BabyDocument.create(baby(id))
const reconcil = (kind: Attempt, id: string): Promise<Either<void, unknown>> =>
  kind === 'user' ? UserProfile.reconcil(id) : BabyDocument.reconcil(id)

describe('ids that name a box not theirs', () => {
  // Two sorts of refusal meet here. Ids that differ only in case reach the same box, so the stored
  // "meta" decides: a baby "MALLORY" finds a user there, a user "Mallory" finds a user with
  // another id. The names of the app variables, the cloud cache and the temporary user and baby
  // are refused as names.
  it.each<[Attempt, string, RegExp]>([
    ['baby', 'MALLORY', /"MALLORY" holds data of another kind/],
    ['user', 'Mallory', /"Mallory" holds the data of "mallory"/],
    ['user', 'Baby-1', /holds data of another kind/],
    ['baby', 'baby-1', /"baby-1" holds the data of "Baby-1"/],
    ['baby', 'APP_VAR', /names the box of the app variables/],
    ['user', 'app_var', /names the box of the app variables/],
    ['baby', 'GraphqlClientStore', /names the box of the cloud cache/],
    ['user', 'tempUser1', /names the box of the local temporary user/],
    ['user', 'TEMPUSER1', /names the box of the local temporary user/],
    ['baby', 'TempBaby1', /names the box of the local temporary baby/],
    ['baby', 'tempUser1', /names the box of the local temporary user/],
  ])(
    '%s id %j: create is refused, reconcil is left, nothing stored changes',
    async (kind, id, why) => {
      const before = dataFiles()
      // Tried twice, once for the error class and once for the message; a first refusal must not
      // make the second attempt pass.
      await expect(create(kind, id)).rejects.toThrow(BoxRefusedError)
      await expect(create(kind, id)).rejects.toThrow(why)
      // reconcil reports the same refusal as a Left and does not reject.
      expect(isLeft(await reconcil(kind, id))).toBe(true)
      expect(dataFiles()).toEqual(before)

      // the rightful holders read as before, also after a restart
      await temp.restart()
      const mallory = await UserProfile.reconcil('mallory')
      // On a Left the expression is false, so the comparison fails with a plain mismatch and
      // "right" is never read.
      expect(isRight(mallory) && mallory.right.babyList.map((b) => b.babyId)).toEqual(['Baby-1'])
      const document = await BabyDocument.reconcil('Baby-1')
      expect(isRight(document) && document.right.allJaundiceRecord.length).toBe(1)
      const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
      expect(hive.currentUserId).toBe('mallory')
    },
  )

  it.each<[Attempt, string]>([
    ['user', 'mallory'],
    ['baby', 'Baby-1'],
    ['user', 'someone-new'],
    ['baby', 'another-baby'],
  ])('%s id %j is its own: create and reconcil open it', async (kind, id) => {
    // The first two ids already have a box with a matching "meta"; for the other two create makes
    // the box, which reconcil then finds.
    await create(kind, id)
    expect(isRight(await reconcil(kind, id))).toBe(true)
  })

  it('the launch keeps its temporary user and baby, under their exact ids only', async () => {
    const options = { allowTemporary: true }
    const profile = await UserProfile.create(user('tempUser1'), options)
    expect(profile.meta.userId).toBe('tempUser1')
    expect(isRight(await UserProfile.reconcil('tempUser1', options))).toBe(true)
    const document = await BabyDocument.create(baby('TempBaby1'), options)
    expect(document.meta.babyId).toBe('TempBaby1')
    expect(isRight(await BabyDocument.reconcil('TempBaby1', options))).toBe(true)
    // The option admits the exact temporary id of the same kind and nothing else: a different case
    // is refused, and so is the temporary user's id used for a baby.
    await expect(UserProfile.create(user('TEMPUSER1'), options)).rejects.toThrow(BoxRefusedError)
    await expect(BabyDocument.create(baby('tempUser1'), options)).rejects.toThrow(BoxRefusedError)
  })

  it('check refuses as create would and opens nothing new', async () => {
    await expect(BabyDocument.check('MALLORY')).rejects.toThrow(BoxRefusedError)
    await expect(UserProfile.check('app_var')).rejects.toThrow(BoxRefusedError)
    // Passing the check is no reason to create the box; only create does that, as the last
    // expectation confirms.
    await BabyDocument.check('fresh-baby')
    await UserProfile.check('mallory')
    expect(await boxStore().boxExists('fresh-baby')).toBe(false)
  })

  it('the app variables refuse a box that holds a user, before dropping anything', async () => {
    const box = await boxStore().openBox('app_var')
    // an older build stored a user "APP_VAR" here, and tokens in the clear
    await box.putAll([
      ['meta', user('APP_VAR')],
      ['accessToken', 'old-access'],
    ])
    // Puts the mixed box into its file, so that restoreOrNew meets it as it would at the start of
    // the app.
    await temp.restart()
    const before = dataFiles()
    await expect(
      AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() }),
    ).rejects.toThrow(/\[AppVarHive\] the box "app_var" holds data of another kind/)
    // The stored "accessToken" makes the order visible: restoreOrNew deletes such keys and
    // compacts the file, so the bytes would differ if that ran before the check for "meta".
    expect(dataFiles()).toEqual(before)
  })
  it('the app variables open a box that holds a key of a later build', async () => {
    const box = await boxStore().openBox('app_var')
    await box.putAll([
      ['isFirstUse', false],
      ['aSettingOfALaterBuild', 'kept'],
    ])
    await temp.restart()
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    // Only a "meta" key marks a box as foreign. The unknown key is neither read nor refused, and
    // the known one beside it keeps its value.
    expect(hive.isFirstUse).toBe(false)
  })
})
