import {
  concatMap,
  defer,
  filter,
  map,
  type Observable,
  repeat,
  retry,
  take,
  throwError,
} from 'rxjs'
import { preScanCheck } from '../../../blocs/bluetooth/ble_scan/pre_scan_check'
import type { LastPairedMeter } from '../../../hive/boxes/app_var'
import { BleUartInfoOfQDX } from '../../../info/bleuuid'
import type { BleCentral } from '../../../platform/ble/ble_central'
import { BleDevice } from '../../../platform/ble/ble_device'

// One scan lasts this long; the next starts after a short gap, so that a scan the user starts
// meanwhile finds the radio free.
export const LOOK_WINDOW_MS = 10_000
export const LOOK_GAP_MS = 500
// after a refused scan or a failed check (a permission, the location service)
export const LOOK_RETRY_MS = 3_000

// Looks for one meter: scans for its model's service only, window after window, and yields the
// meter the first time it advertises, under no other identifier. Unsubscribing stops the scan.
// The scan also makes the meter known to the phone's stack, which iOS needs before it connects.
export function sightingOf(central: BleCentral, meter: LastPairedMeter): Observable<BleDevice> {
  const profile =
    meter.model === 'qdx_10' ? BleUartInfoOfQDX.qdx_10_config : BleUartInfoOfQDX.qdx_20_config
  const window = defer(() => preScanCheck(central)).pipe(
    concatMap((errors) =>
      errors.length === 0
        ? central.scan({ withServices: [profile.service], timeoutMs: LOOK_WINDOW_MS })
        : throwError(() => new Error(`cannot scan: ${errors.join(', ')}`)),
    ),
  )
  return window.pipe(
    repeat({ delay: LOOK_GAP_MS }),
    retry({ delay: LOOK_RETRY_MS }),
    filter((result) => result.connectable && result.device.deviceId === meter.deviceId),
    take(1),
    // the meter's name as it advertises now; the stored one when the platform gives none
    map((result) => new BleDevice(meter.deviceId, result.advertisedName || meter.name)),
  )
}
