import { AppRunningMode, AppRunningModeToken } from './extensions/app_running_mode'
import { AppScope } from './extensions/app_scope'
import { installScopeChangeListeners, serviceLocator } from './extensions/service_locator'
import { prepareGraphql } from './graphql/prepare_graphql'
import { AppVarHive } from './hive/boxes/app_var'
import { prepareHive } from './hive/prepare_hive'
import { BleCentralClient } from './platform/ble/ble_central'
import { createBleCentral } from './platform/ble/create_ble_central'
import type { BoxDirectory } from './platform/files/box_directory'
import type { SecureStorage } from './platform/secure_storage/secure_storage'

export interface PrepareAppOptions {
  // The box directory; the target's documents directory when left out.
  directory?: BoxDirectory | string
  secureStorage?: SecureStorage
}

// Each step waits for the one before; nothing is caught here, a failure ends the start.
export async function prepareApp(options: PrepareAppOptions = {}): Promise<void> {
  await prepareHive(options.directory)
  await prepareGraphql()
  await _prepareRelavantVars(options)
}

export async function _prepareRelavantVars(options: PrepareAppOptions = {}): Promise<void> {
  const appVar = await AppVarHive.restoreOrNew({ secureStorage: options.secureStorage })
  const locator = serviceLocator
  // Installed before the first push, so the program scope's push is reported too.
  installScopeChangeListeners(locator)
  locator.pushNewAppScope(AppScope.programScope())
  locator.registerSingleton(AppRunningModeToken, AppRunningMode.release())
  locator.registerSingleton(BleCentralClient, createBleCentral())
  locator.registerSingleton(AppVarHive, appVar)
}
