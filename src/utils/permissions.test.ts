/*
 * Runs the permission requests against fake phone ports and, for the web, against the real web
 * ports. Each test swaps ports in, pushes the undo function onto `restore`, and then compares the
 * dialogs the fake recorded or the calls a spy saw. The `afterEach` puts the ports back, so one
 * test's platform does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePhonePorts } from '../platform/ble/capacitor/testing/phone_ports'
import { webDevice } from '../platform/device'
import { noRuntimePermissions } from '../platform/permissions'
import { replacePort } from '../platform/platform_ports'
import { captureLogs } from './testing/capture_logs'
import { requestBleOnAndroid, requestBluetoothPermission } from './permissions'

let restore: (() => void)[] = []
afterEach(() => {
  restore.forEach((r) => r())
  // Emptied so that an undo function does not run again after the next test.
  restore = []
  vi.restoreAllMocks()
})

describe('requestBleOnAndroid', () => {
  it('asks one after another, then logs the four statuses in the platform’s words', async () => {
    // Needed before the call: the shared logger is silent in unit tests, and the capture is closed
    // by the common test setup.
    const logs = captureLogs()
    const world = fakePhonePorts({
      platform: 'android',
      // Refusing only location gives the log line different statuses, so swapped positions would
      // show.
      answer: (permission) => !permission.includes('LOCATION'),
    })
    restore.push(world.restore)
    await requestBleOnAndroid()
    // Android 12 and later do not know BLUETOOTH: it is refused without a dialog
    expect(world.phone.dialogs).toEqual([
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'ACCESS_COARSE_LOCATION+ACCESS_FINE_LOCATION',
    ])
    expect(logs.messages('debug')).toContain(
      'Permissions check: { Blue:denied Scan:granted Connect:granted Location:prompt-with-rationale}',
    )
  })
})

describe('requestBluetoothPermission', () => {
  it.each([
    [
      'android',
      ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_COARSE_LOCATION+ACCESS_FINE_LOCATION'],
    ],
    ['ios', ['bluetooth']],
  ] as const)('on %s shows the dialogs once and never fails', async (platform, dialogs) => {
    const world = fakePhonePorts({ platform })
    restore.push(world.restore)
    await expect(requestBluetoothPermission()).resolves.toBeUndefined()
    // The second call makes the same requests again, yet the list of dialogs must not grow.
    await expect(requestBluetoothPermission()).resolves.toBeUndefined()
    expect(world.phone.dialogs).toEqual(dialogs)
  })

  it('on the web asks for nothing', async () => {
    // The spy sits on the same object that is put in as the permissions port below.
    const request = vi.spyOn(noRuntimePermissions, 'request')
    restore.push(replacePort('device', webDevice), replacePort('permissions', noRuntimePermissions))
    await expect(requestBluetoothPermission()).resolves.toBeUndefined()
    expect(request).not.toHaveBeenCalled()
  })
})
