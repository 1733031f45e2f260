/*
 * Stands in for the Bluetooth plugin with vitest mocks, so tests run without a radio. Scans,
 * connects and disconnects are logged as strings in call order, while callbacks and written bytes
 * are kept in a shared state object that the test reads or fires. Whether Bluetooth is on comes
 * from the phone passed in, whose initialize() has to succeed before the enabled checks resolve.
 */
import type { BleService as PluginService, ScanResult } from '@capacitor-community/bluetooth-le'
import { vi } from 'vitest'
import type { BlePlugin } from '../capacitor_central'
import { FakePhone } from './fake_phone'

export const NUS = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
export const RX = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'
export const TX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'

// An Android phone that has granted everything.
export function grantedAndroid(): FakePhone {
  return new FakePhone({
    platform: 'android',
    granted: [
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
    ],
  })
}

// A stand-in for the plugin that keeps the callbacks it is given, so a test can play the
// meter; the adapter and the permissions are the phone's. Like the plugin, nothing that needs
// the adapter works before initialize() succeeded.
export function fakeBlePlugin(phone: FakePhone = grantedAndroid()) {
  const calls: string[] = []
  const state = {
    enabledCallback: undefined as ((on: boolean) => void) | undefined,
    scanCallback: undefined as ((r: ScanResult) => void) | undefined,
    disconnectCallbacks: new Map<string, (id: string) => void>(),
    notifyCallbacks: new Map<string, (v: DataView) => void>(),
    writes: [] as { characteristic: string; bytes: number[] }[],
  }
  const plugin: BlePlugin = {
    isEnabled: vi.fn(() => phone.isEnabled()),
    startEnabledNotifications: vi.fn(async (cb: (on: boolean) => void) => {
      // The answer is dropped; the wait matters because it rejects on a phone that is not
      // initialised, and then no callback is stored.
      await phone.isEnabled()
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
      // One callback is held per device id: a later connect that brings its own replaces it.
      // disconnect() below only logs, so a test has to call the stored callback itself to play a
      // lost link.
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
      // Map.delete returns false when nothing was registered, so stopping twice, or without a
      // start, rejects.
      if (!state.notifyCallbacks.delete(c)) throw new Error('not notifying')
    }),
    write: vi.fn(async (_d: string, _s: string, c: string, v: DataView) => {
      // Bytes are recorded as plain numbers, which toEqual can compare and later changes to the
      // buffer do not reach.
      state.writes.push({ characteristic: c, bytes: [...new Uint8Array(v.buffer)] })
    }),
  }
  return { plugin, phone, calls, state }
}
