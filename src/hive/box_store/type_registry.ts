/*
 * Links tag bytes to the adapters that handle them, in both directions. A tag leads straight to
 * its adapter through an array slot, while a value is offered to a list until one adapter accepts
 * it. Both are filled together by one private method, so they hold the same adapters.
 */
import type { TypeAdapter } from './binary_io'
import { bigIntAdapter, dateTimeAdapter, localDateTimeAdapter } from './builtin_adapters'

export const FIRST_RECORD_TAG = 32
export const MAX_TYPE_ID = 223

export interface RegisteredType {
  readonly tag: number
  readonly adapter: TypeAdapter<unknown>
}

// Adapters by tag. The generic writer asks them in registration order: the store's own
// date-time (18), local date-time (16) and big integer (17), then the app's records.
export class TypeRegistry {
  readonly byTag: (TypeAdapter<unknown> | undefined)[] = new Array<undefined>(256).fill(undefined)
  readonly inOrder: RegisteredType[] = []

  constructor() {
    this.add(18, dateTimeAdapter)
    this.add(16, localDateTimeAdapter)
    this.add(17, bigIntAdapter)
  }

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`TypeId ${id} not allowed. Type ids must be between 0 and 223.`)
    }
    // Type id 0 becomes tag 32 and 223 becomes 255, the last a tag byte can hold.
    const tag = FIRST_RECORD_TAG + id
    if (this.byTag[tag]) throw new Error(`There is already a TypeAdapter for typeId ${id}.`)
    this.add(tag, adapter as TypeAdapter<unknown>)
  }

  isRegistered(typeId: number): boolean {
    return this.byTag[FIRST_RECORD_TAG + typeId] !== undefined
  }

  findFor(value: unknown): RegisteredType | undefined {
    // First match wins, so an earlier adapter hides a later one that accepts the same value.
    for (const entry of this.inOrder) if (entry.adapter.accepts(value)) return entry
    return undefined
  }

  private add(tag: number, adapter: TypeAdapter<unknown>): void {
    this.byTag[tag] = adapter
    this.inOrder.push({ tag, adapter })
  }
}
