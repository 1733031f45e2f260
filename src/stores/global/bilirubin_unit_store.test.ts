/*
 * Runs the unit store against a box in temporary storage, checking that a choice outlives a
 * simulated restart and that a disposed store no longer writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serviceLocator } from '../../extensions/service_locator'
import { AppVarHive } from '../../hive/boxes/app_var'
import { TempBoxStore } from '../../hive/testing/temp_box_store'
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage'
import { BilirubinUnitStore } from './bilirubin_unit_store'

const SCOPE = 'bilirubin_unit_store_test'
let temp: TempBoxStore

/**
 * Opens the box and registers it in a fresh scope, which must happen before autowire looks it up.
 */
const restoreHive = async () => {
  const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AppVarHive, hive)
  return hive
}

beforeEach(async () => {
  temp = new TempBoxStore()
  await temp.start()
})

afterEach(async () => {
  await serviceLocator.popScopesTill(SCOPE)
  await temp.dispose()
})

/**
 * The store does not await its box writes, so a short real delay lets them land before the
 * asserts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('BilirubinUnitStore', () => {
  it('starts in mg/dL, and a chosen unit is the one the next start reads', async () => {
    await restoreHive()
    const store = BilirubinUnitStore.autowire()
    expect(store.unit).toBe('mgdl')
    store.setUnit('umol')
    await settle()
    store.dispose()

    // The second store gets a newly restored box, so 'umol' has to come from stored data.
    await serviceLocator.popScopesTill(SCOPE)
    await temp.restart()
    const hive = await restoreHive()
    expect(hive.bilirubinUnit).toBe('umol')
    const next = BilirubinUnitStore.autowire()
    expect(next.unit).toBe('umol')
    next.setUnit('mgdl')
    await settle()
    expect(hive.bilirubinUnit).toBe('mgdl')
    next.dispose()
  })

  it('stops writing once disposed', async () => {
    const hive = await restoreHive()
    const store = BilirubinUnitStore.autowire()
    // Disposing ends the reaction, yet setUnit still changes the value in memory.
    store.dispose()
    store.setUnit('umol')
    await settle()
    expect(store.unit).toBe('umol')
    expect(hive.bilirubinUnit).toBe('mgdl')
  })
})
