import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, vi } from 'vitest'
import { NodeBoxDirectory } from '../../platform/files/node_box_directory'
import { boxStore } from '../box_store/hive'
import { prepareHive } from '../prepare_hive'

// A box store in a fresh temp directory for tests; `restart` closes every box and opens
// the store again on the same files, as a new process would.
export class TempBoxStore {
  readonly dir = mkdtempSync(join(tmpdir(), 'boxes-'))

  async start(): Promise<void> {
    await prepareHive(new NodeBoxDirectory(this.dir))
  }

  async restart(): Promise<void> {
    await boxStore().close()
    await prepareHive(new NodeBoxDirectory(this.dir))
  }

  async dispose(): Promise<void> {
    await boxStore().close()
    rmSync(this.dir, { recursive: true, force: true })
  }

  path(file: string): string {
    return join(this.dir, file)
  }
}

// For a test file: a fresh store in a fresh directory for every test, closed and removed
// (and the mocks restored) after it.
export function freshBoxStorePerTest(): Pick<TempBoxStore, 'dir' | 'path' | 'restart'> {
  let temp: TempBoxStore | undefined
  beforeEach(async () => {
    temp = new TempBoxStore()
    await temp.start()
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    await temp?.dispose()
  })
  return {
    get dir() {
      return temp!.dir
    },
    path: (file) => temp!.path(file),
    restart: () => temp!.restart(),
  }
}
