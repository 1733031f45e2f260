/*
 * Drives CapacitorCentral through a fake plugin whose captured callbacks let a test play the
 * phone: adapter switches, scan results, notifications and drops. The central gets its permission
 * answers from a real CapacitorBleAccess on a simulated phone, so the two classes are tested
 * together. Streams are recorded into arrays and compared whole, which checks the order and the
 * absence of repeats as well as the values.
 */
import { numbersToDataView } from '@capacitor-community/bluetooth-le'
import { firstValueFrom, toArray, lastValueFrom } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BleDevice } from '../ble_device'
import { CapacitorBleAccess } from './capacitor_ble_access'
import { CapacitorCentral } from './capacitor_central'
import { fakeBlePlugin, NUS, RX, TX } from './testing/fake_ble_plugin'
import { FakePhone, type FakePhoneOptions, memoryPromptMemory } from './testing/fake_phone'

/**
 * The access and the plugin share one fake phone, so permissions, adapter state and plugin answers
 * agree.
 */
function centralOf(fake = fakeBlePlugin()): CapacitorCentral {
  const access = new CapacitorBleAccess(
    fake.phone.platform,
    fake.phone,
    fake.phone,
    memoryPromptMemory(),
  )
  return new CapacitorCentral(access, fake.plugin)
}

/**
 * The identifier is the one the fake's scan results and disconnect callbacks use, so their events
 * reach this device.
 */
const meter = new BleDevice('AA', 'QDX-20-1')
afterEach(() => vi.restoreAllMocks())

