import type { BoxHandle } from './box_handle'
import type { BoxKey } from './box_key'
import { BoxObject } from './box_object'
import { keyAt, keyEnd } from './frames'

export type BoxResolver = (boxName: string) => BoxHandle | undefined

// The keys of a list read from a file, as stored (the key layout of frames.ts). Lists of one
// file share chunks of copied bytes, so that a file of many lists does not allocate one
// buffer per list.
export interface StoredKeys {
  readonly boxName: string
  readonly count: number
  readonly chunk: Uint8Array
  readonly start: number
  readonly end: number
  readonly resolve: BoxResolver
}

const CHUNK_SIZE = 64 * 1024

export class KeyBytesArena {
  // The chunk of the last copy.
  chunk = new Uint8Array(0)
  private used = 0

  // Copies bytes[start, end) into `chunk` and returns where.
  copy(bytes: Uint8Array, start: number, end: number): number {
    const n = end - start
    if (this.used + n > this.chunk.length) {
      this.chunk = new Uint8Array(Math.max(CHUNK_SIZE, n))
      this.used = 0
    }
    const at = this.used
    this.chunk.set(bytes.subarray(start, end), at)
    this.used += n
    return at
  }
}

// A list of records that live in one box, stored as their keys (tag 12). A list read from a
// file resolves its keys when first used; keys that no longer hold a record are skipped, and
// records deleted since drop out the next time the list is read.
export class ReferenceList<T extends BoxObject> {
  private resolvedBox: BoxHandle | undefined
  private objects: T[] | undefined
  private stored: StoredKeys | undefined

  constructor(box: BoxHandle, objects: T[] = []) {
    this.resolvedBox = box
    this.objects = []
    this.stored = undefined
    for (const object of objects) this.add(object)
  }

  static fromStored<T extends BoxObject>(stored: StoredKeys): ReferenceList<T> {
    const list = Object.create(ReferenceList.prototype) as ReferenceList<T>
    list.resolvedBox = undefined
    list.objects = undefined
    list.stored = stored
    return list
  }

  get boxName(): string {
    return this.resolvedBox?.name ?? this.stored!.boxName
  }

  get box(): BoxHandle {
    this.resolve()
    return this.resolvedBox!
  }

  get items(): T[] {
    return [...this.live()]
  }

  get length(): number {
    return this.live().length
  }

  add(object: T): void {
    const box = this.box
    if (!(object instanceof BoxObject) || object.box !== box) {
      throw new Error(
        `A reference list of box "${box.name}" can only hold objects already stored in that box.`,
      )
    }
    this.live().push(object)
  }

  // `next`, already stored in the box under the key `old` had, takes `old`'s place in the list
  // (or comes last, when the list no longer holds `old`).
  replace(old: T, next: T): void {
    this.resolve()
    const objects = this.objects!
    if (objects.includes(next)) return
    const at = objects.indexOf(old)
    if (at < 0 || next.box !== this.resolvedBox) this.add(next)
    else objects[at] = next
  }

  // For the writer: the stored keys of a list read from a file and never used since.
  unusedStoredKeys(): StoredKeys | undefined {
    return this.objects === undefined ? this.stored : undefined
  }

  // For the writer: the records still in the box, in list order (not a copy).
  current(): readonly T[] {
    return this.live()
  }

  private live(): T[] {
    this.resolve()
    const box = this.resolvedBox!
    const objects = this.objects!
    // a plain loop: this runs on every add and write of an hour list
    for (let i = 0; i < objects.length; i++) {
      if (objects[i]!.box !== box) {
        this.objects = objects.filter((o) => o.box === box)
        return this.objects
      }
    }
    return objects
  }

  private resolve(): void {
    if (this.objects !== undefined) return
    const stored = this.stored!
    const box = stored.resolve(stored.boxName)
    if (box === undefined) {
      throw new Error(`The box "${stored.boxName}" of a reference list is not open.`)
    }
    const objects: T[] = []
    for (const key of decodeKeys(stored)) {
      const value: unknown = box.get(key)
      if (value instanceof BoxObject && value.box === box) objects.push(value as T)
    }
    this.resolvedBox = box
    this.objects = objects
    this.stored = undefined
  }
}

function decodeKeys({ chunk: bytes, start, end, count }: StoredKeys): BoxKey[] {
  const keys: BoxKey[] = []
  let pos = start
  for (let i = 0; i < count; i++) {
    const next = keyEnd(bytes, pos, end)
    keys.push(keyAt(bytes, pos, next))
    pos = next
  }
  return keys
}
