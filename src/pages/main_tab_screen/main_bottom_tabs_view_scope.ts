import { BleScanBloc } from '../../blocs/bluetooth/ble_scan/ble_scan_bloc'
import { serviceLocator, type ServiceLocator } from '../../extensions/service_locator'
import { BleMeasureDeviceStore } from '../../stores/ble/ble_measure_device_store'
import { MeasureResultStore } from '../../stores/measure/measure_result_store'

// A plain locator scope, not an AppScope kind.
export const MAIN_TABS_SCOPE_NAME = 'main_bottom_tabs_view'

// The meter, the scanner and the readings live exactly as long as the tabs. The measure result
// store injects the device store registered before it. Nothing is left pushed if a step fails.
export function pushMainTabsScope(locator: ServiceLocator = serviceLocator): void {
  locator.pushNewScope({ scopeName: MAIN_TABS_SCOPE_NAME })
  try {
    locator.registerSingleton(BleMeasureDeviceStore, new BleMeasureDeviceStore(), {
      dispose: (store) => store.release(),
    })
    locator.registerSingleton(BleScanBloc, BleScanBloc.autowire(), {
      dispose: (bloc) => bloc.close(),
    })
    locator.registerSingleton(MeasureResultStore, MeasureResultStore.autowire())
  } catch (error) {
    void locator.popScopesTill(MAIN_TABS_SCOPE_NAME)
    throw error
  }
}

// Releases the meter and closes the scanner.
export function popMainTabsScope(locator: ServiceLocator = serviceLocator): Promise<boolean> {
  return locator.popScopesTill(MAIN_TABS_SCOPE_NAME)
}
