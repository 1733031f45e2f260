// The records tab with a baby of 10,000 readings over 60 days, through the real box store:
//   select_day     CalendarPageCubit.selectDay: the day query over every record, sorted
//                  newest first, and the emitted state;
//   month_markers  the calendar's markers for the shown month: one pass over all records into
//                  a set of local days, then the month page's cells looked up in it;
//   one_pass       reference: a bare loop over the same records reading each timestamp;
//   per_day        reference: what the markers would cost as one day query per cell.
// Each figure is the median of the runs, in ms; the screen's budget is one frame (16 ms).
//   npm run bench -- records
import { mkdtempSync, rmSync } from 'node:fs'
import { register } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { report } from './bench_stats'

// before the app's modules, which reach the meter pictures
register('./asset_stub_hooks.mjs', import.meta.url)
const { serviceLocator } = await import('../src/extensions/service_locator')
const { BabyDocument } = await import('../src/hive/boxes/baby_document')
const { boxStore } = await import('../src/hive/box_store/hive')
const { prepareHive } = await import('../src/hive/prepare_hive')
const { NodeBoxDirectory } = await import('../src/platform/files/node_box_directory')
const { BabyMeta } = await import('../src/hive/types/baby_meta')
const { JaundiceRecord } = await import('../src/hive/types/jaundice_record')
const { CalendarPageCubit } =
  await import('../src/pages/main_tab_screen/calendar_page/cubit/calendar_page_cubit')
const { monthWeeks } = await import('../src/pages/main_tab_screen/calendar_page/month_grid')
const { recordDays } = await import('../src/pages/main_tab_screen/calendar_page/record_days')
const { logger } = await import('../src/utils/logger')
const { AppSession } = await import('../src/session/app_session')
const { AppVarStore } = await import('../src/stores/global/app_var_store')

const READINGS = 10_000
const DAYS = 60
const RUNS = 41
const DAY_MS = 86_400_000

function timed(run: () => unknown): number {
  const t0 = performance.now()
  run()
  return performance.now() - t0
}

async function main(): Promise<void> {
  logger.enabled = false
  const dir = mkdtempSync(join(tmpdir(), 'records-bench-'))
  try {
    await prepareHive(new NodeBoxDirectory(dir))
    const birthday = new Date(Date.now() - DAYS * DAY_MS)
    const document = await BabyDocument.create(
      new BabyMeta({
        dbKey: '',
        babyId: 'bench_baby',
        babyName: '小宝',
        birthday,
        gender: 'girl',
        weight: 3.2,
        gestationalAge: 39,
      }),
    )
    const spacing = (DAYS * DAY_MS) / READINGS
    for (let i = 0; i < READINGS; i++) {
      const timestamp = new Date(birthday.getTime() + i * spacing + 1000)
      document.addRecord(
        new JaundiceRecord({ timestamp, value: 5 + (i % 120) / 10, syncedToCloud: false }),
      )
    }
    if (document.allJaundiceRecord.length !== READINGS) throw new Error('readings missing')

    serviceLocator.pushNewScope({ scopeName: 'records_bench' })
    // the records tab reads the session's current baby
    serviceLocator.registerSingleton(AppVarStore, new AppVarStore()).setBabyDocument(document)
    serviceLocator.registerSingleton(AppSession, new AppSession(serviceLocator))
    const cubit = new CalendarPageCubit()
    const dayOf = (run: number) =>
      new Date(birthday.getTime() + ((run * 7) % DAYS) * DAY_MS + 12 * 3_600_000)

    const selectDay: number[] = []
    const markers: number[] = []
    const onePass: number[] = []
    const perDay: number[] = []
    let marked = 0
    let sink = 0
    for (let run = 0; run < RUNS; run++) {
      const day = dayOf(run)
      selectDay.push(timed(() => cubit.selectDay(day)))
      if (cubit.state.events.length === 0) throw new Error('a day without readings')
      markers.push(
        timed(() => {
          const days = recordDays(document.allJaundiceRecord)
          marked = 0
          for (const week of monthWeeks(day))
            for (const cell of week) if (cell && days.has(cell.key)) marked++
        }),
      )
      perDay.push(
        timed(() => {
          for (const week of monthWeeks(day))
            for (const cell of week) if (cell) sink += document.getRecordsOfTheDay(cell.date).length
        }),
      )
      onePass.push(
        timed(() => {
          for (const record of document.allJaundiceRecord) sink += record.timestampMillis
        }),
      )
    }
    if (marked === 0 || sink === 0) throw new Error('nothing marked')
    const select = report('records.10k select_day', selectDay, 'ms')
    const month = report('records.10k month_markers', markers, 'ms')
    const reference = report('records.10k one_pass', onePass, 'ms')
    const naive = report('records.10k per_day', perDay, 'ms')
    console.log(
      `records.10k select_day=${select.toFixed(2)} month_markers=${month.toFixed(2)} ` +
        `one_pass=${reference.toFixed(2)} ratio_select=${(select / reference).toFixed(1)} ` +
        `ratio_markers=${(month / reference).toFixed(1)} per_day=${naive.toFixed(2)}`,
    )
    await cubit.close()
    await serviceLocator.popScopesTill('records_bench')
    await boxStore().close()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
