/*
 * Keeps an in-memory world of simulated Bluetooth peripherals plus the phone adapter's state, and
 * lets callers move devices, send frames and read back what was written to them. Callers name a
 * device by id; the method finds its peripheral in the map, changes it, and then fires `changes`,
 * which carries no data, so listeners read the new state through `all` or `snapshot()`. Frames
 * leave through `injectFrame`, which delivers only over a live link with notifications enabled.
 * Mode and sequence are set before that check, so they move on even when nobody receives the
 * frame.
 */
import { BehaviorSubject, Subject } from 'rxjs'
import type { BleAdapterState, BleConnectionState } from '../ble_central'
import {
  debugMessageFrame,
  measureResultFrame,
  modeChangeFrame,
  modeChangeResponseFrame,
  type MeterMode,
} from './meter_frames'
import { QDX_10_GATT, QDX_20_GATT, type SimGattService, SimPeripheral } from './sim_peripheral'

export interface MeterOptions {
  id?: string
  powered?: boolean
  connectable?: boolean
  // replaces the meter's GATT table (to model meters that lack a service or characteristic)
  gatt?: SimGattService[]
}

export interface AdvertiserOptions {
  id?: string
  connectable?: boolean
  services?: string[]
}

export interface SimDeviceSnapshot {
  id: string
  name: string
  kind: 'meter' | 'advertiser'
  powered: boolean
  inRange: boolean
  connectable: boolean
  connection: BleConnectionState
  mode: MeterMode
  nextSequence: number
  acknowledgements: number[][]
}

/**
 * Falls back to the QDX-20 profile for names without the QDX-10 prefix, so 'QDX-20-5B2C' and 'Foo'
 * get the same one.
 */
function profileFor(name: string) {
  return name.startsWith('QDX-10') ? QDX_10_GATT : QDX_20_GATT
}

/**
 * The order is relied on: the generic service comes first, the meter's service second, and rx
 * stands before tx. The panel test picks them by position.
 */
function gattOf(profile: { service: string; rx: string; tx: string }): SimGattService[] {
  return [
    {
      uuid: '00001800-0000-1000-8000-00805f9b34fb',
      characteristics: ['00002a00-0000-1000-8000-00805f9b34fb'],
    },
    { uuid: profile.service, characteristics: [profile.rx, profile.tx] },
  ]
}

// The world of simulated meters around the phone: meters that speak the meter protocol, other
// advertisers, and the phone's own adapter. Tests and the control panel drive it.
export class QdxSimulator {
  /**
   * A Map keeps insertion order, so `all` and the panel list devices in the order they were added.
   */
  private readonly peripherals = new Map<string, SimPeripheral>()
  /**
   * Only ever goes up, so a generated id is not handed out again after its device is removed.
   */
  private counter = 0
  readonly adapter = new BehaviorSubject<BleAdapterState>('on')
  // fires on every change that a scan or the control panel may care about
  readonly changes = new Subject<void>()
  /**
   * A plain field: changing it fires nothing, and the central reads it at each call.
   */
  supported = true
  // how long a connection takes to come up; real meters take a moment, journeys may show it
  connectDelayMs = 0

  addMeter(name: string, options: MeterOptions = {}): string {
    const profile = profileFor(name)
    const id = options.id ?? this.nextId()
    const meter = new SimPeripheral(
      id,
      name,
      'meter',
      options.connectable ?? true,
      [profile.service],
      options.gatt ?? gattOf(profile),
      profile,
    )
    meter.powered = options.powered ?? true
    this.peripherals.set(id, meter)
    this.changed()
    return id
  }

  addAdvertiser(name: string, options: AdvertiserOptions = {}): string {
    const id = options.id ?? this.nextId()
    const services = options.services ?? []
    const gatt = services.map((uuid) => ({ uuid, characteristics: [] }))
    this.peripherals.set(
      id,
      new SimPeripheral(id, name, 'advertiser', options.connectable ?? true, services, gatt),
    )
    this.changed()
    return id
  }

