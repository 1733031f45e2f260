import type { BoxHandle } from './box_handle'
import type { BoxKey } from './box_key'

// A value that knows the box and key it is stored under (records of type id 4). Binding is
// done by the box: storing binds, replacing or deleting the key unbinds.
export abstract class BoxObject {
  // Private names keep the binding out of value equality and hashing of the records.
  #box: BoxHandle | undefined
  #key: BoxKey | undefined

  get box(): BoxHandle | undefined {
    return this.#box
  }

  get key(): BoxKey | undefined {
    return this.#key
  }

  get isInBox(): boolean {
    return this.#box !== undefined
  }

  // Deletes this object's key from its box.
  delete(): Promise<void> {
    const box = this.#box
    if (box === undefined || this.#key === undefined) {
      return Promise.reject(new Error('This object is currently not in a box.'))
    }
    return box.delete(this.#key)
  }

  // Writes this object again under its key (after changing a mutable field).
  save(): Promise<void> {
    const box = this.#box
    if (box === undefined || this.#key === undefined) {
      return Promise.reject(new Error('This object is currently not in a box.'))
    }
    return box.put(this.#key, this)
  }

  // Only the box calls these two.
  static attach(object: BoxObject, box: BoxHandle, key: BoxKey): void {
    object.#box = box
    object.#key = key
  }

  static detach(object: BoxObject, box: BoxHandle): void {
    if (object.#box !== box) return
    object.#box = undefined
    object.#key = undefined
  }
}
