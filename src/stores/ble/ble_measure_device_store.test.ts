/*
 * Drives the meter store against a simulated Bluetooth world and checks what it shows through
 * pairing, lost links, failed pairings and release. Cases that need a paired meter start from
 * storeWithPairedMeter, which builds a new world and store for each call; the others build the
 * store by hand to watch it before or during a pairing. The simulator plays the meter's side by
 * sending modes and readings or dropping the link, and settle lets the resulting asynchronous work
 * run before the store is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serviceLocator } from '../../extensions/service_locator'
import { captureLogs } from '../../utils/testing/capture_logs'
import { BleMeasureDeviceStore } from './ble_measure_device_store'
import { meterWorld, settle } from './testing/ble_measure_fixture'

/**
 * Splits on single spaces and reads each part as base 16, so '03 01 03' becomes [3, 1, 3].
 */
const hex = (text: string) => text.split(' ').map((b) => parseInt(b, 16))

afterEach(() => vi.restoreAllMocks())

async function storeWithPairedMeter() {
  const world = meterWorld()
  const id = world.simulator.addMeter('QDX-10-A7')
  const model = world.modelOf(id)
  const store = new BleMeasureDeviceStore()
  // Awaited so that the test gets a store whose meter is already paired; a rejected pairing fails
  // the test here, before its own checks.
  await store.retain(model)
  return { ...world, id, model, store }
}

