/*
 * Turns one value into its stored bytes and back through the store's own writer and reader, and
 * builds tagged bytes by hand so that tests have something independent to compare with. Both
 * directions make a new registry on each call, so calls share no state. Decoding reads a single
 * value and does not check for bytes left after it.
 */
import { TypeRegistry } from '../box_store/type_registry'
import { ValueReader } from '../box_store/value_reader'
import { ValueWriter } from '../box_store/value_writer'
import { BabyGenderAdapter } from '../types/baby_gender'
import { BabyMetaAdapter } from '../types/baby_meta'
import { JaundiceRecordAdapter } from '../types/jaundice_record'
import { UserMetaAdapter } from '../types/user_meta'
import { f64, u32 } from './test_bytes'

// The store's codec with the four record adapters, as start-up registers them.
export function recordRegistry(): TypeRegistry {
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

// Tagged values written by hand: UTF-8 texts and UTC date-times.
export function taggedText(text: string): number[] {
  // The length counts UTF-8 bytes, not characters: '小宝' is two characters but gives a length of 6.
  const utf8 = [...new TextEncoder().encode(text)]
  return [4, ...u32(utf8.length), ...utf8]
}

export function taggedDate(date: Date): number[] {
  return [18, ...f64(date.getTime()), 1]
}
