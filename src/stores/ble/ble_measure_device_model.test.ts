/*
 * Exercises one meter model against a simulated Bluetooth central, from pairing through decoded
 * frames to a lost link. meterWorld supplies the simulator, the central and a model factory; tests
 * inject raw frames or cut the link, call settle to let the asynchronous work finish, then look at
 * the model's state, its streams, the captured log and the acknowledgements the simulator
 * received. Streams exist only while the model is paired, so the frame tests start from
 * pairedMeter.
 */
import * as O from 'fp-ts/Option'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QDX_20_GATT } from '../../platform/ble/simulated/sim_peripheral'
import { captureLogs, type LogLine } from '../../utils/testing/capture_logs'
import { BleMeasureDataProtocol } from './codec/ble_measure_data_protocol'
import { datapipeline } from './ble_measure_pairing_and_pipeline'
import type { BleMeasureDeviceModel } from './ble_measure_device_model'
import type { BleMeasureMode } from './codec/ble_measure_mode'
import type { BleMeasureResult } from './codec/ble_measure_result'
import { meterWorld, settle } from './testing/ble_measure_fixture'

const hex = (text: string) => text.split(' ').map((b) => parseInt(b, 16))
/**
 * The second byte counts the bytes after it: 0C is 12, and 12 bytes follow. The tests below expect
 * this frame to give a simple reading of 12.3.
 */
const SIMPLE_12_3 = hex('01 0C 00 01 00 00 00 00 00 00 39 30 01 00')

let logs: readonly LogLine[]
beforeEach(() => {
  logs = captureLogs().lines
})
// Some tests spy on BleMeasureDataProtocol, which all tests here share; without the restore its
// spy would stay in place for the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Resolves only after pair() has, so callers may use the model's streams without a null check.
 */
async function pairedMeter(name = 'QDX-20-01') {
  const world = meterWorld()
  const id = world.simulator.addMeter(name)
  const model = world.modelOf(id)
  await model.pair()
  return { ...world, id, model }
}

/**
 * Must be called while the model is paired, because both streams are null otherwise. Calling it
 * twice gives two independent listeners on the same shared pipeline, which is how the tests check
 * that frames are not decoded per listener.
 */
function listen(model: BleMeasureDeviceModel) {
  const results: BleMeasureResult[] = []
  const modes: BleMeasureMode[] = []
  const subs = [
    model.resultStream!.subscribe((r) => results.push(r)),
    model.measureModeStream!.subscribe((m) => modes.push(m)),
  ]
  return { results, modes, stop: () => subs.forEach((s) => s.unsubscribe()) }
}

