import { AppRunningMode, AppRunningModeToken } from './extensions/app_running_mode'
import { AppScope } from './extensions/app_scope'
import { installScopeChangeListeners, serviceLocator } from './extensions/service_locator'
import { prepareGraphql } from './graphql/prepare_graphql'
import { AppVarHive } from './hive/boxes/app_var'
import { prepareHive } from './hive/prepare_hive'
import { BleCentralClient } from './platform/ble/ble_central'
import { port } from './platform/platform_ports'

// Each step waits for the one before; nothing is caught here, a failure ends the start.
// The target's ports come from the selection point (tests replace them there).
export async function prepareApp(): Promise<void> {
  await prepareHive()
  await prepareGraphql()
  await _prepareRelavantVars()
}

export async function _prepareRelavantVars(): Promise<void> {
  const appVar = await AppVarHive.restoreOrNew()
  const locator = serviceLocator
  // Installed before the first push, so the program scope's push is reported too.
  installScopeChangeListeners(locator)
  locator.pushNewAppScope(AppScope.programScope())
  locator.registerSingleton(AppRunningModeToken, AppRunningMode.release())
  locator.registerSingleton(BleCentralClient, port('bleCentral'))
  locator.registerSingleton(AppVarHive, appVar)
}
