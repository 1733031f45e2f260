import type { Either } from 'fp-ts/Either'
import { BleDeviceSet } from '../../../platform/ble/ble_device'
import { defineUnion, formatValue, type UnionOf } from '../../../utils/tagged_union'

export const Case = defineUnion('Case', {
  pure: () => ({}),
  // the devices seen in the last completed scan cycle
  running: (found: BleDeviceSet = new BleDeviceSet()) => ({ found }),
})
export type Case = UnionOf<typeof Case>

// Printed as "Error.notOn()"; named BleScanError here so it does not hide the built-in Error.
export const BleScanError = defineUnion('Error', {
  noBluetooth: () => ({}),
  notOn: () => ({}),
  noBluePermission: () => ({}),
  locationNotOn: () => ({}),
  noLocationPermission: () => ({}),
})
export type BleScanError = UnionOf<typeof BleScanError>

export const Command = defineUnion('Command', {
  start: () => ({}),
  stop: (cause: BleScanError | null = null) => ({ cause }),
})
export type Command = UnionOf<typeof Command>

export const Advent = defineUnion('Advent', {
  found: (devices: BleDeviceSet) => ({ devices }),
})
export type Advent = UnionOf<typeof Advent>

// the trigger of the scanner: a command or a report
export type BleScanEvent = Command | Advent

export type BleScanState = Either<BleScanError[], Case>

export function formatScanState(state: BleScanState): string {
  return state._tag === 'Right'
    ? `Right(${state.right.toString()})`
    : `Left(${formatValue(state.left)})`
}
