import { afterEach, describe, expect, it, vi } from 'vitest'
import { type DevicePort, setDevicePort } from '../platform/device'
import {
  type PermissionKind,
  type PermissionStatus,
  setPermissionsPort,
} from '../platform/permissions'
import { captureLogs } from './testing/capture_logs'
import { requestBleOnAndroid, requestBluetoothPermission } from './permissions'

function fakePermissions(answers: Partial<Record<PermissionKind, PermissionStatus>>) {
  const calls: string[] = []
  return {
    calls,
    port: {
      async request(kind: PermissionKind) {
        calls.push(`request ${kind}`)
        return answers[kind] ?? 'granted'
      },
      async status(kind: PermissionKind) {
        calls.push(`status ${kind}`)
        return answers[kind] ?? 'granted'
      },
    },
  }
}

const platform = (name: DevicePort['platformName']): DevicePort => ({
  platformName: name,
  operatingSystem: name,
  isLocationServiceEnabled: async () => true,
})

let restore: (() => void)[] = []
afterEach(() => {
  restore.forEach((r) => r())
  restore = []
  vi.restoreAllMocks()
})

describe('requestBleOnAndroid', () => {
  it('asks one after another, then logs the four statuses', async () => {
    const logs = captureLogs()
    const fake = fakePermissions({ locationWhenInUse: 'denied' })
    const previous = setPermissionsPort(fake.port)
    restore.push(() => setPermissionsPort(previous))
    await requestBleOnAndroid()
    expect(fake.calls.slice(0, 4)).toEqual([
      'request bluetooth',
      'request bluetoothScan',
      'request bluetoothConnect',
      'request locationWhenInUse',
    ])
    expect(logs.messages('debug')).toContain(
      'Permissions check: { Blue:granted Scan:granted Connect:granted Location:denied}',
    )
  })
})

describe('requestBluetoothPermission', () => {
  it.each([
    ['android', 8],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s makes %i permission calls and never fails', async (name, count) => {
    const fake = fakePermissions({})
    const previous = setPermissionsPort(fake.port)
    const previousDevice = setDevicePort(platform(name))
    restore.push(
      () => setPermissionsPort(previous),
      () => setDevicePort(previousDevice),
    )
    await expect(requestBluetoothPermission()).resolves.toBeUndefined()
    expect(fake.calls).toHaveLength(count)
  })
})
