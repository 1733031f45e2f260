/*
 * Runs preScanCheck and the scan bloc against a fake phone instead of real hardware. Each table
 * row describes a phone, may run the permission request first, and compares the tags of the
 * returned errors, order included. A separate case changes grants between two checks, and the last
 * group drives BleScanBloc through its command and its state stream. The fake replaces shared
 * platform state, so the cleanup held in `restore` has to run after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePhonePorts } from '../../../platform/ble/capacitor/testing/phone_ports'
import type { FakePhoneOptions } from '../../../platform/ble/capacitor/testing/fake_phone'
import { requestBluetoothPermission } from '../../../utils/permissions'
import { _resetScanScheduler, BleScanBloc } from './ble_scan_bloc'
import { BleScanRepository } from './ble_scan_repository'
import { Command } from './ble_scan_types'
import { preScanCheck } from './pre_scan_check'

/**
 * The order matters: the case about settings takes the first two entries as the Bluetooth pair and
 * leaves the location pair ungranted.
 */
const GRANTED_ANDROID = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
]
/**
 * Builds the function that answers the dialogs: true grants, false refuses. Matching is by
 * substring, so refuse('BLUETOOTH') turns down both BLUETOOTH_SCAN and BLUETOOTH_CONNECT while the
 * two location names still pass.
 */
const refuse =
  (...refused: string[]) =>
  (permission: string) =>
    !refused.some((r) => permission.includes(r))

let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  // Dropped after use, so a later case that fails before making its phone does not run an old
  // restore again.
  restore = undefined
  _resetScanScheduler()
  vi.restoreAllMocks()
})

/**
 * Call it once per case: a second call would overwrite `restore`, and the first phone would not be
 * put back.
 */
function phone(options: FakePhoneOptions) {
  const world = fakePhonePorts(options)
  restore = world.restore
  return world
}

// Each phone as the plugin's native side answers; "asked" means the user pressed the scan
// button once and answered the permission dialogs.
describe('preScanCheck on a phone', () => {
  // The expected tags follow the order of the checks: with everything refused and location off,
  // Bluetooth comes first, then the location service, then the location permission. Missing
  // hardware and a switched-off adapter yield a single tag because those checks return before any
  // permission is read.
  it.each([
    [
      'Android, never asked',
      { platform: 'android' },
      false,
      ['noBluePermission', 'noLocationPermission'],
    ],
    ['Android, all granted', { platform: 'android' }, true, []],
    [
      'Android, Bluetooth refused',
      { platform: 'android', answer: refuse('BLUETOOTH') },
      true,
      ['noBluePermission'],
    ],
    [
      'Android, location refused',
      { platform: 'android', answer: refuse('LOCATION') },
      true,
      ['noLocationPermission'],
    ],
    [
      'Android, location service off',
      { platform: 'android', locationServiceOn: false },
      true,
      ['locationNotOn'],
    ],
    [
      'Android, all refused and location off',
      { platform: 'android', answer: () => false, locationServiceOn: false },
      true,
      ['noBluePermission', 'locationNotOn', 'noLocationPermission'],
    ],
    ['Android, no BLE hardware', { platform: 'android', hasBle: false }, true, ['noBluetooth']],
    ['Android, adapter off', { platform: 'android', adapterOn: false }, true, ['notOn']],
    ['Android 11, location granted', { platform: 'android', sdk: 30 }, true, []],
    [
      'Android 11, location refused',
      { platform: 'android', sdk: 30, answer: refuse('LOCATION') },
      true,
      ['noLocationPermission'],
    ],
    ['iOS, never asked', { platform: 'ios' }, false, ['noBluePermission']],
    ['iOS, granted', { platform: 'ios' }, true, []],
    ['iOS, refused', { platform: 'ios', answer: () => false }, true, ['noBluePermission']],
    ['iOS, no BLE hardware', { platform: 'ios', hasBle: false }, true, ['noBluetooth']],
    ['iOS, adapter off', { platform: 'ios', adapterOn: false }, true, ['notOn']],
  ] as [string, FakePhoneOptions, boolean, string[]][])(
    '%s (asked: %s): %j',
    async (_, options, asked, expected) => {
      const world = phone(options)
      if (asked) await requestBluetoothPermission()
      // Copied, because a comparison with the live list would hold even if the check added a
      // dialog to it.
      const dialogs = [...world.phone.dialogs]
      const errors = await preScanCheck(world.central)
      expect(errors.map((e) => e._tag)).toEqual(expected)
      // reading the statuses never asks
      expect(world.phone.dialogs).toEqual(dialogs)
    },
  )

  // Both checks run on the same phone without a new request, so the second result can only be
  // empty if the statuses are read afresh instead of being remembered.
  it('a permission granted in the settings counts at the next check', async () => {
    const world = phone({ platform: 'android', granted: GRANTED_ANDROID.slice(0, 2) })
    expect((await preScanCheck(world.central)).map(String)).toEqual([
      'Error.noLocationPermission()',
    ])
    world.phone.setGranted('ACCESS_FINE_LOCATION', true)
    world.phone.setGranted('ACCESS_COARSE_LOCATION', true)
    expect(await preScanCheck(world.central)).toEqual([])
  })
})

describe('the scanner on a phone that has not granted Bluetooth', () => {
  it.each(['android', 'ios'] as const)(
    'on %s shows no dialog when made, and a start reports the missing permission',
    async (platform) => {
      // With fake timers, advancing by 0 ms runs the work that is already due and lets pending
      // promises settle, so the case needs no real waiting.
      vi.useFakeTimers()
      try {
        const world = phone({ platform, answer: () => false })
        const bloc = new BleScanBloc()
        const states: string[] = []
        // A Left carries the list of errors and is stored as their joined text; a Right is stored
        // as a plain word, since only the errors matter here.
        bloc.stream.subscribe((s) =>
          states.push(s._tag === 'Left' ? s.left.map(String).join() : 'right'),
        )
        bloc.affixRepo(new BleScanRepository(world.central))
        await vi.advanceTimersByTimeAsync(0)
        // Checked before the start command, so a dialog caused by construction or by affixing the
        // repository is told apart from one caused by the start.
        expect(world.phone.dialogs).toEqual([])

        bloc.add(Command.start())
        await vi.advanceTimersByTimeAsync(0)
        // Looks at the last state only; states emitted on the way are left open.
        expect(states.at(-1)).toBe('Error.noBluePermission()')
        expect(world.phone.dialogs).toEqual([])
        await bloc.close()
      } finally {
        // Must run even when an expectation fails, because the shared cleanup restores mocks but
        // not the clock.
        vi.useRealTimers()
      }
    },
  )
})