describe('pairing', () => {
  it.each(['QDX-10-A7', 'QDX-20-01'])(
    'pairs a %s and listens on its transmit line',
    async (name) => {
      const { model, simulator, id } = await pairedMeter(name)
      expect(model.pairingState._tag).toBe('paired')
      const p = simulator.peripheral(id)!
      // Compares the whole set, so a notification left on for another characteristic would fail
      // too.
      expect([...p.notifying]).toEqual([p.uart!.tx])
      expect(model.deviceState).toBe('connected')
    },
  )

  // The first row sets no services, so the name alone has to cause the failure. The other two keep
  // a supported name and break the service table: one lacks the service, the other has it with the
  // receive characteristic only.
  it.each([
    ['an unsupported name', 'QDX-30-9', undefined, '[BleUserInfoQDX] unsupported device: QDX-30-9'],
    [
      'a missing service',
      'QDX-20-01',
      [{ uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [] }],
      '[BleMeasureDeviceModel] ble service not found!',
    ],
    [
      'a missing characteristic',
      'QDX-20-01',
      [{ uuid: QDX_20_GATT.service, characteristics: [QDX_20_GATT.rx] }],
      '[BleMeasureDeviceModel] Characteristics not found! Device not supported!',
    ],
  ])('fails on %s and returns to pure', async (_case, name, gatt, message) => {
    const { simulator, modelOf } = meterWorld()
    const model = modelOf(simulator.addMeter(name, { gatt }))
    await expect(model.pair()).rejects.toThrow(message)
    expect(model.pairingState._tag).toBe('pure')
    expect(logs.some((l) => l.level === 'error')).toBe(true)
  })

  it('fails when the meter is out of reach', async () => {
    const { simulator, modelOf } = meterWorld()
    const id = simulator.addMeter('QDX-10-A7')
    const model = modelOf(id)
    // The model is made while the meter is still on, so what fails is the pairing attempt and not
    // the setup.
    simulator.powerOff(id)
    await expect(model.pair()).rejects.toThrow()
    expect(model.pairingState._tag).toBe('pure')
  })

  it('disconnects an already connected meter first, then connects again', async () => {
    const { simulator, central, modelOf } = meterWorld()
    const id = simulator.addMeter('QDX-10-A7')
    const model = modelOf(id)
    // A new model reacts to its first disconnected report by disconnecting. Settling lets that
    // finish, since a late disconnect could drop the connection made below or appear as an extra
    // entry in calls.
    await settle()
    const device = model.device
    await central.connect(device)
    const calls: string[] = []
    // The originals are bound before the spies replace them. Calling central.disconnect or
    // central.connect from inside its own mock would recurse without end.
    const disconnect = central.disconnect.bind(central)
    const connect = central.connect.bind(central)
    vi.spyOn(central, 'disconnect').mockImplementation(
      (d) => (calls.push('disconnect'), disconnect(d)),
    )
    vi.spyOn(central, 'connect').mockImplementation((d) => (calls.push('connect'), connect(d)))
    await model.pair()
    expect(logs).toContainEqual({
      level: 'debug',
      message: '[BleMeasureDeviceModel] Device QDX-10-A7 already connected!',
    })
    expect(calls).toEqual(['disconnect', 'connect'])
    expect(model.pairingState._tag).toBe('paired')
  })

  // The state goes from not yet reported to disconnected, which counts as a change and triggers
  // one break. Pairing never began, so the break has no state to undo, yet it still calls
  // disconnect.
  it('a new model whose device reports disconnected breaks once and stays pure', async () => {
    const { simulator, central, modelOf } = meterWorld()
    const id = simulator.addMeter('QDX-20-01')
    const disconnect = vi.spyOn(central, 'disconnect')
    const model = modelOf(id)
    await settle()
    expect(disconnect).toHaveBeenCalledTimes(1)
    expect(logs).toContainEqual({
      level: 'debug',
      message:
        '[BleMeasureDeviceModel] unpaired due to: [BleMeasureDeviceBrokeCause.remoteDisconnected()]',
    })
    expect(model.pairingState._tag).toBe('pure')
  })
})

