/*
 * Tests the records tab's state and the cubit that keeps it, against a real baby document in a
 * temporary box. Each test gets a fresh document, made current through AppVarStore, and a service
 * locator scope of its own; the cubit finds the baby through the session and reloads the selected
 * day when the box or the baby changes. Most expectations follow a write directly, because the
 * reload is synchronous. Spies on getRecordsOfTheDay count the queries, which tells a skipped
 * reload from one that gives the same list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstValueFrom, toArray } from 'rxjs'
import { serviceLocator } from '../../../../extensions/service_locator'
import { BabyDocument } from '../../../../hive/boxes/baby_document'
import { TempBoxStore } from '../../../../hive/testing/temp_box_store'
import { BabyMeta } from '../../../../hive/types/baby_meta'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { BleMeasureDeviceStore } from '../../../../stores/ble/ble_measure_device_store'
import { meterWorld, settle } from '../../../../stores/ble/testing/ble_measure_fixture'
import { MeasureResultStore } from '../../../../stores/measure/measure_result_store'
import { AppSession } from '../../../../session/app_session'
import { AppVarStore } from '../../../../stores/global/app_var_store'
import { CalendarPageCubit } from './calendar_page_cubit'
import { CalendarPageState } from './calendar_page_state'

// The phone's local time here is UTC+8, without daylight saving.
const savedTz = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

const meta = new BabyMeta({
  dbKey: '',
  babyId: 'Baby-C',
  babyName: '小宝',
  birthday: new Date('2026-05-01T00:00:00+08:00'),
  gender: 'girl',
  weight: 3.2,
  gestationalAge: 39,
})

const reading = (iso: string, value: number) =>
  new JaundiceRecord({ timestamp: new Date(iso), value, syncedToCloud: false })

let temp: TempBoxStore
let document: BabyDocument
let appVarStore: AppVarStore
const cleanups: (() => unknown)[] = []

beforeEach(async () => {
  temp = new TempBoxStore()
  await temp.start()
  document = await BabyDocument.create(meta)
  // Registrations made from here on belong to this scope, so popping it after the test removes
  // them together and the next test can register the same types again.
  serviceLocator.pushNewScope({ scopeName: 'calendar_test' })
  appVarStore = serviceLocator.registerSingleton(AppVarStore, new AppVarStore())
  serviceLocator.registerSingleton(AppSession, new AppSession(serviceLocator))
  // the current baby, and the document the measure result store files into
  appVarStore.setBabyDocument(document)
  serviceLocator.registerSingleton(BabyDocument, document)
})

afterEach(async () => {
  // Runs in reverse order of creation, so a cubit closes before the result store it follows, and
  // all of it before the scope and the box go. The splice empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  await serviceLocator.popScopesTill('calendar_test')
  await temp.dispose()
})

function cubitAt(now: string): CalendarPageCubit {
  const cubit = new CalendarPageCubit(serviceLocator, new Date(now))
  cleanups.push(() => cubit.close())
  return cubit
}

const values = (cubit: CalendarPageCubit) => cubit.state.events.map((r) => r.value)

describe('CalendarPageState', () => {
  const base = CalendarPageState.initial(new Date('2026-05-06T10:00:00Z'))

  it.each([
    ['a copy with no change', base.copyWith({}), true],
    [
      'the same instant in a new Date',
      base.copyWith({ selectedDay: new Date(base.selectedDay) }),
      true,
    ],
    [
      'a list of records instead of none',
      base.copyWith({ events: [reading('2026-05-06T01:00:00Z', 8)] }),
      false,
    ],
    ['another view', base.copyWith({ viewMode: 'chart' }), false],
    ['another class', base.copyWith({ presentingType: 'normal' }), false],
    ['another focused day', base.copyWith({ focusedDay: new Date('2026-05-07T10:00:00Z') }), false],
  ])('%s equals the original: %s', (_, other, equal) => {
    expect(other.equals(base)).toBe(equal)
  })

  it('compares records element by element and keeps the fields copyWith is not given', () => {
    const withOne = base.copyWith({ events: [reading('2026-05-06T01:00:00Z', 8)] })
    // The two lists hold separately built records, so this passes by comparing their contents, not
    // their references.
    expect(withOne.equals(base.copyWith({ events: [reading('2026-05-06T01:00:00Z', 8)] }))).toBe(
      true,
    )
    const chart = withOne.copyWith({ viewMode: 'chart' })
    expect(chart.events).toBe(withOne.events)
    expect(chart.presentingType).toBe('abnormal')
    expect(String(chart)).toContain('viewMode: CalendarRecordViewMode.chart')
  })
})

describe('CalendarPageCubit', () => {
  it('starts on today with the list of abnormal records, empty for a day without readings', () => {
    // This is 11:00 on 5 May local time, the day before the cubit's today, so the list must stay
    // empty although the box is not.
    document.addRecord(reading('2026-05-05T03:00:00Z', 13))
    const cubit = cubitAt('2026-05-06T10:00:00+08:00')
    expect(cubit.state.events).toEqual([])
    expect(cubit.state.viewMode).toBe('recordList')
    expect(cubit.state.presentingType).toBe('abnormal')
  })

  it("loads a day's records newest first, by local day", () => {
    document.addRecord(reading('2026-05-06T09:00:00+08:00', 12.0))
    document.addRecord(reading('2026-05-06T23:30:00+08:00', 15.3)) // 15:30 UTC
    document.addRecord(reading('2026-05-06T07:15:00+08:00', 8.5))
    document.addRecord(reading('2026-05-07T00:30:00+08:00', 9.9)) // 6 May in UTC
    const cubit = cubitAt('2026-05-08T10:00:00+08:00')
    cubit.selectDay(new Date('2026-05-06T12:00:00+08:00'))
    expect(values(cubit)).toEqual([15.3, 12.0, 8.5])
  })

  it('does not query the day again when only the class, the view or the month changes', () => {
    const cubit = cubitAt('2026-05-06T10:00:00+08:00')
    document.addRecord(reading('2026-05-06T09:00:00+08:00', 12.5))
    // The spy is set after the record is added, because that write itself reloads the day and
    // would be counted.
    const queries = vi.spyOn(document, 'getRecordsOfTheDay')
    cubit.changePresentingType('normal')
    cubit.switchViewMode('chart')
    cubit.focusDay(new Date('2026-04-20T10:00:00+08:00'))
    // nor when asked with neither the day nor the box changed since the last load
    cubit.fetchRecords()
    // A later hour of the same local day gives the same day key, so fetchRecords returns before
    // its query.
    cubit.selectDay(new Date('2026-05-06T18:00:00+08:00'))
    expect(queries).not.toHaveBeenCalled()
    expect(values(cubit)).toEqual([12.5])
  })

  it('emits each change once and a repeated operation not at all', async () => {
    const cubit = cubitAt('2026-05-06T10:00:00+08:00')
    // Subscribes before the first change, and toArray delivers its list when the stream completes;
    // the promise can therefore be awaited after close, not before.
    const states = firstValueFrom(cubit.stream.pipe(toArray()))
    cubit.changePresentingType('normal')
    cubit.changePresentingType('normal')
    cubit.fetchRecords()
    cubit.switchViewMode('chart')
    await cubit.close()
    expect((await states).map((s) => [s.presentingType, s.viewMode])).toEqual([
      ['normal', 'recordList'],
      ['normal', 'chart'],
    ])
  })

  it("follows every change of the baby's box, by whichever document or path wrote it", async () => {
    const cubit = cubitAt('2026-05-06T12:00:00+08:00')
    const first = reading('2026-05-06T09:00:00+08:00', 12.0)
    document.addRecord(first)
    document.addRecord(reading('2026-05-06T10:00:00+08:00', 8.5))
    document.addRecord(reading('2026-05-07T10:00:00+08:00', 7.0)) // another day
    expect(values(cubit)).toEqual([8.5, 12.0])
    // a second document of the same box, as a new sign-in makes one
    const again = await BabyDocument.create(meta)
    again.addRecord(reading('2026-05-06T10:00:00+08:00', 9.5)) // replaces 8.5
    // The cubit still holds the first document, so this shows that its revision also moves when
    // another document writes to the same box.
    expect(values(cubit)).toEqual([9.5, 12.0])
    // With the newest first, index 1 is the 09:00 reading of 12.0, the same record that is
    // restored below.
    await cubit.deleteRecord(cubit.state.events[1]!)
    expect(values(cubit)).toEqual([9.5])
    cubit.restoreRecord(first)
    expect(values(cubit)).toEqual([9.5, 12.0])
  })

  it('reloads today once when a complete reading is filed, and stops following it at close', async () => {
    const world = meterWorld()
    const id = world.simulator.addMeter('QDX-20-01')
    const device = new BleMeasureDeviceStore()
    serviceLocator.registerSingleton(BleMeasureDeviceStore, device)
    const results = MeasureResultStore.autowire()
    serviceLocator.registerSingleton(MeasureResultStore, results)
    cleanups.push(() => results.dispose())
    await device.retain(world.modelOf(id))

    world.simulator.takeSimpleReading(id, 9.5)
    await settle()
    // Built with the current time, as the simulated readings are filed under today, and after the
    // result store is registered, because the constructor looks that store up once.
    const cubit = new CalendarPageCubit()
    cleanups.push(() => cubit.close())
    // the record present at creation is loaded by the first query, not by the reaction
    expect(values(cubit)).toEqual([9.5])

    const queries = vi.spyOn(document, 'getRecordsOfTheDay')
    world.simulator.takeSimpleReading(id, 13.2)
    await settle()
    expect(values(cubit)).toEqual([13.2, 9.5])
    // one query for the box's change and the filed record together
    expect(queries).toHaveBeenCalledTimes(1)

    await cubit.close()
    world.simulator.takeSimpleReading(id, 7.1)
    await settle()
    // The third reading does reach the box, which proves that the unchanged list below comes from
    // the closed cubit and not from a reading that was never filed.
    expect(document.getRecordsOfTheDay(new Date())).toHaveLength(3)
    expect(values(cubit)).toEqual([13.2, 9.5])
  })

  it('shows an empty day while no baby is current, and the next baby as soon as it is', async () => {
    document.addRecord(reading('2026-05-06T09:00:00+08:00', 12.0))
    const cubit = cubitAt('2026-05-06T10:00:00+08:00')
    const record = cubit.state.events[0]!
    appVarStore.setBabyDocument(null)
    // Without a document fetchRecords falls back to an empty list, so the former baby's records do
    // not stay on view.
    expect([cubit.state.events, cubit.babyDocument]).toEqual([[], undefined])
    // The missing document comes back as a rejected promise, not a synchronous throw, so a caller
    // can handle it like any failed deletion.
    await expect(cubit.deleteRecord(record)).rejects.toThrow('no baby document')

    const next = await BabyDocument.create(new BabyMeta({ ...meta, babyId: 'Baby-D' }))
    next.addRecord(reading('2026-05-06T08:00:00+08:00', 9.1))
    appVarStore.setBabyDocument(next)
    expect([values(cubit), cubit.babyDocument]).toEqual([[9.1], next])
    // Changing the current baby leaves the first baby's box as it was, with its one record.
    expect(document.getRecordsOfTheDay(new Date('2026-05-06T10:00:00+08:00'))).toHaveLength(1)
  })
})