describe('CapacitorCentral', () => {
  it('reports the adapter state first, then every change of the plugin', async () => {
    const fake = fakeBlePlugin()
    fake.phone.adapterOn = false
    const states: string[] = []
    const sub = centralOf(fake).adapterState.subscribe((s) => states.push(s))
    // The callback is registered only after the access has started and the first state has been
    // read, both asynchronous.
    await vi.waitFor(() => expect(fake.state.enabledCallback).toBeDefined())
    fake.state.enabledCallback!(true)
    // The repeated `true` must not show up: the stream drops equal neighbours, so three calls add
    // only 'on' and 'off'.
    fake.state.enabledCallback!(true)
    fake.state.enabledCallback!(false)
    expect(states).toEqual(['off', 'on', 'off'])
    // The last subscriber leaving tears down the shared stream, which stops the plugin's
    // notifications.
    sub.unsubscribe()
    expect(fake.plugin.stopEnabledNotifications).toHaveBeenCalled()
  })

  // Says no to the Bluetooth permissions, in Android's and iOS's spelling, and yes to location, so
  // a refusal in the table concerns Bluetooth alone.
  const refusing = (permission: string) => !/BLUETOOTH|bluetooth/.test(permission)
  it.each([
    ['Android without BLE', false, 'unavailable', { platform: 'android', hasBle: false }],
    ['iOS without BLE', false, 'unavailable', { platform: 'ios', hasBle: false }],
    ['Android, Bluetooth refused', true, 'unauthorized', { platform: 'android', answer: refusing }],
    ['iOS, Bluetooth refused', true, 'unauthorized', { platform: 'ios', answer: refusing }],
  ] as [string, boolean, string, FakePhoneOptions][])(
    '%s: supported %s, adapter %s',
    async (_, supported, adapter, options) => {
      const phone = new FakePhone(options)
      // the user answered earlier, through the requests on a press of the scan button
      const access = new CapacitorBleAccess(phone.platform, phone, phone, memoryPromptMemory())
      // On Android the plugin starts only when the last permission it needs is granted, and only
      // its start can tell that the hardware is missing. On iOS the 'bluetooth' request starts it.
      for (const kind of [
        'bluetooth',
        'bluetoothScan',
        'bluetoothConnect',
        'locationWhenInUse',
      ] as const) {
        await access.request(kind)
      }
      const central = new CapacitorCentral(access, fakeBlePlugin(phone).plugin)
      // A refusal still counts as supported, because it says nothing about the hardware.
      expect(await central.isSupported()).toBe(supported)
      expect(await central.currentAdapterState()).toBe(adapter)
    },
  )

  it('asks nobody while the permissions are undecided, and follows the adapter once granted', async () => {
    const phone = new FakePhone({ platform: 'android' })
    const access = new CapacitorBleAccess('android', phone, phone, memoryPromptMemory())
    const fake = fakeBlePlugin(phone)
    const central = new CapacitorCentral(access, fake.plugin)
    const states: string[] = []
    central.adapterState.subscribe((s) => states.push(s))
    // With nothing granted start() answers 'noPermission', which is not 'unsupported'.
    expect(await central.isSupported()).toBe(true)
    await vi.waitFor(() => expect(states).toEqual(['unauthorized']))
    expect(phone.dialogs).toEqual([])

    // Only the grant that completes the set signals a change, and the open subscription then reads
    // the adapter again without a new subscribe.
    for (const kind of ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'] as const) {
      await access.request(kind)
    }
    await vi.waitFor(() => expect(states).toEqual(['unauthorized', 'on']))
    // The callback exists by now, because following began with the read that gave 'on'.
    fake.state.enabledCallback!(false)
    expect(states.at(-1)).toBe('off')
  })

  it('scans with the service filter in low-latency mode and ends after the duration', async () => {
    // The scan's end is a setTimeout, so a fake clock spares the test the three seconds.
    vi.useFakeTimers()
    try {
      const fake = fakeBlePlugin()
      const central = centralOf(fake)
      const done = lastValueFrom(
        central.scan({ withServices: [NUS], timeoutMs: 3000, lowLatency: true }).pipe(toArray()),
      )
      // Advancing by zero lets the promise of requestLEScan resolve, which is when the scan sets
      // its timer.
      await vi.advanceTimersByTimeAsync(0)
      expect(central.isScanning()).toBe(true)
      fake.state.scanCallback!({
        device: { deviceId: 'AA', name: 'QDX-20-1' },
        localName: 'QDX-20-1',
      })
      // Neither a local name nor a device name is given, so the advertised name becomes the empty
      // string.
      fake.state.scanCallback!({ device: { deviceId: 'BB' } })
      await vi.advanceTimersByTimeAsync(3000)
      const results = await done
      expect(results.map((r) => [r.device.deviceId, r.advertisedName, r.connectable])).toEqual([
        ['AA', 'QDX-20-1', true],
        ['BB', '', true],
      ])
      // Low latency arrives as scan mode 2. The comparison is on JSON text, so the order of the
      // keys counts too.
      expect(fake.calls).toContain(
        `scan ${JSON.stringify({ services: [NUS], allowDuplicates: false, scanMode: 2 })}`,
      )
      expect(fake.calls).toContain('stopScan')
      expect(central.isScanning()).toBe(false)
    } finally {
      // Runs after a failure as well, so later tests do not inherit the stopped clock.
      vi.useRealTimers()
    }
  })

  it('fails a scan that the plugin refuses, and allows the next one', async () => {
    const fake = fakeBlePlugin()
    // Only the next call is refused; the second scan below meets the fake's normal answer.
    vi.mocked(fake.plugin.requestLEScan).mockRejectedValueOnce(new Error('already scanning'))
    const central = centralOf(fake)
    await expect(lastValueFrom(central.scan({ withServices: [], timeoutMs: 10 }))).rejects.toThrow(
      'already scanning',
    )
    expect(central.isScanning()).toBe(false)
    // toArray turns a scan without results into an empty list; lastValueFrom alone would reject
    // when no value came.
    const second = lastValueFrom(central.scan({ withServices: [], timeoutMs: 10 }).pipe(toArray()))
    await expect(second).resolves.toEqual([])
  })

  it('follows the connection of a device, including a drop from the meter side', async () => {
    const fake = fakeBlePlugin()
    const central = centralOf(fake)
    const states: string[] = []
    // Subscribing before the first connect gives 'disconnected' and keeps following through both
    // connections.
    central.connectionState(meter).subscribe((s) => states.push(s))
    await central.connect(meter, { autoConnect: false })
    // A drop from the other side goes straight to 'disconnected'; only our own disconnect() passes
    // through 'disconnecting'.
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
    // A late subscriber gets the current state at once, not the history.
    expect(await firstValueFrom(central.connectionState(meter))).toBe('disconnected')
  })

  it('returns to disconnected when connecting fails', async () => {
    const fake = fakeBlePlugin()
    vi.mocked(fake.plugin.connect).mockRejectedValueOnce(new Error('timeout'))
    const central = centralOf(fake)
    await expect(central.connect(meter)).rejects.toThrow('timeout')
    // Without the reset after a failure the device would read 'connecting' for good.
    expect(await firstValueFrom(central.connectionState(meter))).toBe('disconnected')
  })

  it('delivers the last value first, then each notification, and writes with response', async () => {
    const fake = fakeBlePlugin()
    const central = centralOf(fake)
    await central.connect(meter)
    const [service] = await central.discoverServices(meter)
    const tx = service!.characteristics.find((c) => c.uuid === TX)!
    const rx = service!.characteristics.find((c) => c.uuid === RX)!
    // switching off what was never on is fine
    await central.setNotifyValue(tx, false)
    // The plugin may reject a stop for something never started; the central keeps that to itself.
    expect(await central.isNotifying(tx)).toBe(false)
    await central.setNotifyValue(tx, true)
    expect(await central.isNotifying(tx)).toBe(true)

    const seen: number[][] = []
    central.values(tx).subscribe((v) => seen.push([...v]))
    fake.state.notifyCallbacks.get(TX)!(numbersToDataView([3, 1, 3]))
    const late: number[][] = []
    central.values(tx).subscribe((v) => late.push([...v]))
    // The early listener starts with the empty value and then sees the notification; the late one
    // starts with the notification itself.
    expect(seen).toEqual([[], [3, 1, 3]])
    expect(late).toEqual([[3, 1, 3]])

    await central.write(rx, Uint8Array.from([4, 1, 0]))
    expect(fake.state.writes).toEqual([{ characteristic: RX, bytes: [4, 1, 0] }])

    // The drop alone has to clear the notify flag, as nobody calls setNotifyValue(tx, false).
    fake.state.disconnectCallbacks.get('AA')!('AA')
    expect(await central.isNotifying(tx)).toBe(false)
  })

  it('lists connected devices', async () => {
    const central = centralOf()
    expect(await central.connectedDevices()).toEqual([new BleDevice('AA', 'QDX-20-1')])
  })

  it('lists the devices it connected itself when the plugin reports none (iOS without services)', async () => {
    const fake = fakeBlePlugin()
    vi.mocked(fake.plugin.getConnectedDevices).mockResolvedValue([])
    const central = centralOf(fake)
    const other = new BleDevice('BB', 'QDX-10-2')
    await central.connect(meter)
    await central.connect(other)
    // BB stays among the known devices but its state is no longer 'connected', so only AA is
    // listed.
    fake.state.disconnectCallbacks.get('BB')!('BB')
    expect(await central.connectedDevices()).toEqual([meter])
    await central.disconnect(meter)
    expect(await central.connectedDevices()).toEqual([])
  })
})
