/*
 * Runs AutoPairing over a faked phone Bluetooth plugin and checks what reaches that plugin.
 * phoneTab seeds the stored meter AA, wires the store, scanner and pairing to the fake ports, and
 * lets a test advertise devices by hand. One group follows the whole loop of scan, sighting,
 * connection, lost link and new scan. The other checks that without permission neither a scan nor
 * a dialog results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { _resetScanScheduler, BleScanBloc } from '../../../blocs/bluetooth/ble_scan/ble_scan_bloc'
import { BleScanRepository } from '../../../blocs/bluetooth/ble_scan/ble_scan_repository'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { freshBoxStorePerTest } from '../../../hive/testing/temp_box_store'
import { alwaysActive } from '../../../platform/app_activity'
import { NUS } from '../../../platform/ble/capacitor/testing/fake_ble_plugin'
import type { FakePhoneOptions } from '../../../platform/ble/capacitor/testing/fake_phone'
import { fakePhonePorts } from '../../../platform/ble/capacitor/testing/phone_ports'
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage'
import { BleMeasureDeviceStore } from '../ble_measure_device_store'
import { AutoPairing } from './auto_pairing'

freshBoxStorePerTest()
const disposers: (() => void | Promise<void>)[] = []

afterEach(async () => {
  // Runs in reverse order so that the pairing, store and scanner close while the fake ports are
  // still installed. splice(0) also empties the list, so a disposer never runs again after a later
  // test.
  for (const dispose of disposers.splice(0).reverse()) await dispose()
  _resetScanScheduler()
})

const GRANTED_ANDROID = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']

// The measure tab on a phone that paired meter AA before, through the plugin as installed.
async function phoneTab(options: FakePhoneOptions, earlierAnswer = true) {
  const ports = fakePhonePorts(options)
  disposers.push(ports.restore)
  // the user answered the permission dialogs on an earlier press of the scan button
  if (earlierAnswer)
    await ports.access.request(options.platform === 'ios' ? 'bluetooth' : 'bluetoothScan')
  const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  await hive.setLastPairedMeter({ deviceId: 'AA', name: 'QDX-20-1', model: 'qdx_20' })
  const deviceStore = new BleMeasureDeviceStore()
  const scanner = new BleScanBloc()
  scanner.affixRepo(new BleScanRepository(ports.central))
  const pairing = new AutoPairing({
    hive,
    central: ports.central,
    deviceStore,
    scanner,
    activity: alwaysActive,
  })
  disposers.push(async () => {
    pairing.dispose()
    await deviceStore.dispose()
    await scanner.close()
  })
  // scanCallback is only asserted to be set, so a test must wait for the scan to start before it
  // advertises.
  const advertise = (deviceId: string, name: string) =>
    ports.ble.state.scanCallback!({ device: { deviceId, name }, localName: name })
  return { ...ports, deviceStore, advertise }
}

describe('AutoPairing on a phone', () => {
  it.each([
    ['Android', { platform: 'android', granted: GRANTED_ANDROID }],
    ['iOS', { platform: 'ios' }],
  ] as [string, FakePhoneOptions][])(
    '%s: scans for the service, connects by the remembered id, and looks again when the link drops',
    async (_, options) => {
      const tab = await phoneTab(options)
      const scans = () => tab.ble.calls.filter((c) => c.startsWith('scan'))
      await vi.waitFor(() => expect(scans()).toHaveLength(1))
      // Each logged scan is the word scan, a space and its options as JSON; slice(5) cuts off the
      // first five characters.
      expect(JSON.parse(scans()[0]!.slice(5))).toMatchObject({ services: [NUS] })

      // BB has a similar name but another id. The connect list below would contain it if the match
      // went by name or model.
      tab.advertise('BB', 'QDX-20-2')
      tab.advertise('AA', 'QDX-20-1')
      await vi.waitFor(() => expect(tab.deviceStore.isPaired).toBe(true))
      expect(tab.ble.calls.filter((c) => c.startsWith('connect'))).toEqual(['connect AA'])
      // the look ends before the connection is made
      expect(tab.ble.calls.indexOf('stopScan')).toBeLessThan(tab.ble.calls.indexOf('connect AA'))

      // the meter goes away: the platform reports the link lost
      tab.ble.state.disconnectCallbacks.get('AA')!('AA')
      await vi.waitFor(() => expect(tab.deviceStore.model._tag).toBe('None'))
      // The first look ended with its sighting, so a second scan means that losing the link
      // started a new look.
      await vi.waitFor(() => expect(scans()).toHaveLength(2))
    },
  )

  it.each([
    ['Android, Bluetooth refused', { platform: 'android', answer: () => false }],
    ['iOS, Bluetooth refused', { platform: 'ios', answer: () => false }],
    ['Android, not asked yet', { platform: 'android' }, false],
  ] as [string, FakePhoneOptions, boolean?][])(
    '%s: does not look, and asks nobody',
    async (_, options, earlierAnswer) => {
      // The first two rows leave earlierAnswer undefined, so the default of true applies and the
      // refusal has been given before the pairing starts.
      const tab = await phoneTab(options, earlierAnswer)
      // A copy, because the earlier request may already have raised dialogs; only ones added from
      // here on would fail the test.
      const dialogs = [...tab.phone.dialogs]
      // There is no event to await for something that must not happen. LOOK_RETRY_MS is 3 s, so a
      // refused check does not come round again within these 50 ms.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(tab.ble.calls.filter((c) => c.startsWith('scan'))).toEqual([])
      expect(tab.phone.dialogs).toEqual(dialogs)
    },
  )
})
