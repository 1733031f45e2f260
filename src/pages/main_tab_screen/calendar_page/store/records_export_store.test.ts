/*
 * Runs the export from the records tab with a real session, baby document and export code, while
 * the share port and the secure storage are replaced. The setup gives the baby three readings in
 * May 2026. Each test then sets a range or the share sheet's answer, exports, and looks at the
 * files handed over, the outcome text and whether the choices are still open.
 */
import { isNone, none } from 'fp-ts/Option'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serviceLocator } from '../../../../extensions/service_locator'
import { parseCsv } from '../../../../export/testing/read_back'
import { AppVarHive } from '../../../../hive/boxes/app_var'
import { freshBoxStorePerTest } from '../../../../hive/testing/temp_box_store'
import { BabyMeta } from '../../../../hive/types/baby_meta'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { replacePort } from '../../../../platform/platform_ports'
import { MemorySecureStorage } from '../../../../platform/secure_storage/memory_secure_storage'
import type { FileSharePort, SharedFile, ShareOutcome } from '../../../../platform/share/file_share'
import { AppSession } from '../../../../session/app_session'
import { AppVarStore } from '../../../../stores/global/app_var_store'
import { localDayText } from '../../../../utils/local_day'
import { captureLogs } from '../../../../utils/testing/capture_logs'
import { RecordsExportStore } from './records_export_store'

const SCOPE = 'records_export_test'
freshBoxStorePerTest()

const baby = new BabyMeta({
  dbKey: 'k',
  babyId: 'export-baby',
  babyName: '林小满',
  birthday: new Date(2026, 4, 1),
  gender: 'girl',
  weight: 3.2,
  gestationalAge: 39,
})

// Stands in for the share sheet as the phone's plugins answer: a file, then a choice.
class FileShareFake implements FileSharePort {
  readonly files: SharedFile[] = []
  /**
   * Set before exporting: an outcome is returned to the store, an `Error` is thrown at it.
   */
  answer: ShareOutcome | Error = 'shared'

  async share(file: SharedFile): Promise<ShareOutcome> {
    if (this.answer instanceof Error) throw this.answer
    // A file is kept even when the answer is "dismissed", so `files` tells what reached the sheet,
    // not what was shared. A thrown error comes first and keeps nothing.
    this.files.push(file)
    return this.answer
  }
}

let share: FileShareFake
let restorePort: () => void

beforeEach(async () => {
  const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AppVarHive, hive)
  serviceLocator.registerSingleton(AppVarStore, AppVarStore.autowire())
  // `RecordsExportStore.autowire` injects the session, so it has to be registered before a test
  // makes the store.
  const session = serviceLocator.registerSingleton(AppSession, new AppSession())
  await session.restore(none, none)
  await session.chooseBaby(baby)
  const document = serviceLocator.get(AppSession).currentBaby
  // Narrows the Option for the writes below and stops the setup if choosing the baby had no
  // effect.
  if (isNone(document)) throw new Error('no baby')
  // The values lie on both sides of the abnormal limit of 12.0. 5 May and the days after 6 May
  // stay empty for the range tests.
  for (const [day, value] of [
    [3, 8.5],
    [4, 12.4],
    [6, 14.1],
  ] as const) {
    await document.value.addRecordAndWrite(
      new JaundiceRecord({ timestamp: new Date(2026, 4, day, 9), value, syncedToCloud: false }),
    )
  }
  share = new FileShareFake()
  // `replacePort` returns the function that puts the former port back; `afterEach` calls it so
  // that the fake does not outlast the test.
  restorePort = replacePort('fileShare', share)
})

afterEach(async () => {
  restorePort()
  await serviceLocator.popScopesTill(SCOPE)
})

