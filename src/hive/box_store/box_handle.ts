import type { BoxKey } from './box_key'

// What a stored object and a reference list need of the box they belong to. `Box` is the
// one implementation; depending on this instead keeps those files below the box.
export interface BoxHandle {
  readonly name: string
  get(key: BoxKey, defaultValue?: unknown): unknown
  put(key: BoxKey, value: unknown): Promise<void>
  delete(key: BoxKey): Promise<void>
}
