import {
  numbersToDataView,
  type BleService as PluginService,
  type ScanResult,
} from '@capacitor-community/bluetooth-le'
import { firstValueFrom, toArray, lastValueFrom } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BleDevice } from '../ble_device'
import { type BlePlugin, CapacitorCentral } from './capacitor_central'

const NUS = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
const RX = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'
const TX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'

// A stand-in for the plugin that keeps the callbacks it is given, so a test can play the phone.
function fakePlugin(options: { enabled?: boolean; initFails?: boolean } = {}) {
  let enabled = options.enabled ?? true
  const calls: string[] = []
  const state = {
    enabledCallback: undefined as ((on: boolean) => void) | undefined,
    scanCallback: undefined as ((r: ScanResult) => void) | undefined,
    disconnectCallbacks: new Map<string, (id: string) => void>(),
    notifyCallbacks: new Map<string, (v: DataView) => void>(),
    writes: [] as { characteristic: string; bytes: number[] }[],
  }
  const plugin: BlePlugin = {
    initialize: vi.fn(async () => {
      calls.push('initialize')
      if (options.initFails) throw new Error('BLE unavailable')
    }),
    isEnabled: vi.fn(async () => enabled),
    startEnabledNotifications: vi.fn(async (cb: (on: boolean) => void) => {
      state.enabledCallback = cb
    }),
    stopEnabledNotifications: vi.fn(async () => undefined),
    requestLEScan: vi.fn(async (_o, cb: (r: ScanResult) => void) => {
      calls.push(`scan ${JSON.stringify(_o)}`)
      state.scanCallback = cb
    }),
    stopLEScan: vi.fn(async () => void calls.push('stopScan')),
    getConnectedDevices: vi.fn(async () => [{ deviceId: 'AA', name: 'QDX-20-1' }]),
    connect: vi.fn(async (id: string, onDisconnect?: (id: string) => void) => {
      calls.push(`connect ${id}`)
      if (onDisconnect) state.disconnectCallbacks.set(id, onDisconnect)
    }),
    disconnect: vi.fn(async (id: string) => void calls.push(`disconnect ${id}`)),
    getServices: vi.fn(async (): Promise<PluginService[]> => [
      {
        uuid: NUS,
        characteristics: [RX, TX].map((uuid) => ({
          uuid,
          properties: {} as never,
          descriptors: [],
        })),
      },
    ]),
    startNotifications: vi.fn(
      async (_d: string, _s: string, c: string, cb: (v: DataView) => void) => {
        state.notifyCallbacks.set(c, cb)
      },
    ),
    stopNotifications: vi.fn(async (_d: string, _s: string, c: string) => {
      if (!state.notifyCallbacks.delete(c)) throw new Error('not notifying')
    }),
    write: vi.fn(async (_d: string, _s: string, c: string, v: DataView) => {
      state.writes.push({ characteristic: c, bytes: [...new Uint8Array(v.buffer)] })
    }),
  }
  return { plugin, calls, state, setEnabled: (on: boolean) => (enabled = on) }
}

const meter = new BleDevice('AA', 'QDX-20-1')
afterEach(() => vi.restoreAllMocks())

