/*
 * Defines the pairing states of a meter model and the causes that break a pairing; only paired
 * carries data.
 */
import { defineUnion, type UnionOf } from '../../utils/tagged_union'
import type { BleCharacteristic, BleService } from '../../platform/ble/ble_central'

export const BleMeasureDevicePairingState = defineUnion('BleMeasureDevicePairingState', {
  pure: () => ({}),
  pairing: () => ({}),
  // the client's discovered objects, not UUIDs
  paired: (service: BleService, rx: BleCharacteristic, tx: BleCharacteristic) => ({
    service,
    rx,
    tx,
  }),
})

export type BleMeasureDevicePairingState = UnionOf<typeof BleMeasureDevicePairingState>

export const BleMeasureDeviceBrokeCause = defineUnion('BleMeasureDeviceBrokeCause', {
  remoteDisconnected: () => ({}),
  // Used when the adapter reports a state other than on or turningOn.
  adapterDisrupted: () => ({}),
})

export type BleMeasureDeviceBrokeCause = UnionOf<typeof BleMeasureDeviceBrokeCause>
