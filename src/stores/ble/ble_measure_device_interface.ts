import type { Observable } from 'rxjs'
import type { BleMeasureDeviceType } from '../../info/bleuuid'
import type { BleMeasureDevicePairingState } from './ble_measure_device_pairing_state'
import type { BleMeasureMode } from './codec/ble_measure_mode'
import type { BleMeasureResult } from './codec/ble_measure_result'

// What the device model and the device store have in common.
// The model hands out plain streams; the store wraps them as observable streams.
export interface BleMeasureDeviceInterface<R = unknown, M = unknown> {
  readonly pairingState: BleMeasureDevicePairingState
  readonly deviceType: BleMeasureDeviceType
  readonly resultStream: R | null
  readonly measureModeStream: M | null
  pair(): Promise<void>
  unpair(): Promise<void>
}

export type BleMeasureResultStream = Observable<BleMeasureResult>
export type BleMeasureModeStream = Observable<BleMeasureMode>
