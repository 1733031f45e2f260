import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DevicePort } from '../platform/device'
import type { PermissionKind, PermissionStatus } from '../platform/permissions'
import { replacePort } from '../platform/platform_ports'
import { logger } from './logger'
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
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined)
    const fake = fakePermissions({ locationWhenInUse: 'denied' })
    restore.push(replacePort('permissions', fake.port))
    await requestBleOnAndroid()
    expect(fake.calls.slice(0, 4)).toEqual([
      'request bluetooth',
      'request bluetoothScan',
      'request bluetoothConnect',
      'request locationWhenInUse',
    ])
    expect(debug).toHaveBeenCalledWith(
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
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined)
    const fake = fakePermissions({})
    restore.push(replacePort('permissions', fake.port), replacePort('device', platform(name)))
    await expect(requestBluetoothPermission()).resolves.toBeUndefined()
    expect(fake.calls).toHaveLength(count)
  })
})
