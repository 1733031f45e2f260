// The phone's side of a baby's readings in the cloud, through the backup store of the baby
// session, against the local cloud in a process of its own (bench_cloud.ts), into a real box in
// a temp directory:
//   sync.backup_restore_5000   a new phone's restore of 5,000 readings: from the store's start
//                              to the last page's readings in the box (pages of 1,000);
//   sync.client_restore_5000   reference: the same pages fetched through the app's client alone;
//   sync.restore_apply         the restore less its requests: the pages written into the box
//                              (record key and hour list per reading), per reading;
//   sync.box_append            reference: the box's own append of the same 5,000 readings in
//                              bursts of 1,000 (addRecord, as the meter files readings), per
//                              reading;
//   sync.backup_upload_500     500 readings waiting on the phone until the cloud took them and
//                              they are marked in the box;
//   sync.client_put_500        reference: a put of 500 new readings through the app's client.
// Each ratio is to its reference measured in the same run.
//   npm run bench -- sync_restore
import { join } from 'node:path'
import type { BabyDocument as Document } from '../src/hive/boxes/baby_document'
import {
  fetchAllReadings,
  readingsFrom as sentFrom,
  right,
  timed,
  withSignedInClient,
} from './bench_app_client'
import { report } from './bench_stats'

const RUNS = 11
const WARM_UP = 3
const RESTORE_SIZE = 5_000
const PAGE = 1_000
const UPLOAD_SIZE = 500

const { putBabyReadings } = await import('../src/graphql/api/baby_readings')
const { AppVarHive } = await import('../src/hive/boxes/app_var')
const { BabyDocument } = await import('../src/hive/boxes/baby_document')
const { CloudLedgerKey } = await import('../src/hive/boxes/cloud_ledger')
const { prepareHive } = await import('../src/hive/prepare_hive')
const { JaundiceRecord } = await import('../src/hive/types/jaundice_record')
const { NodeBoxDirectory } = await import('../src/platform/files/node_box_directory')
const { alwaysActive } = await import('../src/platform/app_activity')
const { MemorySecureStorage } = await import('../src/platform/secure_storage/memory_secure_storage')
const { CloudBackupSetting } = await import('../src/stores/backup/cloud_backup_setting')
const { cloudReadings } = await import('../src/stores/backup/cloud_readings')
const { ReadingsBackup } = await import('../src/stores/backup/readings_backup')

// The same readings as the box keeps them.
const readingsFrom = (first: number, count: number) =>
  sentFrom(first, count).map(
    (r) => new JaundiceRecord({ timestamp: r.takenAt, value: r.value, syncedToCloud: false }),
  )

// Resolves when the box holds the key's value that `done` waits for.
function whenKey(document: Document, key: string, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = document.watchKeys((changed) => {
      if (changed === key && done()) {
        stop()
        resolve()
      }
    })
  })
}

await withSignedInClient('sync-restore', async ({ dir, auth, user, babyMetaOf, createBaby }) => {
  await prepareHive(new NodeBoxDirectory(join(dir, 'boxes')))
  const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  const setting = new CloudBackupSetting({ hive, userId: user.userId })

  const restored = await createBaby('bench-restore')
  for (let first = 0; first < RESTORE_SIZE; first += UPLOAD_SIZE) {
    right(await putBabyReadings({ babyId: restored, readings: sentFrom(first, UPLOAD_SIZE) }))
  }
  const uploads = await createBaby('bench-uploads')

  // the store, as the baby session makes it; `fetching` adds up its requests' time
  let fetching = 0
  const timedCloud = {
    ...cloudReadings,
    fetch: async (args: Parameters<typeof cloudReadings.fetch>[0]) => {
      const t0 = performance.now()
      const page = await cloudReadings.fetch(args)
      fetching += performance.now() - t0
      return page
    },
  }
  const backupOf = (document: Document, cloud = cloudReadings) =>
    new ReadingsBackup({
      document,
      setting,
      auth,
      activity: alwaysActive,
      cloud,
      timing: { uploadDelayMs: 0, firstRetryMs: 1_000, maxRetryMs: 1_000 },
    })
  const freshDocument = async (babyId: string) => {
    await BabyDocument.deleteFromPhone(babyId)
    return BabyDocument.create(babyMetaOf(babyId))
  }

  const restores: number[] = []
  const clientRestores: number[] = []
  const applies: number[] = []
  const appends: number[] = []
  const uploadsMs: number[] = []
  const puts: number[] = []
  let next = 0
  for (let run = -WARM_UP; run < RUNS; run++) {
    // the restore through the store, on a phone with none of the readings
    setting.setOn(false)
    const document = await freshDocument(restored)
    fetching = 0
    let backup: InstanceType<typeof ReadingsBackup> | undefined
    const restore = await timed(async () => {
      const last = whenKey(document, CloudLedgerKey.lastVersion, () => {
        return document.cloudLedger.lastVersion === RESTORE_SIZE
      })
      backup = backupOf(document, timedCloud)
      await last
    })
    backup!.dispose()
    if (document.allJaundiceRecord.length !== RESTORE_SIZE) throw new Error('readings missing')
    const apply = restore - fetching

    const clientRestore = await timed(() => fetchAllReadings(restored, PAGE))

    // the box's own append of the same readings, in bursts of a page
    const appended = await freshDocument('bench-append')
    const append = await timed(async () => {
      const readings = readingsFrom(0, RESTORE_SIZE)
      for (let first = 0; first < RESTORE_SIZE; first += PAGE) {
        const burst = readings.slice(first, first + PAGE)
        await Promise.all(burst.map((r) => appended.addRecordAndWrite(r)))
      }
    })

    // an upload through the store, and a put of as many through the client
    setting.setOn(true)
    const waiting = await freshDocument(uploads)
    for (const r of readingsFrom(100_000 + next, UPLOAD_SIZE)) waiting.addRecord(r)
    next += UPLOAD_SIZE
    const lastKey = readingsFrom(100_000 + next - 1, 1)[0]!.timestamp.toISOString()
    const upload = await timed(async () => {
      const marked = whenKey(
        waiting,
        lastKey,
        () => waiting.recordAt(lastKey)?.syncedToCloud === true,
      )
      backup = backupOf(waiting)
      await marked
    })
    backup!.dispose()
    const put = await timed(async () =>
      right(
        await putBabyReadings({
          babyId: uploads,
          readings: sentFrom(200_000 + next, UPLOAD_SIZE),
        }),
      ),
    )
    if (run < 0) continue
    restores.push(restore)
    clientRestores.push(clientRestore)
    applies.push((apply / RESTORE_SIZE) * 1000)
    appends.push((append / RESTORE_SIZE) * 1000)
    uploadsMs.push(upload)
    puts.push(put)
  }
  const restoreMs = report('sync.backup_restore_5000', restores, 'ms')
  const clientMs = report('sync.client_restore_5000', clientRestores, 'ms')
  const applyUs = report('sync.restore_apply', applies, 'us')
  const appendUs = report('sync.box_append', appends, 'us')
  const uploadMs = report('sync.backup_upload_500', uploadsMs, 'ms')
  const putMs = report('sync.client_put_500', puts, 'ms')
  console.log(
    `sync.backup ratio_restore_client=${(restoreMs / clientMs).toFixed(2)} ` +
      `ratio_apply_append=${(applyUs / appendUs).toFixed(2)} ` +
      `ratio_upload_put=${(uploadMs / putMs).toFixed(2)}`,
  )
})