  remove(id: string): void {
    const p = this.peripherals.get(id)
    if (!p) return
    // The link is dropped while the peripheral is still registered, so holders of its connection
    // stream see 'disconnected' before the id stops resolving.
    p.dropConnection()
    this.peripherals.delete(id)
    this.changed()
  }

  clear(): void {
    // Goes through `remove` so that open links are dropped too; three devices therefore fire
    // `changes` three times.
    for (const id of [...this.peripherals.keys()]) this.remove(id)
  }

  peripheral(id: string): SimPeripheral | undefined {
    return this.peripherals.get(id)
  }

  get all(): SimPeripheral[] {
    return [...this.peripherals.values()]
  }

  findByName(name: string): string | undefined {
    // Names need not be unique; the device added first wins.
    return this.all.find((p) => p.name === name)?.id
  }

  // --- meters going away and coming back -------------------------------------------------

  powerOn(id: string): void {
    this.update(id, (p) => (p.powered = true))
  }

  // the link drops as it would from the meter's side
  powerOff(id: string): void {
    this.update(id, (p) => {
      // Power goes off before the link drops, because subscribers run synchronously: one that
      // reacts to 'disconnected' already finds the meter invisible.
      p.powered = false
      p.dropConnection()
    })
  }

  setPowered(id: string, on: boolean): void {
    if (on) this.powerOn(id)
    else this.powerOff(id)
  }

  goOutOfRange(id: string): void {
    this.update(id, (p) => {
      p.inRange = false
      p.dropConnection()
    })
  }

  comeIntoRange(id: string): void {
    // Only makes the meter visible again; the link stays down until the central connects anew.
    this.update(id, (p) => (p.inRange = true))
  }

  // --- the phone's adapter ----------------------------------------------------------------

  get adapterOn(): boolean {
    return this.adapter.value === 'on'
  }

  setAdapterOn(on: boolean): void {
    if (on === this.adapterOn) return
    if (on) {
      this.adapter.next('turningOn')
      this.adapter.next('on')
    } else {
      this.adapter.next('turningOff')
      // Links fall between 'turningOff' and 'off', so whoever reacts to 'off' finds no device
      // connected. A connection still coming up is dropped as well.
      for (const p of this.all) p.dropConnection()
      this.adapter.next('off')
    }
    // Comes after the adapter's final state, since a running scan checks the adapter on this
    // signal and ends itself when it is off.
    this.changed()
  }

  // --- what meters send ---------------------------------------------------------------------

  // Sends a frame on the meter's transmit line; false when nobody is listening.
  injectFrame(id: string, bytes: ArrayLike<number>): boolean {
    const p = this.peripherals.get(id)
    if (!p?.uart || !p.visible || !p.isConnected || !p.notifying.has(p.uart.tx)) return false
    // Copies the bytes, so the caller may reuse its array. The subject keeps the frame and replays
    // it to late subscribers.
    p.valueSubject(p.uart.tx).next(Uint8Array.from(bytes))
    this.changed()
    return true
  }

  setMode(id: string, mode: MeterMode): boolean {
    const p = this.peripherals.get(id)
    if (!p) return false
    // State is set before sending, so the mode holds even if the result is false; the result only
    // tells whether the frame was delivered.
    p.mode = mode
    p.nextSequence = 1
    this.changed()
    return this.injectFrame(id, modeChangeFrame(mode))
  }

  // One reading in the meter's current mode; in average-of-three the sequence runs 1, 2, 3.
  takeReading(id: string, value: number, sequence?: number): boolean {
    const p = this.peripherals.get(id)
    if (!p) return false
    // Simple readings carry sequence 0 and leave `nextSequence` alone; a `sequence` argument is
    // ignored here.
    if (p.mode === 'simple') return this.injectFrame(id, measureResultFrame(value, 'simple', 0))
    const seq = sequence ?? p.nextSequence
    // Wraps after three: 1 gives 2, 2 gives 3, 3 gives 1. An explicit sequence moves the counter
    // too, so passing 2 makes the next reading 3.
    p.nextSequence = (seq % 3) + 1
    return this.injectFrame(id, measureResultFrame(value, 'avgOf3', seq))
  }

