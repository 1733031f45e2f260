/*
 * Runs the scanner against a simulated Bluetooth central under fake timers, so whole scan cycles
 * pass by advancing the clock. Each world wires a simulator, a central and a scanner together and
 * records emitted states as short strings that the tests compare in order. Scans last 3 s and
 * start every 4 s, so reports of a scan begun at time zero come at 3, 7, 11 and 15 s. The scan
 * timer belongs to the module and not to a scanner, so cleanup closes the scanners and then resets
 * that timer before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceLocator } from '../../../extensions/service_locator'
import { BleCentralClient } from '../../../platform/ble/ble_central'
import { BleDevice } from '../../../platform/ble/ble_device'
import { QdxSimulator } from '../../../platform/ble/simulated/qdx_simulator'
import { SimulatedCentral } from '../../../platform/ble/simulated/simulated_central'
import { _resetScanScheduler, BleScanBloc, isScanSchedulerRunning } from './ble_scan_bloc'
import { BleScanRepository } from './ble_scan_repository'
import { Command, type BleScanState } from './ble_scan_types'

/**
 * Names are sorted so that the order in which meters were discovered does not affect the
 * comparison.
 */
function show(state: BleScanState): string {
  if (state._tag === 'Left') return `left ${state.left.map(String).join(',')}`
  if (state.right._tag === 'pure') return 'pure'
  const names = state.right.found.devices.map((d) => d.name).sort()
  return `running {${names.join(', ')}}`
}

function world() {
  const simulator = new QdxSimulator()
  const central = new SimulatedCentral(simulator)
  const bloc = new BleScanBloc()
  bloc.affixRepo(new BleScanRepository(central))
  const states: string[] = []
  bloc.stream.subscribe((s) => states.push(show(s)))
  return { simulator, central, bloc, states }
}

