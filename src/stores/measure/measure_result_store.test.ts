/*
 * Drives the result store with a simulated meter and a temporary baby document, and checks what
 * ends up in the document. The measuring helper registers the device store and the document,
 * autowires the result store, then retains the meter. Tests settle after driving the simulator and
 * before they assert, so that its frames have been handled. afterEach disposes the stores before
 * dropping the scope and the storage they use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceLocator } from '../../extensions/service_locator'
import { BabyDocument } from '../../hive/boxes/baby_document'
import { TempBoxStore } from '../../hive/testing/temp_box_store'
import { BabyMeta } from '../../hive/types/baby_meta'
import { meterWorld, settle } from '../ble/testing/ble_measure_fixture'
import { BleMeasureDeviceStore } from '../ble/ble_measure_device_store'
import { MeasureResultStore } from './measure_result_store'

const meta = new BabyMeta({
  dbKey: '',
  babyId: 'Baby-M',
  babyName: '小宝',
  birthday: new Date('2026-03-01T00:00:00.000Z'),
  gender: 'boy',
  weight: 3.1,
  gestationalAge: 39,
})

let temp: TempBoxStore
let stores: MeasureResultStore[] = []

beforeEach(async () => {
  temp = new TempBoxStore()
  await temp.start()
  serviceLocator.pushNewScope({ scopeName: 'main_bottom_tabs_view' })
})

afterEach(async () => {
  for (const s of stores) s.dispose()
  stores = []
  await serviceLocator.popScopesTill('main_bottom_tabs_view')
  await temp.dispose()
  vi.restoreAllMocks()
})

/**
 * The singletons go in before autowire, which looks them up; the meter is retained afterwards, so
 * the store must pick it up through its reactions.
 */
async function measuring() {
  const world = meterWorld()
  const id = world.simulator.addMeter('QDX-20-01')
  const device = new BleMeasureDeviceStore()
  const document = await BabyDocument.create(meta)
  serviceLocator.registerSingleton(BleMeasureDeviceStore, device)
  serviceLocator.registerSingleton(BabyDocument, document)
  const store = MeasureResultStore.autowire()
  stores.push(store)
  await device.retain(world.modelOf(id))
  // A function, so that each call reads the document's present records.
  const values = () => document.allJaundiceRecord.map((r) => r.value)
  return { ...world, id, device, document, store, values }
}

describe('MeasureResultStore', () => {
  it('records every simple reading and applies the abnormal rule', async () => {
    const m = await measuring()
    expect(m.store.latestCompleteRecord._tag).toBe('None')
    expect(m.store.isMeasureResultAbnormal).toBe(false)
    // 12.0 sits on the inclusive threshold and 11.9 just below it; both are recorded.
    m.simulator.takeSimpleReading(m.id, 12.0)
    await settle()
    expect(m.store.isMeasureResultAbnormal).toBe(true)
    expect(m.values()).toEqual([12])
    m.simulator.takeSimpleReading(m.id, 11.9)
    await settle()
    expect(m.store.isMeasureResultAbnormal).toBe(false)
    expect(m.values()).toEqual([12, 11.9])
    expect(m.document.allJaundiceRecord.every((r) => !r.syncedToCloud)).toBe(true)
  })

  it('records one mean per whole series, not the single readings', async () => {
    const m = await measuring()
    m.simulator.setMode(m.id, 'avgOf3')
    await settle()
    expect(m.store.latestRecord.toString()).toBe(
      'JaundiceRecordCase.avgOf3(data: [null, null, null])',
    )
    // After 10.0 and 12.0 the third entry is still empty, so nothing is filed; 14.0 completes the
    // series with 36 / 3 = 12.
    m.simulator.takeReading(m.id, 10.0)
    m.simulator.takeReading(m.id, 12.0)
    await settle()
    expect(m.store.latestCompleteRecord._tag).toBe('None')
    expect(m.values()).toEqual([])
    m.simulator.takeReading(m.id, 14.0)
    await settle()
    expect(m.values()).toEqual([12])
    expect(m.store.isMeasureResultAbnormal).toBe(true)
  })

  it('a mode frame clears the case even when the mode is unchanged', async () => {
    const m = await measuring()
    m.simulator.takeAvgOf3Series(m.id, [1, 2, 3])
    await settle()
    expect(m.values()).toEqual([2])
    // A repeated mode frame must empty the case, while the mean already filed, (1 + 2 + 3) / 3 =
    // 2, stays in the document.
    m.simulator.setMode(m.id, 'avgOf3')
    await settle()
    expect(m.store.latestCompleteRecord._tag).toBe('None')
    m.simulator.setMode(m.id, 'simple')
    await settle()
    expect(m.store.latestRecord.toString()).toBe('JaundiceRecordCase.simple(data: null)')
    expect(m.values()).toEqual([2])
  })

  it('ignores a reading with a sequence out of range', async () => {
    // take throws a RangeError inside a MobX reaction; MobX catches it and logs it to the console,
    // which is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const m = await measuring()
    m.simulator.setMode(m.id, 'avgOf3')
    m.simulator.takeReading(m.id, 10, 1)
    await settle()
    const before = m.store.latestRecord
    m.simulator.takeReading(m.id, 10, 4)
    m.simulator.takeReading(m.id, 10, 0)
    await settle()
    // toBe compares identity: the refused readings left the very same case object in place.
    expect(m.store.latestRecord).toBe(before)
    // the stream goes on
    m.simulator.takeReading(m.id, 10, 2)
    // Sequences 2 and 3 join the 10 kept from sequence 1, so 30 / 3 = 10 is filed.
    m.simulator.takeReading(m.id, 10, 3)
    await settle()
    expect(m.values()).toEqual([10])
  })

  it('releasing the meter clears the result without recording', async () => {
    const m = await measuring()
    m.simulator.takeSimpleReading(m.id, 13.2)
    await settle()
    m.simulator.powerOff(m.id)
    await settle()
    await settle()
    expect(m.device.isPaired).toBe(false)
    // Clearing leaves a case without a complete record, and nothing is filed for it, so 13.2
    // appears once.
    expect(m.store.latestRecord.toString()).toBe('JaundiceRecordCase.simple(data: null)')
    expect(m.store.isMeasureResultAbnormal).toBe(false)
    expect(m.values()).toEqual([13.2])
  })

  it('follows a newly retained meter after a release', async () => {
    const m = await measuring()
    await m.device.release()
    const other = m.simulator.addMeter('QDX-10-B1')
    await m.device.retain(m.modelOf(other))
    m.simulator.setMode(other, 'avgOf3')
    m.simulator.takeAvgOf3Series(other, [11.9, 12.0, 12.1])
    await settle()
    expect(m.values()).toEqual([12])
    expect(m.store.isMeasureResultAbnormal).toBe(true)
  })

  // Built with the constructor instead of autowire, so no dependency was injected.
  it('reading device without an injected device store raises', () => {
    const store = new MeasureResultStore()
    expect(() => store.device).toThrow(
      '[MeasureResultStore] No dependency found, please inject it before use',
    )
  })
})
