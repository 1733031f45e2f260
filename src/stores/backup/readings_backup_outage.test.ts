/*
 * Runs the readings backup against a local cloud that goes down between two puts and comes back
 * later. A wrapper around the real put counts the answers and takes the cloud down after the
 * first. The phone's status text and synced flags are checked during the outage and after it, and
 * the cloud's own list of changes at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { startLocalCloud, type LocalCloud } from '../../graphql/testing/local_cloud'
import { freshBoxStorePerTest } from '../../hive/testing/temp_box_store'
import { endUserSession } from '../../session/testing/signed_in_user'
import { cloudReadings, type CloudReadings } from './cloud_readings'
import { babyOfNewUser, babySession, cloudChanges, reading } from './testing/backup_fixture'

// The cloud keeps its file, so that it comes back with what it took before it went down.
const dir = mkdtempSync(join(tmpdir(), 'backup-cloud-'))
let local: LocalCloud
freshBoxStorePerTest()

beforeAll(async () => {
  local = await startLocalCloud({ database: join(dir, 'cloud.sqlite') })
})

afterAll(async () => {
  await endUserSession()
  await local.stop()
  rmSync(dir, { recursive: true, force: true })
})

it('loses nothing when the cloud goes down in the middle of an upload, and sends the rest later', async () => {
  const family = await babyOfNewUser(local)
  family.setting.setOn(true)
  // down once the first put of three is answered
  let puts = 0
  const goingDown: CloudReadings = {
    ...cloudReadings,
    put: async (args) => {
      const answer = await cloudReadings.put(args)
      if (++puts === 1) await local.goDown()
      return answer
    },
  }
  const { document, backup } = await babySession(local, family, goingDown)
  await vi.waitFor(() =>
    expect(local.requests.map((r) => r.operation)).toContain('GetBabyReadings'),
  )
  for (let i = 0; i < 1_200; i++) document.addRecord(reading(i))

  // Put one stores 500 of the 1,200, which leaves 700 waiting. Put two fails, and put three comes
  // only after a retry pause, so the counts have settled by then.
  await vi.waitFor(() => expect(puts).toBeGreaterThanOrEqual(3))
  expect(backup.statusText).toBe('待上传 700 条')
  expect(document.allJaundiceRecord.filter((r) => r.syncedToCloud)).toHaveLength(500)

  await local.comeBack()
  await vi.waitFor(() => expect(backup.statusText).toBe('已备份'))
  expect(document.allJaundiceRecord.every((r) => r.syncedToCloud)).toBe(true)
  const { changes, lastVersion } = await cloudChanges(family.baby.babyId)
  // The readings lie a minute apart, so 1,200 distinct instants mean none was lost; a last version
  // of 1,200 means the retries added no further changes.
  expect(new Set(changes.map((c) => c.takenAt.getTime())).size).toBe(1_200)
  expect(lastVersion).toBe(1_200)
  backup.dispose()
})
