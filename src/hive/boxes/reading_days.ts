import type { Box } from '../box_store/box'
import { compareKeys, type BoxKey } from '../box_store/box_key'
import { JaundiceRecord, readingMillis } from '../types/jaundice_record'
import { localDayKey, localZoneFingerprint } from '../../utils/local_day'

// The readings of a box by local calendar day, each day's in key order, so that a day costs
// its own readings and a month its days, not a pass over every reading. Built at the first
// question from the readings' instants alone (Box.peekEach: a reading not read since the box
// opened stays in its bytes), and then kept by the box's key changes; built again when the
// time zone has changed (as this year's offsets tell), which moves every midnight.
//
// Until a day is first asked for, it holds the keys of its readings; then their records. A
// reading's day depends on its instant only, so each reading is in one day's list. A key
// whose reading has been replaced or deleted since stays in its list until that day is next
// looked at (the box names the key that changed, not the reading it held).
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
  // The days not asked for since the index was built, with their readings' keys.
  private readonly keysOfDays = new Map<number, BoxKey[]>()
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
      if (!this.days.has(day) && !this.keysOfDays.has(day)) continue
      const readings = this.liveList(day)
      if (readings.length > 0) days.set(day, [...readings])
    }
    return days
  }

  private ensureBuilt(): void {
    const zone = localZoneFingerprint()
    if (zone === this.zone) return
    this.zone = zone
    this.days.clear()
    this.keysOfDays.clear()
    let dayStart = 0
    let dayEnd = 0
    let keys: BoxKey[] = []
    // in key order: a day's readings come one after another, its list already sorted
    this.box.peekEach(readingMillis, (key, t) => {
      if (t < dayStart || t >= dayEnd) {
        const at = new Date(t)
        const day = localDayKey(at)
        dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()
        dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime()
        keys = this.keysOfDays.get(day) ?? []
        if (keys.length === 0) this.keysOfDays.set(day, keys)
      }
      keys.push(key)
    })
    // readings under keys that are not their instants can leave a day out of key order
    for (const dayKeys of this.keysOfDays.values()) dayKeys.sort(compareKeys)
    if (!this.watching) this.box.watchKeys((key) => this.follow(key))
    this.watching = true
  }

  // The reading now under the key goes to its place in its day (again, if it was there).
  private follow(key: BoxKey): void {
    const value = this.box.get(key)
    if (!(value instanceof JaundiceRecord)) return
    const day = localDayKey(value.timestamp)
    const keys = this.keysOfDays.get(day)
    if (keys !== undefined) {
      const at = insertionPoint(keys, key, (k) => k)
      if (keys[at] !== key) keys.splice(at, 0, key)
      return
    }
    const list = this.liveList(day)
    const at = list.indexOf(value)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) this.days.set(day, list)
    list.splice(
      insertionPoint(list, key, (record) => record.key!),
      0,
      value,
    )
  }

  // The day's list without the readings that have left the box; the records of a day not
  // asked for before are read now.
  private liveList(day: number): JaundiceRecord[] {
    const keys = this.keysOfDays.get(day)
    if (keys !== undefined) {
      this.keysOfDays.delete(day)
      this.days.set(day, this.recordsOf(day, keys))
    }
    const list = this.days.get(day)
    if (list === undefined) return []
    let kept = 0
    for (const record of list) if (record.box === this.box) list[kept++] = record
    list.length = kept
    if (kept === 0) this.days.delete(day)
    return list
  }

  // The readings of the day still under its keys (a key may hold another day's reading by now).
  private recordsOf(day: number, keys: readonly BoxKey[]): JaundiceRecord[] {
    const year = Math.floor(day / 10_000)
    const month = (Math.floor(day / 100) % 100) - 1
    const date = day % 100
    const start = new Date(year, month, date).getTime()
    const end = new Date(year, month, date + 1).getTime()
    const records: JaundiceRecord[] = []
    for (const key of keys) {
      const value = this.box.get(key)
      if (!(value instanceof JaundiceRecord)) continue
      const t = value.timestampMillis
      if (t >= start && t < end) records.push(value)
    }
    return records
  }
}

// Where a key goes in a day's list, kept in key order; most often at its end (a new reading).
function insertionPoint<T>(list: readonly T[], key: BoxKey, keyOf: (item: T) => BoxKey): number {
  let low = 0
  let high = list.length
  while (low < high) {
    const mid = (low + high) >>> 1
    if (compareKeys(keyOf(list[mid]!), key) < 0) low = mid + 1
    else high = mid
  }
  return low
}