  takeSimpleReading(id: string, value: number): boolean {
    const p = this.peripherals.get(id)
    if (p && p.mode !== 'simple') this.setMode(id, 'simple')
    return this.takeReading(id, value)
  }

  takeAvgOf3Series(id: string, values: [number, number, number]): boolean {
    const p = this.peripherals.get(id)
    if (!p) return false
    // A mode frame goes out only on a real switch. If the mode already fits, the counter is just
    // set back, so a series after one single reading still runs 1, 2, 3 and not 2, 3, 1.
    if (p.mode !== 'avgOf3') this.setMode(id, 'avgOf3')
    else p.nextSequence = 1
    // `map` sends all three readings before `every` judges them; calling `takeReading` inside
    // `every` would stop at the first one not delivered.
    return values.map((v) => this.takeReading(id, v)).every(Boolean)
  }

  sendModeChangeResponse(id: string): boolean {
    return this.injectFrame(id, modeChangeResponseFrame())
  }

  sendDebugMessage(id: string, text: string): boolean {
    return this.injectFrame(id, debugMessageFrame(text))
  }

  // --- what the phone wrote -------------------------------------------------------------------

  acknowledgements(id: string): number[][] {
    const p = this.peripherals.get(id)
    if (!p?.uart) return []
    const rx = p.uart.rx
    // Keeps only writes to the meter's receive characteristic and copies their bytes, so callers
    // cannot alter the log.
    return p.writes.filter((w) => w.characteristic === rx).map((w) => [...w.bytes])
  }

  clearAcknowledgements(id: string): void {
    const p = this.peripherals.get(id)
    // Emptied in place because the array belongs to the peripheral; writes to other
    // characteristics go as well.
    if (p) p.writes.length = 0
    this.changed()
  }

  recordWrite(id: string, characteristic: string, bytes: Uint8Array): void {
    const p = this.peripherals.get(id)
    if (!p) return
    p.writes.push({
      characteristic,
      bytes: [...bytes],
      at: new Date(),
    })
    this.changed()
  }

  /**
   * Builds fresh objects on each call, so a snapshot does not follow later changes. Devices
   * without a `uart` get an empty acknowledgement list.
   */
  snapshot(): SimDeviceSnapshot[] {
    return this.all.map((p) => ({
      id: p.id,
      name: p.name,
      kind: p.kind,
      powered: p.powered,
      inRange: p.inRange,
      connectable: p.connectable,
      connection: p.connection.value,
      mode: p.mode,
      nextSequence: p.nextSequence,
      acknowledgements: this.acknowledgements(p.id),
    }))
  }

  // listener for the control panel; returns the unsubscribe
  subscribe(listener: () => void): () => void {
    const sub = this.changes.subscribe(listener)
    return () => sub.unsubscribe()
  }

  /**
   * Public because the central changes connections directly on the peripheral and must announce
   * that itself.
   */
  changed(): void {
    this.changes.next()
  }

  /**
   * Applies the whole change before notifying, so listeners never see a half-made one. An unknown
   * id is ignored without a signal.
   */
  private update(id: string, change: (p: SimPeripheral) => void): void {
    const p = this.peripherals.get(id)
    if (!p) return
    change(p)
    this.changed()
  }

  private nextId(): string {
    this.counter += 1
    // The first id ends in 01 and the tenth in 0A; the 256th ends in 100, longer than two digits
    // but still unique.
    const hex = this.counter.toString(16).toUpperCase().padStart(2, '0')
    return `SIM:00:00:00:00:${hex}`
  }
}
