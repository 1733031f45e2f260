import { BleScanBloc } from '../blocs/bluetooth/ble_scan/ble_scan_bloc'
import { serviceLocator, type ServiceLocator } from '../extensions/service_locator'
import { AutoPairing } from '../stores/ble/auto_pairing/auto_pairing'
import { BleMeasureDeviceStore } from '../stores/ble/ble_measure_device_store'
import { MeasureResultStore } from '../stores/measure/measure_result_store'

// A plain locator scope, not an AppScope kind.
export const TAB_SHELL_SCOPE_NAME = 'main_bottom_tabs_view'

// Marks whose scope it is: a scope replaced from below (a new baby session) is gone before its
// shell is, and the next shell's scope has the same name. Each scope gets the next generation,
// so that the screens built on one scope's stores can be told from the next one's.
export class TabShellOwner {
  private static generations = 0
  readonly generation = ++TabShellOwner.generations
}

// The meter, the scanner, the automatic pairing and the readings live exactly as long as the
// tabs. The automatic pairing and the measure result store use what is registered before them;
// the pairing goes first on the way out, so that releasing the meter does not start a search.
// Nothing is left pushed if a step fails. `onEnd` runs when the scope goes, by whatever pop.
export function pushTabShellScope(
  locator: ServiceLocator = serviceLocator,
  onEnd?: (owner: TabShellOwner) => void,
): TabShellOwner {
  const owner = new TabShellOwner()
  locator.pushNewScope({ scopeName: TAB_SHELL_SCOPE_NAME, dispose: onEnd && (() => onEnd(owner)) })
  try {
    locator.registerSingleton(TabShellOwner, owner)
    locator.registerSingleton(BleMeasureDeviceStore, new BleMeasureDeviceStore(), {
      dispose: (store) => store.release(),
    })
    locator.registerSingleton(BleScanBloc, BleScanBloc.autowire(), {
      dispose: (bloc) => bloc.close(),
    })
    locator.registerSingleton(AutoPairing, AutoPairing.autowire(), {
      dispose: (pairing) => pairing.dispose(),
    })
    locator.registerSingleton(MeasureResultStore, MeasureResultStore.autowire())
    return owner
  } catch (error) {
    void locator.popScopesTill(TAB_SHELL_SCOPE_NAME)
    throw error
  }
}

// Releases the meter and closes the scanner, unless the owner's scope has gone already.
export async function popTabShellScope(
  owner: TabShellOwner,
  locator: ServiceLocator = serviceLocator,
): Promise<boolean> {
  if (locator.maybeGet(TabShellOwner) !== owner) return false
  return locator.popScopesTill(TAB_SHELL_SCOPE_NAME)
}
