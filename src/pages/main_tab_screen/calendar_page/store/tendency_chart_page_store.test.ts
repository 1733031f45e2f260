/*
 * Runs the trend chart store against real session, app variable and box stores to pin what it
 * derives for the current baby. Each test gets a temporary box store and a service locator scope
 * of its own, and the current baby is set on the app variable store, from where the session hands
 * it to the chart store. The points, lines and note are then read straight off the store, or
 * through an autorun where redrawing is the matter.
 */
import { autorun, when } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serviceLocator } from '../../../../extensions/service_locator'
import { BabyDocument } from '../../../../hive/boxes/baby_document'
import { TempBoxStore } from '../../../../hive/testing/temp_box_store'
import { BabyMeta } from '../../../../hive/types/baby_meta'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { AppSession } from '../../../../session/app_session'
import { AppVarStore } from '../../../../stores/global/app_var_store'
import { BilirubinUnitStore } from '../../../../stores/global/bilirubin_unit_store'
import { TendencyChartPageStore } from './tendency_chart_page_store'

const SCOPE = 'tendency_chart_page_store_test'
let temp: TempBoxStore
let appVarStore: AppVarStore

beforeEach(async () => {
  temp = new TempBoxStore()
  await temp.start()
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  // Kept in a variable because the tests change the current baby through it; the chart store
  // itself only asks the session.
  appVarStore = serviceLocator.registerSingleton(AppVarStore, new AppVarStore())
  serviceLocator.registerSingleton(AppSession, new AppSession(serviceLocator))
})

afterEach(async () => {
  await serviceLocator.popScopesTill(SCOPE)
  await temp.dispose()
})

/**
 * Creates a document through the real box and adds the readings in the order given, so a test can
 * pass them newest first.
 */
const baby = (babyId: string, birthday: string, readings: [string, number][]) =>
  BabyDocument.create(
    new BabyMeta({
      dbKey: '',
      babyId,
      babyName: '小宝',
      birthday: new Date(birthday),
      gender: 'boy',
      weight: 3.1,
      gestationalAge: 40,
    }),
  ).then((document) => {
    for (const [at, value] of readings)
      document.addRecord(
        new JaundiceRecord({ timestamp: new Date(at), value, syncedToCloud: false }),
      )
    return document
  })

describe('TendencyChartPageStore', () => {
  it('draws the current baby, oldest reading first, and nothing while none is current', async () => {
    const store = TendencyChartPageStore.autowire()
    // The same value stands for no baby at all and for a baby without readings, as the two checks
    // below show.
    const none = { readings: [], beforeBirth: 0 }
    expect(store.points).toEqual(none)
    appVarStore.setBabyDocument(
      await baby('Baby-T', '2026-05-01T00:00:00Z', [
        ['2026-05-02T12:30:00Z', 9.5],
        ['2026-05-01T12:00:00Z', 6.2],
      ]),
    )
    // Added newest first, expected oldest first: noon on the birthday is 12 hours of age, 12:30
    // the next day is 24 + 12.5 = 36.5.
    expect(store.points).toEqual({
      readings: [
        { x: 12, valueMgDl: 6.2, abnormal: false },
        { x: 36.5, valueMgDl: 9.5, abnormal: false },
      ],
      beforeBirth: 0,
    })
    appVarStore.setBabyDocument(await baby('Baby-U', '2026-05-01T00:00:00Z', []))
    expect(store.points).toEqual(none)
  })

  it('draws again when a reading is written or deleted while it is shown', async () => {
    const document = await baby('Baby-T', '2026-05-01T00:00:00Z', [['2026-05-01T12:00:00Z', 6.2]])
    appVarStore.setBabyDocument(document)
    const store = TendencyChartPageStore.autowire()
    const drawn: number[][] = []
    // The autorun runs once at once, which gives the first [12], and then again whenever the
    // points it read change.
    const stop = autorun(() => drawn.push(store.points.readings.map((p) => p.x)))
    const later = document.addRecord(
      new JaundiceRecord({
        timestamp: new Date('2026-05-02T12:30:00Z'),
        value: 9.5,
        syncedToCloud: false,
      }),
    )
    await document.deleteRecord(later)
    stop()
    // Exactly three entries: one at the start, one for the added reading and one for the deletion,
    // so neither change draws twice.
    expect(drawn).toEqual([[12], [12, 36.5], [12]])
  })

  it('shows the unit chosen in settings', () => {
    // Registered before autowire, since that is when the store asks for its units. The other tests
    // register none and would get the default unit.
    const units = serviceLocator.registerSingleton(BilirubinUnitStore, new BilirubinUnitStore())
    const store = TendencyChartPageStore.autowire()
    expect(store.unit).toBe('mgdl')
    units.setUnit('umol')
    expect(store.unit).toBe('umol')
  })

  it("draws the baby's lines from the birth time told, and says why there are none before", async () => {
    // a profile's birthday at midnight: a day without a time
    const document = await baby('Baby-T', '2026-05-01T00:00:00', [['2026-05-02T12:00:00', 9.5]])
    appVarStore.setBabyDocument(document)
    const store = TendencyChartPageStore.autowire()
    // The note need not be there as soon as the store is made, so the test waits for it instead of
    // reading it at once.
    await when(() => store.lineNote !== undefined)
    expect([store.lineNote, store.lines]).toEqual(['填写出生时间后，可对照光疗参考线', []])
    // Without a birth time the points still count from the birthday's midnight, 24 + 12 = 36
    // hours, though no line is drawn.
    expect(store.points.readings.map((p) => p.x)).toEqual([36])

    // Birth at noon moves the same reading from 36 to 24 hours of age, and the note gives way to
    // the lines.
    await document.clinicalFacts.setBirthTime(new Date('2026-05-01T12:00:00'))
    expect(store.lineNote).toBeUndefined()
    expect(store.points.readings.map((p) => p.x)).toEqual([24])
    // One point an hour from 12 to 336 hours, which is 14 days: 336 - 12 + 1 = 325. Index 12 is
    // therefore hour 24.
    expect(store.lines.map((p) => p.hourOfAge)).toEqual(
      Array.from({ length: 325 }, (_, i) => i + 12),
    )
    // 40 weeks, the risk factors not answered: the lower line
    expect(store.lines[12]).toMatchObject({ hourOfAge: 24, phototherapy: 10.5 })
  })
})
