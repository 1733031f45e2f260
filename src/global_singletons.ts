import { AppScope } from './extensions/app_scope'
import { serviceLocator } from './extensions/service_locator'
import { port } from './platform/platform_ports'
import { statusBarFollows } from './platform/status_bar/status_bar'
import { AppRouter, RouterRefreshNotifier, routerBuilder } from './router'
import { AppSession } from './session/app_session'
import { AppVarStore } from './stores/global/app_var_store'
import { AuthDataStore } from './stores/global/auth_data_store'
import { BilirubinUnitStore } from './stores/global/bilirubin_unit_store'
import { MeasureReminderStore } from './stores/reminders/measure_reminder_store'

let refreshNotifier: RouterRefreshNotifier | undefined

// What the layer creates, in order: the app scope, the session stores and their owner, the
// reminders to measure, the scope follower and the router. Everything but the follower lives
// in the app scope.
export function createGlobalSingletons(locator = serviceLocator): AppRouter {
  locator.pushNewAppScope(AppScope.appScope())
  locator.registerSingleton(AppVarStore, AppVarStore.autowire(), { dispose: (s) => s.dispose() })
  locator.registerSingleton(AuthDataStore, AuthDataStore.autowire())
  locator.registerSingleton(BilirubinUnitStore, BilirubinUnitStore.autowire(), {
    dispose: (s) => s.dispose(),
  })
  locator.registerSingleton(AppSession, new AppSession(locator))
  locator.registerSingleton(MeasureReminderStore, MeasureReminderStore.autowire(locator), {
    dispose: (s) => s.dispose(),
  })
  refreshNotifier ??= RouterRefreshNotifier.autowire(locator)
  const router = routerBuilder()
  statusBarFollows(router.location, port('statusBar'))
  locator.registerSingleton(AppRouter, router, { dispose: (r) => r.dispose() })
  return router
}

// Pops the app scope and every scope above it.
export function disposeGlobalSingletons(locator = serviceLocator): Promise<boolean> {
  return locator.popAppScopesTill(AppScope.appScope())
}