describe('frames from a paired meter', () => {
  it('publishes readings and modes and acknowledges each decoded frame once, whatever the listeners', async () => {
    const { model, simulator, id } = await pairedMeter()
    const parse = vi.spyOn(BleMeasureDataProtocol, 'optionalParse')
    const a = listen(model)
    const b = listen(model)
    simulator.injectFrame(id, hex('03 01 03'))
    simulator.injectFrame(id, SIMPLE_12_3)
    // The same reading twice on purpose: equal frames are separate measurements, so both must be
    // published and acknowledged.
    simulator.injectFrame(id, SIMPLE_12_3)
    await settle()
    for (const l of [a, b]) {
      expect(l.modes.map(String)).toEqual(['BleMeasureMode.avgOf3Mode()'])
      expect(l.results.map((r) => [r._tag, r.data])).toEqual([
        ['simple', 12.3],
        ['simple', 12.3],
      ])
    }
    // the replayed empty value plus three notifications, decoded once each
    expect(parse).toHaveBeenCalledTimes(4)
    // The mode frame, which starts with 03, is answered with 04, and each reading, which starts
    // with 01, with 02. With two listeners there are still three answers, not six.
    expect(simulator.acknowledgements(id)).toEqual([
      [4, 1, 0],
      [2, 1, 0],
      [2, 1, 0],
    ])
    expect(
      logs.filter((l) => l.message.startsWith('[BleMeasureDeviceModel] ack signal sent: ')),
    ).toHaveLength(3)
  })

  it('drops malformed and unanswered frames without stopping the stream', async () => {
    const { model, simulator, id } = await pairedMeter()
    const l = listen(model)
    // These go in ahead of the good frame because an error thrown while decoding would end the
    // shared stream, and the reading below would then never arrive. The frame 01 05 00 01
    // announces five bytes but carries two; 03 01 02 has the shape of the accepted mode frame 03
    // 01 03 but yields no mode.
    for (const bad of [
      '01 00',
      '01 05 00 01',
      '05 01 00',
      '03 01 02',
      '06 01 00',
      '07 03 41 42 43',
    ]) {
      simulator.injectFrame(id, hex(bad))
    }
    // Its length byte is right, 05 with five bytes after it, yet it gives neither a reading nor an
    // acknowledgement; the single result comes from the next frame.
    simulator.injectFrame(id, hex('01 05 00 01 39 30 01'))
    simulator.injectFrame(id, hex('01 0C 00 01 00 00 00 00 00 00 5A 0A 03 02'))
    await settle()
    expect(l.results.map(String)).toHaveLength(1)
    expect(l.results[0]).toMatchObject({ _tag: 'avgOf3', data: 2.7, measureSequence: 2 })
    expect(l.modes).toEqual([])
    expect(simulator.acknowledgements(id)).toEqual([[2, 1, 0]])
  })

  it('does not acknowledge once the model is no longer paired', async () => {
    const { model, simulator, id, central } = await pairedMeter()
    await model.unpair()
    const write = vi.spyOn(central, 'write')
    // Calls the pipeline by hand, since no stream would deliver a frame now. Decoding still
    // succeeds, which shows that the acknowledgement depends on the pairing state and not on the
    // frame.
    const response = datapipeline(model, SIMPLE_12_3)
    expect(O.isSome(response)).toBe(true)
    expect(write).not.toHaveBeenCalled()
    expect(model.resultStream).toBeNull()
    expect(simulator.injectFrame(id, SIMPLE_12_3)).toBe(false)
    expect(simulator.acknowledgements(id)).toEqual([])
  })

  it('a listener that joins later still gets its first reading', async () => {
    const { model, simulator, id } = await pairedMeter()
    const modes: BleMeasureMode[] = []
    // This listener starts the shared source and uses up the replayed first value. The result
    // listener joins afterwards, so its first value is a real reading; skipping the first value
    // per listener would lose it.
    model.measureModeStream!.subscribe((m) => modes.push(m))
    simulator.injectFrame(id, hex('03 01 01'))
    const results: BleMeasureResult[] = []
    model.resultStream!.subscribe((r) => results.push(r))
    simulator.injectFrame(id, SIMPLE_12_3)
    await settle()
    expect(modes).toHaveLength(1)
    expect(results).toHaveLength(1)
  })
})

describe('losing the link', () => {
  // Each row names the cause expected in the log. Switching off the adapter affects the whole
  // simulator, so that row needs no meter id.
  it.each([
    [
      'the meter is switched off',
      (s: ReturnType<typeof meterWorld>['simulator'], id: string) => s.powerOff(id),
      'remoteDisconnected',
    ],
    [
      'the meter goes out of range',
      (s: ReturnType<typeof meterWorld>['simulator'], id: string) => s.goOutOfRange(id),
      'remoteDisconnected',
    ],
    [
      'the adapter is switched off',
      (s: ReturnType<typeof meterWorld>['simulator']) => s.setAdapterOn(false),
      'adapterDisrupted',
    ],
  ])('%s: the model breaks and returns to pure', async (_case, act, cause) => {
    const { model, simulator, id } = await pairedMeter()
    act(simulator, id)
    await settle()
    expect(model.pairingState._tag).toBe('pure')
    // The stream getter follows the pairing state, so a caller that asks again after the break
    // gets null and not a finished stream.
    expect(model.resultStream).toBeNull()
    expect(logs.map((l) => l.message)).toContain(
      `[BleMeasureDeviceModel] unpaired due to: [BleMeasureDeviceBrokeCause.${cause}()]`,
    )
  })
})
