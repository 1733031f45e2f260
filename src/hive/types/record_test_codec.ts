/*
 * Test support that runs values through ValueWriter and ValueReader with the record adapters
 * registered, and builds expected bytes by hand. The byte helpers do not use the writer, so a
 * changed layout shows up as a difference between the two.
 */
import { TypeRegistry } from '../box_store/type_registry'
import { ValueReader } from '../box_store/value_reader'
import { ValueWriter } from '../box_store/value_writer'
import { BabyGenderAdapter } from './baby_gender'
import { BabyMetaAdapter } from './baby_meta'
import { JaundiceRecordAdapter } from './jaundice_record'
import { UserMetaAdapter } from './user_meta'

// The store's codec with the four record adapters, as start-up registers them.
export function recordRegistry(): TypeRegistry {
  // Built anew on each call, so encode and decode share no registry state.
  const registry = new TypeRegistry()
  registry.register(new BabyGenderAdapter())
  registry.register(new UserMetaAdapter())
  registry.register(new BabyMetaAdapter())
  registry.register(new JaundiceRecordAdapter())
  return registry
}

export function encode(value: unknown): number[] {
  const writer = new ValueWriter(recordRegistry())
  writer.write(value)
  return [...writer.takeBytes()]
}

export function decode(bytes: number[]): unknown {
  return new ValueReader(Uint8Array.from(bytes), recordRegistry(), () => undefined).read()
}

// Hand-written byte helpers: little-endian doubles and counts, UTF-8 texts.
export function f64(value: number): number[] {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, value, true)
  return [...new Uint8Array(view.buffer)]
}

export function u32(value: number): number[] {
  // Low byte first: 300 becomes 44, 1, 0, 0.
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff]
}

export function taggedText(text: string): number[] {
  const utf8 = [...new TextEncoder().encode(text)]
  // The length counts UTF-8 bytes, not characters: '小明' is written as 4, then 6, 0, 0, 0, then six
  // bytes.
  return [4, ...u32(utf8.length), ...utf8]
}

export function taggedDate(date: Date): number[] {
  return [18, ...f64(date.getTime()), 1]
}
