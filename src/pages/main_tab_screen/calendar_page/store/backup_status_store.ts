import { StoreDI } from '../../../../extensions/store_di'
import { ReadingsBackup } from '../../../../stores/backup/readings_backup'

// The records tab's line on "云端备份" of the current baby: the state in a few words, while
// there is one to tell. The tab is built anew for each baby session, and this with it.
export class BackupStatusStore {
  private readonly di = new StoreDI(this)
  private backup: ReadingsBackup | undefined

  static autowire(): BackupStatusStore {
    const store = new BackupStatusStore()
    store.backup = store.di.maybeInject(ReadingsBackup)
    return store
  }

  // Observable.
  get text(): string | undefined {
    return this.backup?.statusText
  }

  // nothing to release: the text is the backup's own
  dispose(): void {}
}
