import * as E from 'fp-ts/Either'
import type { BleScanState } from '../../../../blocs/bluetooth/ble_scan/ble_scan_types'

const foundCount = (state: BleScanState): number | undefined =>
  E.isRight(state) && state.right._tag === 'running' ? state.right.found.size : undefined

// The sheet opens when the first meters of a scan are found: a non-empty running state after an
// error or after an empty running state (a scan start always passes through one).
export function opensFoundDevicesSheet(
  previous: BleScanState,
  next: BleScanState,
  isOpen: boolean,
): boolean {
  if (isOpen || !(foundCount(next)! > 0)) return false
  return E.isLeft(previous) || foundCount(previous) === 0
}
