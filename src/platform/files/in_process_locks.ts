import type { FileLock } from './box_directory'

// One app process per phone: a lock only has to keep this process from opening a box twice.
export class InProcessLocks {
  private readonly held = new Set<string>()

  async take(name: string): Promise<FileLock> {
    if (this.held.has(name)) throw new Error(`The box "${name}" is already open`)
    this.held.add(name)
    let released = false
    return {
      release: async () => {
        if (released) return
        released = true
        this.held.delete(name)
      },
    }
  }
}
