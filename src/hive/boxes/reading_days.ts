import type { Box } from '../box_store/box'
import { compareKeys, type BoxKey } from '../box_store/box_key'
import { JaundiceRecord, readingMillis } from '../types/jaundice_record'
import { localDayBounds, localDayKey, localZoneFingerprint } from '../../utils/local_day'

// The first and the last local day that hold readings, at their local midnights.
export interface ReadingSpan {
  readonly first: Date
  readonly last: Date
}

// The readings of a box by local calendar day, each day's in key order, so that a day costs
// its own readings and a month its days, not a pass over every reading. Built at the first
// question from the readings' instants alone (Box.peekEach: a reading not read since the box
// opened stays in its bytes), and then kept by the box's key changes; built again when the
// time zone has changed (as this year's offsets tell), which moves every midnight.
//
// Until a day is first asked for, it holds the stretches of the box's keys its readings are
// in: record keys are their instants, so a day is most often one stretch, and the index
// costs a few keys per day. Then it holds their records. A reading's day depends on its
// instant only, so each reading is in one day's list. A reading that has been replaced or
// deleted since stays in its day until that day is next looked at (the box names the key
// that changed, not the reading it held).
export class ReadingDays {
  private static readonly ofBox = new WeakMap<Box, ReadingDays>()

  // One per box, whichever documents ask.
  static of(box: Box): ReadingDays {
    let days = ReadingDays.ofBox.get(box)
    if (days === undefined) {
      days = new ReadingDays(box)
      ReadingDays.ofBox.set(box, days)
    }
    return days
  }

  private readonly days = new Map<number, JaundiceRecord[]>()
  // The days not asked for since the index was built: the first and the last key of each
  // stretch of keys that holds readings of the day, in turn and in key order. A stretch may
  // hold other values too by now.
  private readonly stretches = new Map<number, BoxKey[]>()
  private zone: number | undefined = undefined
  private watching = false

  private constructor(private readonly box: Box) {}

  // The readings of the local day of `day`, in key order (time order for record keys).
  readingsOf(day: Date): JaundiceRecord[] {
    this.ensureBuilt()
    return [...this.liveList(localDayKey(day))]
  }

  // The readings of each local day of the month of `anyDayOfMonth` that has any, by day key.
  daysOfMonth(anyDayOfMonth: Date): Map<number, JaundiceRecord[]> {
    this.ensureBuilt()
    const year = anyDayOfMonth.getFullYear()
    const month = anyDayOfMonth.getMonth()
    const first = localDayKey(new Date(year, month, 1))
    const length = new Date(year, month + 1, 0).getDate()
    const days = new Map<number, JaundiceRecord[]>()
    for (let day = first; day < first + length; day++) {
      if (!this.days.has(day) && !this.stretches.has(day)) continue
      const readings = this.liveList(day)
      if (readings.length > 0) days.set(day, [...readings])
    }
    return days
  }

  // Costs a sort of the days' keys; most often only the first and the last day are looked at.
  span(): ReadingSpan | undefined {
    this.ensureBuilt()
    const days = [...this.days.keys(), ...this.stretches.keys()].sort((a, b) => a - b)
    const holdsReadings = (day: number) => this.liveList(day).length > 0
    const first = days.findIndex(holdsReadings)
    if (first < 0) return undefined
    let last = days.length - 1
    while (last > first && !holdsReadings(days[last]!)) last--
    return { first: dayStart(days[first]!), last: dayStart(days[last]!) }
  }

  private ensureBuilt(): void {
    const zone = localZoneFingerprint()
    if (zone === this.zone) return
    this.zone = zone
    this.days.clear()
    this.stretches.clear()
    let dayStart = 0
    let dayEnd = 0
    let stretches: BoxKey[] = []
    // in key order: a reading of the same day as the one before it ends that day's last
    // stretch (the values between are no readings)
    this.box.peekEach(readingMillis, (key, t) => {
      if (t >= dayStart && t < dayEnd) {
        stretches[stretches.length - 1] = key
        return
      }
      const day = localDayKey(new Date(t))
      ;[dayStart, dayEnd] = localDayBounds(day)
      stretches = this.stretches.get(day) ?? []
      if (stretches.length === 0) this.stretches.set(day, stretches)
      stretches.push(key, key)
    })
    if (!this.watching) this.box.watchKeys((key) => this.follow(key))
    this.watching = true
  }

  // The reading now under the key goes to its place in its day (again, if it was there).
  private follow(key: BoxKey): void {
    const value = this.box.get(key)
    if (!(value instanceof JaundiceRecord)) return
    const day = localDayKey(value.timestamp)
    const stretches = this.stretches.get(day)
    if (stretches !== undefined) {
      addStretchOf(stretches, key)
      return
    }
    const list = this.liveList(day)
    const at = list.indexOf(value)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) this.days.set(day, list)
    list.splice(insertionPoint(list, key), 0, value)
  }

  // The day's list without the readings that have left the box; the records of a day not
  // asked for before are read now.
  private liveList(day: number): JaundiceRecord[] {
    const stretches = this.stretches.get(day)
    if (stretches !== undefined) {
      this.stretches.delete(day)
      this.days.set(day, this.readingsIn(day, stretches))
    }
    const list = this.days.get(day)
    if (list === undefined) return []
    let kept = 0
    for (const record of list) if (record.box === this.box) list[kept++] = record
    list.length = kept
    if (kept === 0) this.days.delete(day)
    return list
  }

  // The readings of the day in its stretches of keys.
  private readingsIn(day: number, stretches: readonly BoxKey[]): JaundiceRecord[] {
    const [start, end] = localDayBounds(day)
    const readings: JaundiceRecord[] = []
    for (let i = 0; i < stretches.length; i += 2) {
      for (const value of this.box.valuesBetween(stretches[i]!, stretches[i + 1]!)) {
        if (!(value instanceof JaundiceRecord)) continue
        const t = value.timestampMillis
        if (t >= start && t < end) readings.push(value)
      }
    }
    return readings
  }
}

function dayStart(day: number): Date {
  return new Date(localDayBounds(day)[0])
}

// The key as a stretch of its own among a day's stretches, unless one of them holds it.
function addStretchOf(stretches: BoxKey[], key: BoxKey): void {
  // the first stretch that does not end before the key; most often none (a new reading)
  let low = 0
  let high = stretches.length / 2
  while (low < high) {
    const mid = (low + high) >>> 1
    if (compareKeys(stretches[2 * mid + 1]!, key) < 0) low = mid + 1
    else high = mid
  }
  const at = 2 * low
  if (at < stretches.length && compareKeys(stretches[at]!, key) <= 0) return
  stretches.splice(at, 0, key, key)
}

// Where a key goes in a day's list; most often at its end (a new reading).
function insertionPoint(list: readonly JaundiceRecord[], key: BoxKey): number {
  let low = 0
  let high = list.length
  while (low < high) {
    const mid = (low + high) >>> 1
    if (compareKeys(list[mid]!.key!, key) < 0) low = mid + 1
    else high = mid
  }
  return low
}
