/*
 * Holds the Android manifest and the options given to the BLE plugin to the same answer on
 * location. A simulated phone shows what initialize() receives, and the manifest's permission tags
 * are read as text.
 */
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { CapacitorBleAccess } from './capacitor_ble_access'
import { FakePhone, memoryPromptMemory } from './testing/fake_phone'

const manifest = readFileSync(
  new URL('../../../../android/app/src/main/AndroidManifest.xml', import.meta.url),
  'utf8',
)

// A manifest that asserts neverForLocation while the plugin asks for location would have
// Android drop the location permission from the plugin's request.
it('the manifest and the plugin options agree on location', async () => {
  const phone = new FakePhone({ platform: 'android' })
  const access = new CapacitorBleAccess('android', phone, phone, memoryPromptMemory())
  // start() answers 'noPermission' while a needed permission is missing, so they are granted
  // first.
  for (const kind of ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'] as const) {
    await access.request(kind)
  }
  expect(await access.start()).toBe('ready')
  expect(phone.initializeOptions).toEqual([{ androidNeverForLocation: false }])

  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => tag)
  expect(permissions.filter((tag) => tag.includes('neverForLocation'))).toEqual([])
  for (const name of [
    'BLUETOOTH_SCAN',
    'BLUETOOTH_CONNECT',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
  ]) {
    // The closing quote demands the whole name, so a longer permission that begins alike does not
    // count.
    expect(permissions.some((tag) => tag.includes(`android.permission.${name}"`))).toBe(true)
  }
})