let blocs: BleScanBloc[] = []
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(async () => {
  for (const b of blocs) await b.close()
  blocs = []
  _resetScanScheduler()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Hands the scanner to afterEach for closing and returns the world unchanged, so that it can wrap
 * the call that builds it.
 */
function track<T extends { bloc: BleScanBloc }>(w: T): T {
  blocs.push(w.bloc)
  return w
}

describe('scan cycles', () => {
  it('lists connectable QDX meters only, once per unchanged set, and drops vanished ones', async () => {
    const w = track(world())
    const a = w.simulator.addMeter('QDX-10-A7')
    w.simulator.addMeter('QDX-20-5B')
    w.simulator.addMeter('QDX-10-NC', { connectable: false })
    w.simulator.addAdvertiser('Meter', { services: ['6e400001-b5a3-f393-e0a9-e50e24dcca9e'] })
    w.simulator.addAdvertiser('QDX-99', { services: ['0000fff0-0000-1000-8000-00805f9b34fb'] })
    w.simulator.addAdvertiser('QDX-Other') // advertises no meter service

    w.bloc.add(Command.start())
    await vi.advanceTimersByTimeAsync(0)
    // The empty running state goes out as soon as start is handled, before the first scan has a
    // result.
    expect(w.states).toEqual(['running {}'])

    await vi.advanceTimersByTimeAsync(3000)
    // QDX-10-NC is not connectable, Meter lacks the name prefix and QDX-Other lacks the service,
    // while QDX-99 passes on name and service together.
    expect(w.states).toEqual(['running {}', 'running {QDX-10-A7, QDX-20-5B, QDX-99}'])

    // two more cycles with the same meters: nothing new
    await vi.advanceTimersByTimeAsync(8000)
    expect(w.states).toHaveLength(2)

    w.simulator.powerOff(a)
    // The clock moves from 11 s to 15 s: the cycle begun at 12 s is the first without the
    // switched-off meter, and it reports at 15 s.
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.states.at(-1)).toBe('running {QDX-20-5B, QDX-99}')
  })

  it('stops on request: no more cycles, and a late report is ignored', async () => {
    const w = track(world())
    w.simulator.addMeter('QDX-10-A7')
    w.bloc.add(Command.start())
    // One second into the first scan. Stopping ends that scan early and it may still deliver what
    // it saw, but the state is pure by then, so the report is dropped.
    await vi.advanceTimersByTimeAsync(1000)
    w.bloc.add(Command.stop())
    await vi.advanceTimersByTimeAsync(20000)
    expect(w.states).toEqual(['running {}', 'pure'])
    expect(isScanSchedulerRunning()).toBe(false)
    expect(w.central.isScanning()).toBe(false)
  })

  it('a stop given while start is still checking leaves the scanner stopped', async () => {
    const w = track(world())
    w.simulator.addMeter('QDX-10-A7')
    w.bloc.add(Command.start())
    // Events are handled in turn, so stop waits until start has set its timer and emitted running,
    // and then undoes both.
    w.bloc.add(Command.stop())
    await vi.advanceTimersByTimeAsync(20000)
    expect(w.states).toEqual(['running {}', 'pure'])
    expect(isScanSchedulerRunning()).toBe(false)
    // No timer of any kind is left, neither the repeating one nor a scan timeout.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends in notOn when the adapter is switched off during a scan', async () => {
    const w = track(world())
    w.simulator.addMeter('QDX-10-A7')
    w.bloc.add(Command.start())
    await vi.advanceTimersByTimeAsync(5000)
    // At 5 s the second cycle, begun at 4 s, is under way, so the switch-off interrupts a live
    // scan.
    w.simulator.setAdapterOn(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.states).toEqual(['running {}', 'running {QDX-10-A7}', 'left Error.notOn()'])
    expect(isScanSchedulerRunning()).toBe(false)
  })

  it('starts in notOn when the adapter is off at construction, without any command', async () => {
    const simulator = new QdxSimulator()
    simulator.setAdapterOn(false)
    const bloc = new BleScanBloc()
    blocs.push(bloc)
    const states: string[] = []
    // Attaching the repository below can already trigger the stop event, and the stream does not
    // replay, so the subscription comes first.
    bloc.stream.subscribe((s) => states.push(show(s)))
    bloc.affixRepo(new BleScanRepository(new SimulatedCentral(simulator)))
    await vi.advanceTimersByTimeAsync(0)
    expect(states).toEqual(['left Error.notOn()'])
  })

  it('start with the adapter off reports notOn and still disconnects connected meters', async () => {
    const w = track(world())
    const id = w.simulator.addMeter('QDX-10-A7')
    const p = w.simulator.peripheral(id)!
    await w.central.connect(new BleDevice(id, p.name))
    const disconnect = vi.spyOn(w.central, 'disconnect')
    // Only the one-off query answers off; the simulator's adapter stays on, so the stream sends no
    // stop and the error must come from start's own check.
    vi.spyOn(w.central, 'currentAdapterState').mockResolvedValue('off')
    w.bloc.add(Command.start())
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.states).toEqual(['left Error.notOn()'])
    expect(disconnect).toHaveBeenCalledTimes(1)
    expect(isScanSchedulerRunning()).toBe(false)
  })

  it('delivers the first state even when it equals the initial one, then only changes', async () => {
    const w = track(world())
    const stopScan = vi.spyOn(w.central, 'stopScan')
    w.bloc.add(Command.stop())
    w.bloc.add(Command.stop())
    await vi.advanceTimersByTimeAsync(0)
    expect(w.states).toEqual(['pure'])
    // Both stops reach the central although the second emits nothing: equal states are held back
    // after the work is done, not before.
    expect(stopScan).toHaveBeenCalledTimes(2)
  })

  it('reports a phone without Bluetooth', async () => {
    const w = track(world())
    w.simulator.supported = false
    w.bloc.add(Command.start())
    await vi.advanceTimersByTimeAsync(0)
    expect(w.states).toEqual(['left Error.noBluetooth()'])
  })
})

describe('autowire', () => {
  it('takes the central registered in the scopes', async () => {
    const simulator = new QdxSimulator()
    simulator.setAdapterOn(false)
    serviceLocator.pushNewScope({ scopeName: 'autowire_test' })
    try {
      serviceLocator.registerSingleton(BleCentralClient, new SimulatedCentral(simulator))
      const bloc = BleScanBloc.autowire()
      blocs.push(bloc)
      expect((await bloc.preScanCheck()).map(String)).toEqual(['Error.notOn()'])
    } finally {
      // Pops the scope even when the expectation fails, so the simulated central does not stay
      // registered for later tests.
      await serviceLocator.popScopesTill('autowire_test')
    }
  })
})
