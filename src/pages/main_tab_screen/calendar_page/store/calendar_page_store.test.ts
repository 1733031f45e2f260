/*
 * Checks the records tab's store together with its real state machine and a real baby document in
 * temporary boxes. Each test adds readings to the document first and then makes the store, whose
 * events are there at once, newest first. The deletion tests go through the dialog's order of
 * calls: ask, confirm, closed, and then undo or dismiss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceLocator } from '../../../../extensions/service_locator'
import { BabyDocument } from '../../../../hive/boxes/baby_document'
import { TempBoxStore } from '../../../../hive/testing/temp_box_store'
import { BabyMeta } from '../../../../hive/types/baby_meta'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { locations } from '../../../../routes'
import { AppSession } from '../../../../session/app_session'
import { AppVarStore } from '../../../../stores/global/app_var_store'
import { NextStep } from '../../../routing/next_step'
import { CalendarPageCubit } from '../cubit/calendar_page_cubit'
import { CalendarPageStore } from './calendar_page_store'

const SCOPE = 'calendar_page_store_test'
// midday, so that the readings a few minutes before it fall on the same local day
const NOW = new Date(2026, 4, 6, 12, 0)
let temp: TempBoxStore
let document: BabyDocument
const stores: CalendarPageStore[] = []

beforeEach(async () => {
  temp = new TempBoxStore()
  await temp.start()
  document = await BabyDocument.create(
    new BabyMeta({
      dbKey: '',
      babyId: 'Baby-S',
      babyName: '小宝',
      birthday: new Date(2026, 4, 4),
      gender: 'girl',
      weight: 3.2,
      gestationalAge: 39,
    }),
  )
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  // The store under test finds its baby through this scope, so the document is set before a test
  // makes a store.
  serviceLocator.registerSingleton(AppVarStore, new AppVarStore()).setBabyDocument(document)
  serviceLocator.registerSingleton(AppSession, new AppSession(serviceLocator))
})

afterEach(async () => {
  // `splice(0)` hands over the stores and empties the list for the next test. They are disposed
  // while the scope and boxes they work on still exist.
  for (const store of stores.splice(0)) store.dispose()
  await serviceLocator.popScopesTill(SCOPE)
  await temp.dispose()
})

function store(): CalendarPageStore {
  // The state machine gets the fixed noon, so the day shown is 6 May 2026 whatever the real clock
  // says.
  const made = new CalendarPageStore(new CalendarPageCubit(serviceLocator, NOW))
  stores.push(made)
  return made
}

/**
 * `reading(12.5, 2)` is stamped 2 × 60,000 ms before noon, at 11:58.
 */
const reading = (value: number, minutesAgo: number) =>
  new JaundiceRecord({
    timestamp: new Date(NOW.getTime() - minutesAgo * 60_000),
    value,
    syncedToCloud: false,
  })

const shown = (s: CalendarPageStore) => s.cubit.state.events.map((r) => r.value)

describe('CalendarPageStore', () => {
  it('deletes the record a long press asked about once "是" is pressed, and the day follows at once', async () => {
    document.addRecord(reading(12.5, 2))
    document.addRecord(reading(13.0, 1))
    const s = store()
    const [newest] = s.cubit.state.events
    s.askToDelete(newest!)
    expect(s.pendingDeletion).toBe(newest)
    await s.confirmDeletion()
    expect(shown(s)).toEqual([12.5])
    // the reload as the dialog closes finds the box as the day was loaded
    const queries = vi.spyOn(document, 'getRecordsOfTheDay')
    // Confirming leaves `pendingDeletion` set; it is this call that clears it.
    s.deletionDialogClosed()
    expect(queries).not.toHaveBeenCalled()
    expect([s.pendingDeletion, shown(s)]).toEqual([undefined, [12.5]])
    expect(s.deletedNotice).toEqual({ id: 1, record: newest, isShown: true })
  })

  it('puts the reading back on "撤销", and keeps the dismissed notice hidden until the next', async () => {
    document.addRecord(reading(12.5, 2))
    document.addRecord(reading(13.0, 1))
    const s = store()
    s.askToDelete(s.cubit.state.events[0]!)
    await s.confirmDeletion()
    s.deletionDialogClosed()
    s.undoDeletion()
    expect(shown(s)).toEqual([13.0, 12.5])
    s.deletedNoticeDismissed()
    expect(s.deletedNotice).toMatchObject({ id: 1, isShown: false })

    // After the undo the events are 13.0 and 12.5, so index 1 is the older reading and 13.0
    // remains. The hidden notice still holds id 1, which is why the next one gets 2.
    s.askToDelete(s.cubit.state.events[1]!)
    await s.confirmDeletion()
    s.deletionDialogClosed()
    expect(s.deletedNotice).toMatchObject({ id: 2, isShown: true })
    expect(shown(s)).toEqual([13.0])
  })

  it('keeps the record when the dialog closes without "是"', () => {
    document.addRecord(reading(12.5, 1))
    const s = store()
    s.askToDelete(s.cubit.state.events[0]!)
    s.deletionDialogClosed()
    expect([s.pendingDeletion, shown(s), s.deletedNotice]).toEqual([undefined, [12.5], undefined])
  })

  it('puts the trend page on top of the tabs, and releases its state machine with it', () => {
    const s = store()
    expect(s.nextStep).toBeUndefined()
    s.openTendencyChart()
    // The store builds its own step object, so the two are compared with `equals`, not by
    // identity.
    expect(s.nextStep?.equals(NextStep.push(locations.tendencyChart))).toBe(true)
    expect(s.babyDocument).toBe(document)
    s.dispose()
    // The store is already disposed here; emptying the list keeps `afterEach` from disposing it
    // again.
    stores.splice(0)
    expect(s.cubit.isClosed).toBe(true)
  })
})