describe('CapacitorCentral', () => {
  it('reports the adapter state first, then every change of the plugin', async () => {
    const fake = fakePlugin({ enabled: false })
    const central = new CapacitorCentral(fake.plugin)
    const states: string[] = []
    const sub = central.adapterState.subscribe((s) => states.push(s))
    await vi.waitFor(() => expect(fake.state.enabledCallback).toBeDefined())
    fake.state.enabledCallback!(true)
    fake.state.enabledCallback!(true)
    fake.state.enabledCallback!(false)
    expect(states).toEqual(['off', 'on', 'off'])
    sub.unsubscribe()
    expect(fake.plugin.stopEnabledNotifications).toHaveBeenCalled()
  })

  it('has no Bluetooth when the plugin cannot start', async () => {
    const central = new CapacitorCentral(fakePlugin({ initFails: true }).plugin)
    expect(await central.isSupported()).toBe(false)
    expect(await central.currentAdapterState()).toBe('unavailable')
  })

  it('scans with the service filter in low-latency mode and ends after the duration', async () => {
    vi.useFakeTimers()
    try {
      const fake = fakePlugin()
      const central = new CapacitorCentral(fake.plugin)
      const done = lastValueFrom(
        central.scan({ withServices: [NUS], timeoutMs: 3000, lowLatency: true }).pipe(toArray()),
      )
      await vi.advanceTimersByTimeAsync(0)
      expect(central.isScanning()).toBe(true)
      fake.state.scanCallback!({
        device: { deviceId: 'AA', name: 'QDX-20-1' },
        localName: 'QDX-20-1',
      })
      fake.state.scanCallback!({ device: { deviceId: 'BB' } })
      await vi.advanceTimersByTimeAsync(3000)
      const results = await done
      expect(results.map((r) => [r.device.deviceId, r.advertisedName, r.connectable])).toEqual([
        ['AA', 'QDX-20-1', true],
        ['BB', '', true],
      ])
      expect(fake.calls).toContain(
        `scan ${JSON.stringify({ services: [NUS], allowDuplicates: false, scanMode: 2 })}`,
      )
      expect(fake.calls).toContain('stopScan')
      expect(central.isScanning()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('fails a scan that the plugin refuses, and allows the next one', async () => {
    const fake = fakePlugin()
    vi.mocked(fake.plugin.requestLEScan).mockRejectedValueOnce(new Error('already scanning'))
    const central = new CapacitorCentral(fake.plugin)
    await expect(lastValueFrom(central.scan({ withServices: [], timeoutMs: 10 }))).rejects.toThrow(
      'already scanning',
    )
    expect(central.isScanning()).toBe(false)
    const second = lastValueFrom(central.scan({ withServices: [], timeoutMs: 10 }).pipe(toArray()))
    await expect(second).resolves.toEqual([])
  })

  it('follows the connection of a device, including a drop from the meter side', async () => {
    const fake = fakePlugin()
    const central = new CapacitorCentral(fake.plugin)
    const states: string[] = []
    central.connectionState(meter).subscribe((s) => states.push(s))
    await central.connect(meter, { autoConnect: false })
    fake.state.disconnectCallbacks.get('AA')!('AA')
    await central.connect(meter)
    await central.disconnect(meter)
    expect(states).toEqual([
      'disconnected',
      'connecting',
      'connected',
      'disconnected',
      'connecting',
      'connected',
      'disconnecting',
      'disconnected',
    ])
    expect(await firstValueFrom(central.connectionState(meter))).toBe('disconnected')
  })

  it('returns to disconnected when connecting fails', async () => {
    const fake = fakePlugin()
    vi.mocked(fake.plugin.connect).mockRejectedValueOnce(new Error('timeout'))
    const central = new CapacitorCentral(fake.plugin)
    await expect(central.connect(meter)).rejects.toThrow('timeout')
    expect(await firstValueFrom(central.connectionState(meter))).toBe('disconnected')
  })

  it('delivers the last value first, then each notification, and writes with response', async () => {
    const fake = fakePlugin()
    const central = new CapacitorCentral(fake.plugin)
    await central.connect(meter)
    const [service] = await central.discoverServices(meter)
    const tx = service!.characteristics.find((c) => c.uuid === TX)!
    const rx = service!.characteristics.find((c) => c.uuid === RX)!
    // switching off what was never on is fine
    await central.setNotifyValue(tx, false)
    expect(await central.isNotifying(tx)).toBe(false)
    await central.setNotifyValue(tx, true)
    expect(await central.isNotifying(tx)).toBe(true)

    const seen: number[][] = []
    central.values(tx).subscribe((v) => seen.push([...v]))
    fake.state.notifyCallbacks.get(TX)!(numbersToDataView([3, 1, 3]))
    const late: number[][] = []
    central.values(tx).subscribe((v) => late.push([...v]))
    expect(seen).toEqual([[], [3, 1, 3]])
    expect(late).toEqual([[3, 1, 3]])

    await central.write(rx, Uint8Array.from([4, 1, 0]))
    expect(fake.state.writes).toEqual([{ characteristic: RX, bytes: [4, 1, 0] }])

    fake.state.disconnectCallbacks.get('AA')!('AA')
    expect(await central.isNotifying(tx)).toBe(false)
  })

  it('lists connected devices', async () => {
    const central = new CapacitorCentral(fakePlugin().plugin)
    expect(await central.connectedDevices()).toEqual([new BleDevice('AA', 'QDX-20-1')])
  })

  it('lists the devices it connected itself when the plugin reports none (iOS without services)', async () => {
    const fake = fakePlugin()
    vi.mocked(fake.plugin.getConnectedDevices).mockResolvedValue([])
    const central = new CapacitorCentral(fake.plugin)
    const other = new BleDevice('BB', 'QDX-10-2')
    await central.connect(meter)
    await central.connect(other)
    fake.state.disconnectCallbacks.get('BB')!('BB')
    expect(await central.connectedDevices()).toEqual([meter])
    await central.disconnect(meter)
    expect(await central.connectedDevices()).toEqual([])
  })
})