describe('exporting from the records tab', () => {
  it('hands the chosen days as a CSV to the share sheet and closes the choices', async () => {
    const store = RecordsExportStore.autowire()
    store.open()
    store.chooseRangeKind('days')
    store.setFrom('2026-05-04')
    store.setTo('2026-05-06')
    await store.export('csv')
    const [file] = share.files
    expect(file?.name).toBe(`林小满-胆红素记录-${localDayText(new Date())}.csv`)
    // The heading row is dropped, and columns 1 and 3 give the value and its class. 8.5 of 3 May
    // is outside the range, while 14.1 is in it although it was taken at 9:00 on the last day: the
    // end day counts in full.
    expect(
      parseCsv(file!.bytes)
        .slice(1)
        .map((row) => [row[1], row[3]]),
    ).toEqual([
      ['12.4', '异常'],
      ['14.1', '异常'],
    ])
    expect(store.outcome).toBe('已分享')
    expect(store.isOpen).toBe(false)
    expect(store.isExporting).toBe(false)
  })

  // In the first case both texts are days, but 7 May is after 6 May. In the second the empty text
  // does not match the day pattern, so there is no start day at all.
  it.each([
    ['2026-05-07', '2026-05-06', '* 开始日期不能晚于结束日期'],
    ['', '2026-05-06', '* 请选择开始和结束日期'],
  ])('refuses the days %s to %s', async (from, to, error) => {
    const store = RecordsExportStore.autowire()
    store.chooseRangeKind('days')
    store.setFrom(from)
    store.setTo(to)
    expect(store.rangeError).toBe(error)
    await store.export('csv')
    expect(share.files).toEqual([])
    // With "all" the two texts are kept but no longer checked, so the error goes.
    store.chooseRangeKind('all')
    expect(store.rangeError).toBeUndefined()
  })

  it('keeps the choices open after a closed share sheet or a failure, which it logs', async () => {
    const store = RecordsExportStore.autowire()
    store.open()
    share.answer = 'dismissed'
    await store.export('csv')
    expect([store.isOpen, store.outcome]).toEqual([true, undefined])

    // Capturing starts after the dismissed export, so the messages belong to the failing one.
    const logs = captureLogs()
    share.answer = new Error('disk full')
    await store.export('csv')
    expect([store.isOpen, store.outcome]).toEqual([true, '导出失败，请重试'])
    expect(logs.messages('error')).toEqual(['[RecordsExportStore] exporting the readings failed'])
  })

  it('makes no file of days without readings and says so, keeping the choices open', async () => {
    const store = RecordsExportStore.autowire()
    // "downloaded" would close the choices if a file got as far as the port, so their staying open
    // shows that the export ended before it.
    share.answer = 'downloaded'
    store.open()
    store.chooseRangeKind('days')
    store.setFrom('2026-05-07')
    store.setTo('2026-05-09')
    for (const format of ['csv', 'pdf'] as const) {
      await store.export(format)
      expect([store.isOpen, store.isExporting, store.outcome]).toEqual([
        true,
        false,
        '所选日期没有记录',
      ])
    }
    expect(share.files).toEqual([])
    // the next choice of days with readings goes on as before
    store.setFrom('2026-05-06')
    // The range is now 6 to 9 May and holds the reading of 14.1, so one file is made and the
    // choices close.
    await store.export('csv')
    expect(share.files).toHaveLength(1)
    expect(store.isOpen).toBe(false)
  })

  it('says so when the baby has no readings at all', async () => {
    await serviceLocator.get(AppSession).chooseBaby(baby.copyWith({ babyId: 'export-empty' }))
    const store = RecordsExportStore.autowire()
    // The range kind is still the initial "all", which selects this text and not the one about the
    // chosen days.
    await store.export('pdf')
    expect(store.outcome).toBe('暂无检测记录')
    expect(share.files).toEqual([])
  })

  it('on the web says which file was downloaded', async () => {
    const store = RecordsExportStore.autowire()
    share.answer = 'downloaded'
    await store.export('csv')
    // The pattern leaves the day open, since the file name carries the day on which the test runs.
    expect(store.outcome).toMatch(/^已下载 林小满-胆红素记录-\d{4}-\d\d-\d\d\.csv$/)
  })
})
