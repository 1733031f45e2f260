/*
 * Runs the readings backup of a baby's session against a local cloud and real box files. Readings
 * are added to the document or put straight into the cloud as another phone would, and the tests
 * wait for the status text, the request log or the records to show that a sync has settled. Some
 * tests wrap `cloudReadings` to alter a request, expire a token or withhold an answer. The first
 * group covers uploads, the second what comes down from the cloud.
 */
import { isRight } from 'fp-ts/Either'
import { reaction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { putBabyReadings } from '../../graphql/api/baby_readings'
import { rightOf, sharedLocalCloud } from '../../graphql/testing/local_cloud'
import { BabyDocument } from '../../hive/boxes/baby_document'
import { CloudLedgerKey } from '../../hive/boxes/cloud_ledger'
import { boxStore } from '../../hive/box_store/hive'
import { freshBoxStorePerTest } from '../../hive/testing/temp_box_store'
import type { JaundiceRecord } from '../../hive/types/jaundice_record'
import { endUserSession } from '../../session/testing/signed_in_user'
import { cloudReadings, type CloudReadings } from './cloud_readings'
import type { ReadingsBackup } from './readings_backup'
import {
  babyOfNewUser,
  babySession,
  cloudChanges,
  reading,
  type Family,
} from './testing/backup_fixture'

const cloud = sharedLocalCloud()
const temp = freshBoxStorePerTest()
const sessions: ReadingsBackup[] = []

// Backups are disposed before the user session ends, and `splice(0)` also empties the list for the
// next test. Tests that dispose a backup themselves may leave it in the list, so `dispose` must
// bear a second call.
afterEach(async () => {
  for (const backup of sessions.splice(0)) backup.dispose()
  await endUserSession()
})

/**
 * `readings` replaces the cloud operations for this session; the tests that need a misbehaving
 * cloud pass their own.
 */
async function open(family: Family, readings?: CloudReadings) {
  const session = await babySession(cloud(), family, readings)
  sessions.push(session.backup)
  return session
}

/**
 * The setting is turned on before the session opens, so the backup starts with uploading allowed.
 */
async function signedInWithBackup(options?: { inCloud?: boolean }) {
  const family = await babyOfNewUser(cloud(), options)
  family.setting.setOn(true)
  return family
}

const status = (backup: ReadingsBackup) => backup.statusText
const operations = () => cloud().requests.map((r) => r.operation)
const putsSent = () => operations().filter((o) => o === 'PutBabyReadings').length

describe('uploading', () => {
  it('sends a reading soon after it is stored and marks it once the cloud took it', async () => {
    const family = await signedInWithBackup()
    const { document, backup } = await open(family)
    // The first sync is left to settle, so the '待上传 1 条' below can come from nothing but the new
    // reading.
    await vi.waitFor(() => expect(status(backup)).toBe('已备份'))

    const stored = document.addRecord(reading(1, 10.5))
    expect(status(backup)).toBe('待上传 1 条')
    await vi.waitFor(() => expect(status(backup)).toBe('已备份'))
    // Looked up again by its instant, since the marked record need not be the object `addRecord`
    // returned.
    const kept = document.recordAt(stored.timestamp.toISOString())!
    expect(kept.syncedToCloud).toBe(true)
    // still in its hour, in its place
    expect(document.getRecordsOfTheHour(stored.timestamp)).toEqual([kept])

    await temp.restart()
    const again = await BabyDocument.create(family.baby)
    // After the restart the mark can come from nowhere but the file, so this shows it was stored
    // and not just set in memory.
    expect(again.allJaundiceRecord.map((r) => [r.value, r.syncedToCloud])).toEqual([[10.5, true]])
    const { changes } = await cloudChanges(family.baby.babyId)
    expect(changes.map((c) => [c.takenAt.getTime(), c.value, c.deleted])).toEqual([
      [stored.timestampMillis, 10.5, false],
    ])
  })

  it('sends nothing while the setting is off, and what waited once it is turned on', async () => {
    const family = await babyOfNewUser(cloud())
    const { document, backup } = await open(family)
    document.addRecord(reading(1))
    // The fetch goes out even with the setting off: the setting governs uploads, not downloads.
    await vi.waitFor(() => expect(operations()).toContain('GetBabyReadings'))
    // Absence cannot be waited for, so a put that should not happen is given 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(putsSent()).toBe(0)
    expect(status(backup)).toBeUndefined()

    // turned on: what waited goes up
    family.setting.setOn(true)
    await vi.waitFor(() => expect(status(backup)).toBe('已备份'))
    expect((await cloudChanges(family.baby.babyId)).changes).toHaveLength(1)
    expect(family.hive.cloudBackupUserIds).toEqual([family.profile.meta.userId])
  })

  it('takes a deletion and its undo to the cloud as a tombstone kept until taken', async () => {
    const family = await signedInWithBackup()
    const { document, backup } = await open(family)
    const first = document.addRecord(reading(1, 9))
    document.addRecord(reading(2, 11))
    await vi.waitFor(() => expect(status(backup)).toBe('已备份'))

    const synced = document.recordAt(first.timestamp.toISOString())!
    await document.deleteRecord(synced)
    // The tombstone is keyed by the reading's ISO instant and keeps the deleted value, here 9.
    expect(document.cloudLedger.deletions.get(first.timestamp.toISOString())).toBe(9)
    // A waiting deletion counts like a waiting reading.
    expect(status(backup)).toBe('待上传 1 条')
    await vi.waitFor(() => expect(status(backup)).toBe('已备份'))
    expect(document.cloudLedger.deletions.size).toBe(0)
    const deleted = (await cloudChanges(family.baby.babyId)).changes
    expect(deleted.find((c) => c.takenAt.getTime() === first.timestampMillis)?.deleted).toBe(true)

    document.restoreRecord(synced)
    await vi.waitFor(() => expect(status(backup)).toBe('已备份'))
    const { changes } = await cloudChanges(family.baby.babyId)
    // The 9 was added first but comes last, because its return after the deletion is the newer
    // change in the cloud.
    expect(changes.filter((c) => !c.deleted).map((c) => c.value)).toEqual([11, 9])
    expect(document.allJaundiceRecord.every((r) => r.syncedToCloud)).toBe(true)
  })

  it('keeps out what the cloud will never take, says so, and sends the rest', async () => {
    const family = await signedInWithBackup()
    const { document, backup } = await open(family)
    const tooHigh = document.addRecord(reading(1, 60))
    // Three days ahead of the present, in milliseconds: too far in the future for the cloud, while
    // its value of 9 is fine.
    const farAhead = document.addRecord(
      reading(1, 9).copyWith({ timestamp: new Date(Date.now() + 3 * 86_400_000) }),
    )
    document.addRecord(reading(2, 9.5))
    await vi.waitFor(() => expect(status(backup)).toBe('2 条超出云端可收的范围，只存在本机'))
    const { changes } = await cloudChanges(family.baby.babyId)
    expect(changes.map((c) => c.value)).toEqual([9.5])
    expect(document.recordAt(tooHigh.timestamp.toISOString())?.syncedToCloud).toBe(false)
    expect(document.recordAt(farAhead.timestamp.toISOString())?.syncedToCloud).toBe(false)

    // a reading the phone thought fine but the cloud refuses is found and kept out too
    const refusing: CloudReadings = {
      ...cloudReadings,
      // Turns 7.7 into -1 on its way out, so the phone's own check sees a good value and the
      // refusal comes from the cloud.
      put: (args) =>
        cloudReadings.put({
          ...args,
          readings: args.readings.map((r) => (r.value === 7.7 ? { ...r, value: -1 } : r)),
        }),
    }
    // The first backup still has the unaltered operations and would send 7.7 as it is, so it has
    // to stop before the readings are added.
    backup.dispose()
    const again = await open(family, refusing)
    document.addRecord(reading(3, 7.7))
    document.addRecord(reading(4, 8.8))
    await vi.waitFor(() => expect(status(again.backup)).toBe('3 条超出云端可收的范围，只存在本机'))
    // 8.8 arrives although 7.7 was refused, so one bad reading does not hold back the others. The
    // two kept out earlier plus this one make the 3 in the status.
    expect((await cloudChanges(family.baby.babyId)).changes.map((c) => c.value)).toEqual([9.5, 8.8])
  })

  it('tells the refusal of a baby the cloud does not know in plain words, the readings waiting', async () => {
    const family = await signedInWithBackup({ inCloud: false })
    const { document, backup } = await open(family)
    const waiting = document.addRecord(reading(1))
    await vi.waitFor(() => expect(status(backup)).toBe('云端找不到这个宝宝的档案，读数未能上传'))
    // A refusal of the baby is not a refusal of the reading: the same record stays in place,
    // unsynced, and is not counted as held back.
    expect(document.readingAt(waiting.timestamp)).toBe(waiting)
    expect(waiting.syncedToCloud).toBe(false)
  })

  it('goes on through a token renewal in the middle of a sync', async () => {
    const family = await signedInWithBackup()
    // the access token runs out once the first put is answered
    let puts = 0
    const expiring: CloudReadings = {
      ...cloudReadings,
      put: async (args) => {
        const answer = await cloudReadings.put(args)
        // Expiring the tokens after the first answer means the second put is the one that meets an
        // expired token.
        if (++puts === 1) cloud().cloud.expireAccessTokens()
        return answer
      },
    }
    cloud().requests.length = 0
    const { document, backup } = await open(family, expiring)
    // The opening fetch must be over before the log is cleared, or it would turn up in the exact
    // list of operations below.
    await vi.waitFor(() => expect(operations()).toEqual(['GetBabyReadings']))
    cloud().requests.length = 0
    // three puts of at most 500
    for (let i = 0; i < 1_200; i++) document.addRecord(reading(i))
    await vi.waitFor(() => expect(status(backup)).toBe('已备份'))
    // 1,200 readings make batches of 500, 500 and 200. The second is sent, refused for its expired
    // token and sent again after the renewal, hence four puts for three batches.
    expect(operations()).toEqual([
      'PutBabyReadings',
      'PutBabyReadings',
      'RefreshToken',
      'PutBabyReadings',
      'PutBabyReadings',
    ])
    const { changes, lastVersion } = await cloudChanges(family.baby.babyId)
    expect(new Set(changes.map((c) => c.takenAt.getTime())).size).toBe(1_200)
    // The version goes up by one for each stored change, so 1,200 shows that the repeated put
    // stored nothing twice.
    expect(lastVersion).toBe(1_200)
    expect(document.allJaundiceRecord.every((r) => r.syncedToCloud)).toBe(true)
  })

  it('sends again a reading whose put was cut off before its answer, never twice in the cloud', async () => {
    const family = await signedInWithBackup()
    // the put reaches the cloud, and the app is closed before the answer comes back
    const cutOff: CloudReadings = {
      ...cloudReadings,
      // The returned promise never settles, so the phone cannot learn that the cloud has the
      // reading.
      put: async (args) => {
        await cloudReadings.put(args)
        return new Promise(() => {})
      },
    }
    const { document } = await open(family, cutOff)
    document.addRecord(reading(1, 12.5))
    // The cloud is asked directly, because nothing on the phone will change.
    await vi.waitFor(async () =>
      expect((await cloudChanges(family.baby.babyId)).changes).toHaveLength(1),
    )
    expect(document.allJaundiceRecord[0]!.syncedToCloud).toBe(false)

    for (const backup of sessions.splice(0)) backup.dispose()
    await temp.restart()
    cloud().requests.length = 0
    const { document: reopened, backup } = await open(family)
    await vi.waitFor(() => expect(reopened.allJaundiceRecord[0]?.syncedToCloud).toBe(true))
    expect(status(backup)).toBe('已备份')
    // The log was cleared after the restart, so this counts the repeat alone.
    expect(putsSent()).toBe(1)
    const { changes, lastVersion } = await cloudChanges(family.baby.babyId)
    expect(changes.map((c) => c.value)).toEqual([12.5])
    // Still 1: putting the same reading with the same value again does not count as a change in
    // the cloud.
    expect(lastVersion).toBe(1)
  })
})

describe('changes from the cloud', () => {
  it('come in when the session begins and when the app comes back to the foreground', async () => {
    const family = await babyOfNewUser(cloud())
    const { babyId } = family.baby
    // another phone of the account
    const other = [reading(1, 8), reading(2, 13.2)].map((r) => ({
      takenAt: r.timestamp,
      value: r.value,
      deleted: false,
    }))
    // Goes straight to the cloud, past this phone's document, so the session has something new to
    // find.
    rightOf(await putBabyReadings({ babyId, readings: other }))

    const { document, activity, backup } = await open(family)
    await vi.waitFor(() =>
      expect(document.allJaundiceRecord.map((r) => r.value)).toEqual([8, 13.2]),
    )
    expect(document.allJaundiceRecord.every((r) => r.syncedToCloud)).toBe(true)
    expect(document.getRecordsOfTheHour(other[0]!.takenAt)).toHaveLength(2)
    // The setting is off here; changes come in all the same, but no status is told.
    expect(status(backup)).toBeUndefined()

    rightOf(
      await putBabyReadings({
        babyId,
        readings: [
          { ...other[0]!, deleted: true },
          { ...other[1]!, value: 13.4 },
        ],
      }),
    )
    // The step from inactive to active is what starts the next fetch.
    activity.set(false)
    activity.set(true)
    await vi.waitFor(() => expect(document.allJaundiceRecord.map((r) => r.value)).toEqual([13.4]))
    // Two readings, then one deletion and one new value: four changes in all.
    expect(document.cloudLedger.lastVersion).toBe(4)
  })

  it("leave the phone's own changes that still wait for the cloud as they are", async () => {
    const family = await babyOfNewUser(cloud())
    const { babyId } = family.baby
    const asSent = (r: JaundiceRecord, value = r.value) => ({
      takenAt: r.timestamp,
      value,
      deleted: false,
    })
    const [kept, gone, mine] = [reading(1, 8), reading(2, 9), reading(3, 11)]
    rightOf(await putBabyReadings({ babyId, readings: [asSent(kept), asSent(gone)] }))
    const { document, backup } = await open(family)
    await vi.waitFor(() => expect(document.allJaundiceRecord).toHaveLength(2))
    // With the backup stopped, the two edits below stay on the phone as changes still waiting for
    // the cloud.
    backup.dispose()

    // on this phone, with the backup off: one deleted, one new
    await document.deleteRecord(document.recordAt(gone.timestamp.toISOString())!)
    document.addRecord(mine)
    // meanwhile another phone changed all three
    rightOf(
      await putBabyReadings({ babyId, readings: [kept, gone, mine].map((r) => asSent(r, 14)) }),
    )
    const again = await open(family)
    // Versions 1 and 2 were the first put, 3 to 5 the other phone's. Reaching 5 shows that all its
    // changes were looked at, including the ones not applied.
    await vi.waitFor(() => expect(document.cloudLedger.lastVersion).toBe(5))
    const values = () => document.allJaundiceRecord.map((r) => [r.timestampMillis, r.value])
    // `kept` had no local change and takes 14; `gone` stays deleted and `mine` stays 11, as both
    // still wait.
    expect(values()).toEqual([
      [kept.timestampMillis, 14],
      [mine.timestampMillis, 11],
    ])

    // turned on, the phone's own go up and stand
    family.setting.setOn(true)
    await vi.waitFor(() => expect(status(again.backup)).toBe('已备份'))
    expect(values()).toEqual([
      [kept.timestampMillis, 14],
      [mine.timestampMillis, 11],
    ])
    const { changes } = await cloudChanges(babyId)
    // A later entry replaces an earlier one with the same instant, which leaves the newest state
    // of each reading.
    const last = new Map(changes.map((c) => [c.takenAt.getTime(), c]))
    expect(last.get(gone.timestampMillis)?.deleted).toBe(true)
    expect(last.get(mine.timestampMillis)?.value).toBe(11)
  })

  it('restore a long history on a new phone by pages, with progress, once', async () => {
    const family = await babyOfNewUser(cloud())
    const { babyId } = family.baby
    for (let first = 0; first < 2_500; first += 500) {
      const readings = Array.from({ length: 500 }, (_, i) => reading(first + i)).map((r) => ({
        takenAt: r.timestamp,
        value: r.value,
        deleted: false,
      }))
      expect(isRight(await putBabyReadings({ babyId, readings }))).toBe(true)
    }
    const { document, backup } = await open(family)
    const progress: (string | undefined)[] = []
    // A MobX reaction does not call its effect for the first value, so `progress` holds changes of
    // the text and not the text at the start.
    const stop = reaction(
      () => status(backup),
      (text) => progress.push(text),
    )
    await vi.waitFor(() => expect(progress).toHaveLength(3))
    stop()
    // 2,500 readings come in pages of 1,000: two full pages report progress, and the last 500 end
    // the restore, which clears the text.
    expect(progress).toEqual([
      '正在从云端恢复，已取回 1000 条',
      '正在从云端恢复，已取回 2000 条',
      undefined,
    ])
    expect(document.allJaundiceRecord).toHaveLength(2_500)
    expect(document.cloudLedger.lastVersion).toBe(2_500)
    expect(document.recordsOfMonthByDay(reading(0).timestamp).size).toBeGreaterThan(0)

    // a new start asks only for what came after
    backup.dispose()
    await temp.restart()
    cloud().requests.length = 0
    const again = await open(family)
    // One request is enough after the restart; fetching from the start again would take several
    // pages.
    await vi.waitFor(() => expect(operations()).toEqual(['GetBabyReadings']))
    expect((await boxStore().openBox(family.baby.babyId)).get(CloudLedgerKey.lastVersion)).toBe(
      2_500,
    )
    expect(again.document.allJaundiceRecord).toHaveLength(2_500)
  })
})
