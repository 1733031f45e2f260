/*
 * Runs UserProfile against a real box store in a temporary directory, mostly writing through one
 * profile and reading back through its getters. Where persistence matters, the store is restarted
 * and the profile obtained again with reconcil, so the answer has to come from the file and not
 * from memory. Failures of reconcil show up as a left plus the presence or absence of a log line.
 */
import { mkdirSync, readdirSync } from 'node:fs'
import { isLeft, isRight, type Either } from 'fp-ts/Either'
import { describe, expect, it, vi } from 'vitest'
import { boxStore } from '../box_store/hive'
import { BabyMeta } from '../types/baby_meta'
import { UserMeta } from '../types/user_meta'
import { captureLogs } from '../../utils/testing/capture_logs'
import { UserProfile } from './user_profile'
import { freshBoxStorePerTest } from '../testing/temp_box_store'

const temp = freshBoxStorePerTest()

/**
 * The capital in the id matters: the box name is folded to "user-1", but the ownership check
 * compares the id in "meta" exactly, so reconcil has to be given "User-1".
 */
const user = new UserMeta({ dbKey: 'u#1', userId: 'User-1', tel: '+8613800138000' })
const baby = (id: string) =>
  new BabyMeta({
    dbKey: '',
    babyId: id,
    babyName: `宝宝${id}`,
    birthday: new Date('2023-05-01T00:00:00.000Z'),
    gender: 'boy',
    weight: 3.1,
    gestationalAge: 39,
  })

function rightOf<T>(result: Either<void, T>): T {
  if (isLeft(result)) throw new Error('expected a right')
  return result.right
}

describe('UserProfile', () => {
  it('creates a box named by the user id with the meta and an empty baby list', async () => {
    const profile = await UserProfile.create(user)
    expect(profile.boxName).toBe('user-1')
    expect(profile.meta.equals(user)).toBe(true)
    expect(profile.babyList).toEqual([])
  })

  it('adds babies in order, the same one twice too, and keeps them across a restart', async () => {
    const profile = await UserProfile.create(user)
    // Not awaited on purpose: addBaby reads the current list and writes it back one longer, so a
    // put must be visible to the next read at once. Otherwise the second call would start from []
    // and lose "a".
    void profile.addBaby(baby('a'))
    void profile.addBaby(baby('b'))
    await profile.addBaby(baby('a'))
    expect(profile.babyList.map((b) => b.babyId)).toEqual(['a', 'b', 'a'])

    await temp.restart()
    const again = rightOf(await UserProfile.reconcil('User-1'))
    expect(again.meta.equals(user)).toBe(true)
    expect(again.babyList.map((b) => b.babyId)).toEqual(['a', 'b', 'a'])
    expect(again.babyList[1]!.equals(baby('b'))).toBe(true)
  })

  it('removing a baby drops each of its entries and keeps the others in order', async () => {
    const profile = await UserProfile.create(user)
    await profile.putBabyList([baby('a'), baby('b'), baby('a'), baby('c')])
    await profile.removeBaby('a')
    expect(profile.babyList.map((b) => b.babyId)).toEqual(['b', 'c'])
    // An unknown id filters nothing out, so the same [b, c] is written again.
    await profile.removeBaby('unknown')
    await temp.restart()
    expect(rightOf(await UserProfile.reconcil('User-1')).babyList.map((b) => b.babyId)).toEqual([
      'b',
      'c',
    ])
  })

  it('create for a known user replaces the meta and empties the baby list', async () => {
    const first = await UserProfile.create(user)
    await first.putBabyList([baby('a'), baby('b')])
    const renamed = user.copyWith({ nickname: '新昵称' })
    const second = await UserProfile.create(renamed)
    expect(second.meta.nickname).toBe('新昵称')
    expect(second.babyList).toEqual([])
  })

  it('a box without "babyList" has an empty list; a wrong element fails when read', async () => {
    const box = await boxStore().openBox('user-2')
    // The meta must carry the id "user-2": reconcil refuses a box with entries whose meta names
    // another id.
    await box.put('meta', user.copyWith({ userId: 'user-2' }))
    const profile = rightOf(await UserProfile.reconcil('user-2'))
    expect(profile.babyList).toEqual([])
    await box.put('babyList', [baby('a'), 'not a baby'])
    // The list is checked at each read, so the profile made before the bad write throws too.
    expect(() => profile.babyList).toThrow(TypeError)
  })

  it('reconcil of an unknown user is left without a log line', async () => {
    const logs = captureLogs()
    const result = await UserProfile.reconcil('nobody')
    expect(isLeft(result)).toBe(true)
    expect(logs.messages('error')).toEqual([])
    // Existence is checked before opening, since opening would create the box.
    expect(readdirSync(temp.dir)).toEqual([])
  })

  it('reconcil of a box that cannot be opened is logged and left', async () => {
    // A directory where the box file belongs makes the attempt throw, which reconcil turns into a
    // log line and a left.
    mkdirSync(temp.path('broken.box'))
    const logs = captureLogs()
    const result = await UserProfile.reconcil('broken')
    expect(isLeft(result)).toBe(true)
    expect(logs.lines).toContainEqual({
      level: 'error',
      message: '[UserProfile] reconcil failed',
      error: expect.anything(),
    })
  })

  it('notifies its listeners on writes of "babyList" only', async () => {
    const profile = await UserProfile.create(user)
    const heard = vi.fn()
    // Added after create, whose own write of "babyList" would otherwise be counted.
    profile.listenable().addListener(heard)
    await profile.addBaby(baby('a'))
    await boxStore()
      .openBox('user-1')
      .then((box) => box.put('meta', user))
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each(['../escape', 'a/b', 'c:\\d', '..', 'nul\0id'])(
    'a user id like %j stays one file inside the directory',
    async (userId) => {
      await UserProfile.create(user.copyWith({ userId }))
      const files = readdirSync(temp.dir)
      expect(files.every((f) => !f.includes('/') && !f.includes('\\'))).toBe(true)
      await temp.restart()
      expect(isRight(await UserProfile.reconcil(userId))).toBe(true)
      // A neighbouring id, such as "..x" beside "..", must not reach the same box.
      expect(isLeft(await UserProfile.reconcil(`${userId}x`))).toBe(true)
    },
  )
})