describe('BleMeasureDeviceStore', () => {
  it('starts with no meter', async () => {
    const store = new BleMeasureDeviceStore()
    expect(store.pairingState.toString()).toBe('BleMeasureDevicePairingState.pure()')
    expect(store.deviceType.toString()).toBe('BleMeasureDeviceType.unsupported()')
    expect(store.resultStream).toBeNull()
    // With no model held, unpair resolves at once and sets its task to null, so releasing an empty
    // store is allowed and leaves no task behind.
    await store.release()
    expect(store.unpairingTask).toBeNull()
    expect(store.model._tag).toBe('None')
  })

  it('retains and pairs a meter, and passes its readings on', async () => {
    const { store, simulator, id } = await storeWithPairedMeter()
    expect(store.isPaired).toBe(true)
    expect(store.deviceType._tag).toBe('qdx_10')
    expect(store.pairingTask?.state).toBe('fulfilled')
    const results = store.resultStream!
    const modes = store.measureModeStream!
    // The wrapper exists from the pairing on, but holds null until the first reading arrives.
    expect(results.current).toBeNull()
    simulator.setMode(id, 'avgOf3')
    simulator.takeReading(id, 11.9)
    await settle()
    expect(modes.current?.toString()).toBe('BleMeasureMode.avgOf3Mode()')
    expect(results.current).toMatchObject({ _tag: 'avgOf3', data: 11.9, measureSequence: 1 })
    expect(results.value).toBe(results.current)
    expect(modes.value).toBe(modes.current)
    // the same wrapped stream while the same meter is paired
    expect(store.resultStream).toBe(results)
    expect(simulator.acknowledgements(id)).toEqual([
      [4, 1, 0],
      [2, 1, 0],
    ])
  })

  it('wraps the readings at the pairing, not at the first read, and again at the next one', async () => {
    const { store, simulator, id, model } = await storeWithPairedMeter()
    simulator.takeReading(id, 9.1)
    await settle()
    // This is the first time the test reads the stream, after the reading was sent. The 9.1 is
    // there because the store subscribed when the pairing completed, not on this read.
    const results = store.resultStream!
    expect(results.current).toMatchObject({ data: 9.1 })
    await store.release()
    expect(store.resultStream).toBeNull()
    await store.retain(model)
    // The release disposed the first wrapper, so pairing the same model again makes a new one that
    // starts from null and does not carry the old 9.1 over.
    expect(store.resultStream).not.toBe(results)
    expect(store.resultStream!.current).toBeNull()
  })

  it('shows pairing while the model pairs', async () => {
    const { simulator, modelOf } = meterWorld()
    const store = new BleMeasureDeviceStore()
    const pending = store.retain(modelOf(simulator.addMeter('QDX-20-01')))
    // retain first awaits the unpair of the empty store and only then sets the model and calls
    // pair, so nothing shows yet when it returns. These two microtask turns get past that point
    // without letting the pairing finish.
    await Promise.resolve()
    await Promise.resolve()
    expect(store.isPairing).toBe(true)
    expect(store.pairingTask?.state).toBe('pending')
    await pending
    expect(store.isPairing).toBe(false)
  })

  it.each([
    [
      'the meter is switched off',
      (w: Awaited<ReturnType<typeof storeWithPairedMeter>>) => w.simulator.powerOff(w.id),
    ],
    [
      'the meter goes out of range',
      (w: Awaited<ReturnType<typeof storeWithPairedMeter>>) => w.simulator.goOutOfRange(w.id),
    ],
    [
      'the adapter is switched off',
      (w: Awaited<ReturnType<typeof storeWithPairedMeter>>) => w.simulator.setAdapterOn(false),
    ],
    [
      'the model is unpaired',
      (w: Awaited<ReturnType<typeof storeWithPairedMeter>>) => void w.model.unpair(),
    ],
  ])('releases the meter when %s', async (_case, act) => {
    const world = await storeWithPairedMeter()
    act(world)
    // Two rounds, because the work has two stages: the model has to leave the paired state, and
    // the store's reaction to that then starts a release which is asynchronous itself.
    await settle()
    await settle()
    expect(world.store.model._tag).toBe('None')
    expect(world.store.pairingState._tag).toBe('pure')
    expect(world.store.deviceType._tag).toBe('unsupported')
    expect(world.store.resultStream).toBeNull()
  })

  it('lets go of a meter whose disconnect fails after the link dropped', async () => {
    const world = await storeWithPairedMeter()
    const logs = captureLogs()
    // The release that follows the lost link now rejects inside the model's unpair, which puts the
    // store's own cleanup and logging to the test.
    vi.spyOn(world.central, 'disconnect').mockRejectedValue(new Error('gatt busy'))
    world.simulator.powerOff(world.id)
    await settle()
    await settle()
    expect(world.model.pairingState._tag).toBe('pure')
    expect(world.store.model._tag).toBe('None')
    expect(logs.messages('warning')).toEqual(
      expect.arrayContaining([
        '[BleMeasureDeviceModel] disconnect failed: Error: gatt busy',
        '[BleMeasureDeviceStore] release failed: Error: gatt busy',
      ]),
    )
  })

  it('keeps a failed model in pure, and unpairs it before retaining the next', async () => {
    const { simulator, central, modelOf } = meterWorld()
    const store = new BleMeasureDeviceStore()
    const broken = modelOf(simulator.addMeter('QDX-30-1'))
    await expect(store.retain(broken)).rejects.toThrow(
      '[BleUserInfoQDX] unsupported device: QDX-30-1',
    )
    expect(store.pairingTask?.state).toBe('rejected')
    // The store was never paired, so its release reaction does not fire and the failed model stays
    // held until the next retain or release.
    expect(store.model._tag).toBe('Some')
    // a new model breaks on the first disconnected report; let that pass before watching
    const next = modelOf(simulator.addMeter('QDX-20-02'))
    await settle()
    const order: string[] = []
    // Bound before the spy goes in, so that the mock can call the real method; looking it up
    // inside the mock would call the mock again.
    const disconnect = central.disconnect.bind(central)
    vi.spyOn(central, 'disconnect').mockImplementation((d) => {
      order.push(`disconnect ${d.name}`)
      return disconnect(d)
    })
    await store.retain(next)
    // Only calls made after the spy was set are in the list, so the first entry shows that the
    // second retain begins by unpairing the failed model.
    expect(order[0]).toBe('disconnect QDX-30-1')
    expect(store.isPaired).toBe(true)
  })

  it('releasing a paired meter disconnects it', async () => {
    const { store, simulator, id } = await storeWithPairedMeter()
    await store.release()
    expect(simulator.peripheral(id)!.connection.value).toBe('disconnected')
    expect(store.model._tag).toBe('None')
    // Once disconnected, the simulator reports the frame as not delivered.
    expect(simulator.injectFrame(id, hex('03 01 03'))).toBe(false)
  })

  it('dropping the main tabs scope disconnects a paired meter', async () => {
    const { store, simulator, id } = await storeWithPairedMeter()
    serviceLocator.pushNewScope({ scopeName: 'main_bottom_tabs_view' })
    // The callback returns the release promise, so that popping the scope can wait for the
    // disconnect checked below.
    serviceLocator.registerSingleton(BleMeasureDeviceStore, store, { dispose: (s) => s.release() })
    await serviceLocator.popScopesTill('main_bottom_tabs_view')
    expect(simulator.peripheral(id)!.connection.value).toBe('disconnected')
    expect(store.model._tag).toBe('None')
  })
})
