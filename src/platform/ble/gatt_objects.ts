/*
 * Holds discovered services and characteristics, normalising their UUIDs once in the constructors
 * so that a lookup can be plain string equality. A service finds characteristics only in the array
 * it was given.
 */
import type { BleCharacteristic, BleService } from './ble_central'
import { normalizedUuid } from './ble_uuid'

// The discovered GATT objects both centrals hand out: plain values that name their device,
// with their UUIDs normalised.

export class GattCharacteristic implements BleCharacteristic {
  readonly serviceUuid: string
  readonly uuid: string

  constructor(
    readonly deviceId: string,
    serviceUuid: string,
    uuid: string,
  ) {
    this.serviceUuid = normalizedUuid(serviceUuid)
    this.uuid = normalizedUuid(uuid)
  }

  toString(): string {
    return `BluetoothCharacteristic(remoteId: ${this.deviceId}, uuid: ${this.uuid})`
  }
}

export class GattService implements BleService {
  readonly uuid: string

  constructor(
    readonly deviceId: string,
    uuid: string,
    readonly characteristics: readonly BleCharacteristic[],
  ) {
    this.uuid = normalizedUuid(uuid)
  }

  characteristic(uuid: string): BleCharacteristic | undefined {
    // The argument is normalised like the stored UUIDs, so spelling does not matter; the first
    // match wins, and none gives undefined.
    const wanted = normalizedUuid(uuid)
    return this.characteristics.find((c) => c.uuid === wanted)
  }

  toString(): string {
    return `BluetoothService(remoteId: ${this.deviceId}, uuid: ${this.uuid})`
  }
}
