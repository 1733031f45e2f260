import { BehaviorSubject } from 'rxjs'
import type { BleConnectionState } from '../ble_central'
import { normalizedUuid } from '../ble_uuid'
import type { MeterMode } from './meter_frames'

export interface SimGattService {
  readonly uuid: string
  readonly characteristics: readonly string[]
}

export interface SimWrite {
  readonly characteristic: string
  readonly bytes: number[]
  readonly at: Date
}

// QDX profiles as a meter carries them (kept apart from the app's own constants on purpose:
// the simulator is the other side of the link)
export const QDX_10_GATT = {
  service: '0000fff0-0000-1000-8000-00805f9b34fb',
  tx: '0000fff1-0000-1000-8000-00805f9b34fb',
  rx: '0000fff2-0000-1000-8000-00805f9b34fb',
}
export const QDX_20_GATT = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  rx: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  tx: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
}

export type SimKind = 'meter' | 'advertiser'

// One simulated peripheral: a meter or any other advertiser nearby.
export class SimPeripheral {
  powered = true
  inRange = true
  mode: MeterMode = 'simple'
  nextSequence = 1
  readonly connection = new BehaviorSubject<BleConnectionState>('disconnected')
  readonly notifying = new Set<string>()
  readonly writes: SimWrite[] = []
  private readonly lastValues = new Map<string, BehaviorSubject<Uint8Array>>()

  readonly advertisedServices: readonly string[]
  readonly gatt: readonly SimGattService[]
  // the meter's transmit and receive characteristics, when it speaks the meter protocol
  readonly uart?: { service: string; rx: string; tx: string }

  // The simulated stack reports UUIDs the way the central hands them on: normalised.
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: SimKind,
    readonly connectable: boolean,
    advertisedServices: readonly string[],
    gatt: readonly SimGattService[],
    uart?: { service: string; rx: string; tx: string },
  ) {
    this.advertisedServices = advertisedServices.map(normalizedUuid)
    this.gatt = gatt.map((s) => ({
      uuid: normalizedUuid(s.uuid),
      characteristics: s.characteristics.map(normalizedUuid),
    }))
    if (uart) {
      this.uart = {
        service: normalizedUuid(uart.service),
        rx: normalizedUuid(uart.rx),
        tx: normalizedUuid(uart.tx),
      }
    }
  }

  get visible(): boolean {
    return this.powered && this.inRange
  }

  get isConnected(): boolean {
    return this.connection.value === 'connected'
  }

  // `characteristic` as the central hands it on: normalised
  valueSubject(characteristic: string): BehaviorSubject<Uint8Array> {
    let subject = this.lastValues.get(characteristic)
    if (!subject) {
      subject = new BehaviorSubject<Uint8Array>(new Uint8Array())
      this.lastValues.set(characteristic, subject)
    }
    return subject
  }

  hasCharacteristic(service: string, characteristic: string): boolean {
    return this.gatt.some((s) => s.uuid === service && s.characteristics.includes(characteristic))
  }

  // A new connection starts without a known value; listeners of an old one keep theirs.
  resetValues(): void {
    this.lastValues.clear()
  }

  dropConnection(): void {
    this.notifying.clear()
    if (this.connection.value !== 'disconnected') this.connection.next('disconnected')
  }
}
