/*
 * Checks that the BLE plugin is started only when that shows no unasked dialog, and only once. A
 * simulated phone serves as both the plugin and Android's permission calls, and it records the
 * dialogs and the initialize() options. The prompt memory is passed in, so it can outlive one
 * access object.
 */
import { describe, expect, it } from 'vitest'
import { CapacitorBleAccess } from './capacitor_ble_access'
import { FakePhone, type FakePhoneOptions, memoryPromptMemory } from './testing/fake_phone'

function access(options: FakePhoneOptions, memory = memoryPromptMemory()) {
  const phone = new FakePhone(options)
  return { phone, memory, access: new CapacitorBleAccess(options.platform, phone, phone, memory) }
}

describe('CapacitorBleAccess', () => {
  // On iOS every initialize() makes a new central manager, which drops the connections
  it('iOS starts the plugin once it may, and only once', async () => {
    const { phone, access: a } = access({ platform: 'ios' })
    expect(await a.status('bluetooth')).toBe('prompt')
    expect(phone.initializeOptions).toHaveLength(0)
    expect(await a.request('bluetooth')).toBe('granted')
    // All three calls find the start already settled by the request above and share its promise,
    // so initialize() is not run again.
    await Promise.all([a.start(), a.status('bluetooth'), a.request('bluetooth')])
    expect(phone.dialogs).toEqual(['bluetooth'])
    expect(phone.initializeOptions).toHaveLength(1)
  })

  it('iOS remembers across starts of the app that the user was asked', async () => {
    const memory = memoryPromptMemory()
    const first = access({ platform: 'ios', answer: () => false }, memory)
    await first.access.request('bluetooth')
    // a new process on the same phone: the refusal is read without a dialog
    const again = new CapacitorBleAccess('ios', first.phone, first.phone, memory)
    // The remembered question lets status() start the plugin; its rejection then reads as 'denied'
    // instead of 'prompt'.
    expect(await again.status('bluetooth')).toBe('denied')
    expect(first.phone.dialogs).toEqual(['bluetooth'])
  })

  it('Android reads every kind without a dialog and starts only when all are granted', async () => {
    const { phone, access: a } = access({ platform: 'android' })
    expect(await a.status('bluetoothScan')).toBe('prompt')
    expect(await a.start()).toBe('noPermission')
    expect(phone.dialogs).toEqual([])
    expect(phone.initializeOptions).toHaveLength(0)
    await a.request('bluetoothScan')
    await a.request('bluetoothConnect')
    // Two grants are not enough: initialize() would still ask for the fine location.
    expect(phone.initializeOptions).toHaveLength(0)
    await a.request('locationWhenInUse')
    expect(phone.initializeOptions).toHaveLength(1)
    expect(await a.start()).toBe('ready')
  })
})
