import { hashString } from '../../utils/tagged_union'

// A device handle of the central: the platform identifier and the advertised name.
// Two handles are the same device when their identifiers match.
export class BleDevice {
  constructor(
    readonly deviceId: string,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BleDevice && other.deviceId === this.deviceId
  }

  hashCode(): number {
    return hashString(this.deviceId)
  }

  toString(): string {
    return `BleDevice(remoteId: ${this.deviceId}, platformName: ${this.name})`
  }
}

// A set of devices keyed by identifier; equal when it holds the same identifiers.
export class BleDeviceSet {
  private readonly byId: ReadonlyMap<string, BleDevice>

  constructor(devices: Iterable<BleDevice> = []) {
    const map = new Map<string, BleDevice>()
    for (const device of devices) if (!map.has(device.deviceId)) map.set(device.deviceId, device)
    this.byId = map
  }

  get devices(): BleDevice[] {
    return [...this.byId.values()]
  }

  get size(): number {
    return this.byId.size
  }

  has(deviceId: string): boolean {
    return this.byId.has(deviceId)
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BleDeviceSet) || other.size !== this.size) return false
    for (const id of this.byId.keys()) if (!other.has(id)) return false
    return true
  }

  hashCode(): number {
    return hashString([...this.byId.keys()].sort().join(','))
  }

  toString(): string {
    return `{${this.devices.map(String).join(', ')}}`
  }
}
