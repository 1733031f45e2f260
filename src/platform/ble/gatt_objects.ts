import type { BleCharacteristic, BleService } from './ble_central'

// The discovered GATT objects both centrals hand out: plain values that name their device.

export class GattCharacteristic implements BleCharacteristic {
  constructor(
    readonly deviceId: string,
    readonly serviceUuid: string,
    readonly uuid: string,
  ) {}
  toString(): string {
    return `BluetoothCharacteristic(remoteId: ${this.deviceId}, uuid: ${this.uuid})`
  }
}

export class GattService implements BleService {
  constructor(
    readonly deviceId: string,
    readonly uuid: string,
    readonly characteristics: readonly BleCharacteristic[],
  ) {}
  toString(): string {
    return `BluetoothService(remoteId: ${this.deviceId}, uuid: ${this.uuid})`
  }
}
