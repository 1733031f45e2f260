/*
 * Pushes and pops the tab shell's scope over simulated meters and checks what is released, in
 * which order, and which scope is on top afterwards. Each test first opens a session scope with
 * the central, the hive and usually a baby document, from which the shell's stores are wired. The
 * owner returned by a push is the key to its pop: an owner whose scope has been replaced must get
 * false and change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BleScanBloc } from '../blocs/bluetooth/ble_scan/ble_scan_bloc'
import { serviceLocator } from '../extensions/service_locator'
import { AppVarHive } from '../hive/boxes/app_var'
import { BabyDocument } from '../hive/boxes/baby_document'
import { TempBoxStore } from '../hive/testing/temp_box_store'
import { BabyMeta } from '../hive/types/baby_meta'
import { BleCentralClient } from '../platform/ble/ble_central'
import { BleDevice } from '../platform/ble/ble_device'
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage'
import { AutoPairing } from '../stores/ble/auto_pairing/auto_pairing'
import { BleMeasureDeviceModel } from '../stores/ble/ble_measure_device_model'
import { BleMeasureDeviceStore } from '../stores/ble/ble_measure_device_store'
import { meterWorld } from '../stores/ble/testing/ble_measure_fixture'
import { MeasureResultStore } from '../stores/measure/measure_result_store'
import { TAB_SHELL_SCOPE_NAME, popTabShellScope, pushTabShellScope } from './tab_shell_scope'

const SESSION = 'test_session'

let temp: TempBoxStore

beforeEach(async () => {
  temp = new TempBoxStore()
  await temp.start()
})

afterEach(async () => {
  // The scopes end before the box store is disposed, so the stores in them do not outlive the
  // boxes they were wired to.
  await serviceLocator.popScopesTill(SESSION)
  await temp.dispose()
})

/**
 * Without a baby, BabyDocument stays unregistered, which is how the last test makes the push fail
 * halfway.
 */
async function session(withBaby = true) {
  const world = meterWorld()
  serviceLocator.pushNewScope({ scopeName: SESSION })
  serviceLocator.registerSingleton(BleCentralClient, world.central)
  serviceLocator.registerSingleton(
    AppVarHive,
    await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() }),
  )
  if (withBaby) {
    const meta = new BabyMeta({
      dbKey: '',
      babyId: 'Baby-T',
      babyName: '小宝',
      birthday: new Date('2026-03-01T00:00:00Z'),
      gender: 'boy',
      weight: 3,
      gestationalAge: 40,
    })
    serviceLocator.registerSingleton(BabyDocument, await BabyDocument.create(meta))
  }
  return world
}

describe('the main tabs scope', () => {
  it('holds the meter stores while the tabs live, and releases the meter when they go', async () => {
    const world = await session()
    const owner = pushTabShellScope()
    expect(serviceLocator.currentScopeName).toBe(TAB_SHELL_SCOPE_NAME)
    const device = serviceLocator.get(BleMeasureDeviceStore)
    const bloc = serviceLocator.get(BleScanBloc)
    // the measure result store follows the device store registered before it
    expect(serviceLocator.get(MeasureResultStore).device).toBe(device)

    const id = world.simulator.addMeter('QDX-20-01')
    // Retains the meter directly, without the scanner. AutoPairing learns of it through its
    // reaction to isPaired, so the next two checks cover both the store and that link.
    await device.retain(new BleMeasureDeviceModel(new BleDevice(id, 'QDX-20-01'), world.central))
    expect(device.isPaired).toBe(true)
    expect(serviceLocator.get(AutoPairing).rememberedMeter?.deviceId).toBe(id)

    // Spied on only now, so that just the scans started during the release are counted.
    const scans = vi.spyOn(world.central, 'scan')
    await expect(popTabShellScope(owner)).resolves.toBe(true)
    // the automatic pairing went first: letting go of the meter started no search for it
    expect(scans).not.toHaveBeenCalled()
    expect(serviceLocator.currentScopeName).toBe(SESSION)
    // The locator no longer hands these instances out; the references taken earlier show the state
    // they were left in.
    expect(device.model._tag).toBe('None')
    expect(world.simulator.snapshot().find((d) => d.id === id)?.connection).toBe('disconnected')
    expect(bloc.isClosed).toBe(true)

    // entering again makes fresh ones
    const next = pushTabShellScope()
    expect(serviceLocator.get(BleMeasureDeviceStore)).not.toBe(device)
    await popTabShellScope(next)
  })

  it("a shell whose scope a new session already replaced leaves the next shell's scope alone", async () => {
    await session()
    const first = pushTabShellScope()
    // a new baby session: everything above the session goes, then the next shell comes
    await serviceLocator.popScopesTill(SESSION)
    await session()
    const second = pushTabShellScope()
    const device = serviceLocator.get(BleMeasureDeviceStore)

    // The locator now holds the second shell's owner, so the comparison with the first one fails
    // before anything is popped.
    await expect(popTabShellScope(first)).resolves.toBe(false)
    expect(serviceLocator.get(BleMeasureDeviceStore)).toBe(device)
    await expect(popTabShellScope(second)).resolves.toBe(true)
  })

  it('leaves nothing pushed when there is no baby to measure into', async () => {
    await session(false)
    expect(() => pushTabShellScope()).toThrow()
    // The failed push starts its cleanup without awaiting it and rethrows at once. One timer turn
    // lets that pop finish before the scopes are checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(serviceLocator.hasScope(TAB_SHELL_SCOPE_NAME)).toBe(false)
    expect(serviceLocator.currentScopeName).toBe(SESSION)
  })
})
