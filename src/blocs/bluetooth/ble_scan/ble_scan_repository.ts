import { filter, lastValueFrom, toArray } from 'rxjs'
import { BleUartInfoOfQDX } from '../../../info/bleuuid'
import type { BleCentral } from '../../../platform/ble/ble_central'
import { BleDeviceSet } from '../../../platform/ble/ble_device'

export const SCAN_DURATION_MS = 3000

// The scanner's way to the Bluetooth central; each operation runs only when asked.
export class BleScanRepository {
  constructor(readonly central: BleCentral) {}

  // One scan; a scan stopped early still yields what it saw.
  async startScanning(): Promise<BleDeviceSet> {
    const results = await lastValueFrom(
      this.central
        .scan({
          withServices: BleUartInfoOfQDX.scanServices,
          timeoutMs: SCAN_DURATION_MS,
          lowLatency: true,
        })
        .pipe(
          filter(
            (r) => r.connectable && r.advertisedName.startsWith(BleUartInfoOfQDX.familyPrefix),
          ),
          toArray(),
        ),
    )
    return new BleDeviceSet(results.map((r) => r.device))
  }

  stopScanning(): Promise<void> {
    return this.central.stopScan()
  }

  checkScanning(): boolean {
    return this.central.isScanning()
  }

  // started, not awaited one by one
  async disconnectAll(): Promise<void> {
    const devices = await this.central.connectedDevices()
    for (const device of devices) void this.central.disconnect(device).catch(() => undefined)
  }
}
