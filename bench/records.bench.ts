// The records tab with a baby of 10,000 readings over 60 days, and of 100,000 over 600 days
// (as dense), through the real box store:
//   select_day     CalendarPageCubit.selectDay: the day's records from the day index, sorted
//                  newest first, and the emitted state;
//   month_markers  the calendar's markers for the shown month: the month's days looked up in the
//                  day index, then the month page's cells looked up in them;
//   first_query    the first day query after the box is opened, which builds the index (one
//                  pass over the readings' instants, most of them read from the file's bytes);
//   first_query_gc the garbage-collection pauses within it: the open leaves the young objects
//                  it made (index entries, keys) to be copied by the first collection after it,
//                  which the first code that allocates after the open sets off;
//   one_pass       reference: a bare loop over the same records reading each timestamp;
//   full_pass_day  reference: a day as a filter over every record (the query before the index).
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
const { dayMarks } = await import('../src/pages/main_tab_screen/calendar_page/record_days')
const { logger } = await import('../src/utils/logger')
const { AppSession } = await import('../src/session/app_session')
const { AppVarStore } = await import('../src/stores/global/app_var_store')

const SIZES = [
  { readings: 10_000, days: 60, label: '10k' },
  { readings: 100_000, days: 600, label: '100k' },
]
const RUNS = 41
const DAY_MS = 86_400_000

function timed(run: () => unknown): number {
  const t0 = performance.now()
  run()
  return performance.now() - t0
}

async function measure(readings: number, days: number, label: string): Promise<void> {
  const birthday = new Date(Date.now() - days * DAY_MS)
  const document = await BabyDocument.create(
    new BabyMeta({
      dbKey: '',
      babyId: `bench_baby_${label}`,
      babyName: '小宝',
      birthday,
      gender: 'girl',
      weight: 3.2,
      gestationalAge: 39,
    }),
  )
  const spacing = (days * DAY_MS) / readings
  for (let i = 0; i < readings; i++) {
    const timestamp = new Date(birthday.getTime() + i * spacing + 1000)
    await document.addRecordAndWrite(
      new JaundiceRecord({ timestamp, value: 5 + (i % 120) / 10, syncedToCloud: false }),
    )
  }
  if (document.allJaundiceRecord.length !== readings) throw new Error('readings missing')
  // the readings as the app finds them after a start: a box read from its file
  await boxStore().close()
  await prepareHive(new NodeBoxDirectory(directory))
  const reopened = await BabyDocument.reconcil(`bench_baby_${label}`)
  if (reopened._tag === 'Left') throw new Error('the box did not open')
  const opened = reopened.right

  serviceLocator.pushNewScope({ scopeName: 'records_bench' })
  // the records tab reads the session's current baby
  serviceLocator.registerSingleton(AppVarStore, new AppVarStore()).setBabyDocument(opened)
  serviceLocator.registerSingleton(AppSession, new AppSession(serviceLocator))
  let cubit: InstanceType<typeof CalendarPageCubit> | undefined
  const pauses: PerformanceEntry[] = []
  const observer = new PerformanceObserver((list) => pauses.push(...list.getEntries()))
  observer.observe({ entryTypes: ['gc'] })
  const queried = performance.now()
  const firstQuery = timed(() => (cubit = new CalendarPageCubit()))
  // gc entries are delivered after the task that saw them
  await new Promise((resolve) => setTimeout(resolve, 20))
  observer.disconnect()
  const firstQueryGc = pauses
    .filter((pause) => pause.startTime >= queried && pause.startTime < queried + firstQuery)
    .reduce((sum, pause) => sum + pause.duration, 0)
  const dayOf = (run: number) =>
    new Date(birthday.getTime() + ((run * 7) % days) * DAY_MS + 12 * 3_600_000)

  const selectDay: number[] = []
  const markers: number[] = []
  const onePass: number[] = []
  const fullPassDay: number[] = []
  let marked = 0
  let sink = 0
  for (let run = 0; run < RUNS; run++) {
    const day = dayOf(run)
    selectDay.push(timed(() => cubit!.selectDay(day)))
    if (cubit!.state.events.length === 0) throw new Error('a day without readings')
    markers.push(
      timed(() => {
        const withRecords = dayMarks(opened.recordsOfMonthByDay(day))
        marked = 0
        for (const week of monthWeeks(day))
          for (const cell of week) if (cell && withRecords.has(cell.key)) marked++
      }),
    )
    fullPassDay.push(
      timed(() => {
        const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
        const end = start + DAY_MS
        sink += opened.allJaundiceRecord.filter(
          (r) => r.timestampMillis >= start && r.timestampMillis < end,
        ).length
      }),
    )
    onePass.push(
      timed(() => {
        for (const record of opened.allJaundiceRecord) sink += record.timestampMillis
      }),
    )
  }
  if (marked === 0 || sink === 0) throw new Error('nothing marked')
  const select = report(`records.${label} select_day`, selectDay, 'ms')
  const month = report(`records.${label} month_markers`, markers, 'ms')
  const reference = report(`records.${label} one_pass`, onePass, 'ms')
  const fullPass = report(`records.${label} full_pass_day`, fullPassDay, 'ms')
  console.log(
    `records.${label} select_day=${select.toFixed(2)} month_markers=${month.toFixed(2)} ` +
      `first_query=${firstQuery.toFixed(1)} first_query_gc=${firstQueryGc.toFixed(1)} one_pass=${reference.toFixed(2)} ` +
      `full_pass_day=${fullPass.toFixed(2)} day_readings=${cubit!.state.events.length}`,
  )
  await cubit!.close()
  await serviceLocator.popScopesTill('records_bench')
}

const directory = mkdtempSync(join(tmpdir(), 'records-bench-'))

async function main(): Promise<void> {
  logger.enabled = false
  try {
    await prepareHive(new NodeBoxDirectory(directory))
    for (const { readings, days, label } of SIZES) await measure(readings, days, label)
    await boxStore().close()
  } finally {
    rmSync(directory, { recursive: true, force: true })
  }
}

await main()
