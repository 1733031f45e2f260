import type { WriteFileOptions, WriteFileResult } from '@capacitor/filesystem'
import type { ShareOptions, ShareResult } from '@capacitor/share'
import { base64ToBytes } from '../../files/base64'
import type { ShareFilesystem, ShareSheet } from '../capacitor_file_share'

// The Filesystem plugin's writeFile as a phone answers it: base64 data decoded into a file
// under the directory, a file:// address back, a missing folder refused unless `recursive`.
export class FakeShareFilesystem implements ShareFilesystem {
  readonly files = new Map<string, Uint8Array>()
  private readonly folders = new Set<string>()

  constructor(private readonly root = 'file:///data/user/0/app/') {}

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    if (typeof options.data !== 'string' || options.encoding !== undefined) {
      throw new Error('the fake takes base64 text only')
    }
    const path = `${options.directory ?? ''}/${options.path}`.toLowerCase()
    const folder = path.slice(0, path.lastIndexOf('/'))
    if (!this.folders.has(folder)) {
      if (!options.recursive) throw new Error("Parent folder doesn't exist")
      this.folders.add(folder)
    }
    this.files.set(path, base64ToBytes(options.data))
    return { uri: `${this.root}${path}` }
  }

  fileAt(uri: string): Uint8Array | undefined {
    return this.files.get(uri.slice(this.root.length))
  }
}

// The share plugin's native side: it wants file: addresses, refuses a second sheet while one
// is open, and rejects "Share canceled" when the person closes the sheet.
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareOptions[] = []
  answer: 'choose' | 'cancel' = 'choose'
  private presenting = false

  async share(options: ShareOptions): Promise<ShareResult> {
    const files = options.files ?? []
    if (!options.text && !options.url && files.length === 0) {
      throw new Error('Must provide a URL or Message or files')
    }
    if (files.some((f) => !f.startsWith('file:'))) throw new Error('only file urls are supported')
    if (this.presenting) throw new Error("Can't share while sharing is in progress")
    this.presenting = true
    await Promise.resolve()
    this.presenting = false
    if (this.answer === 'cancel') throw new Error('Share canceled')
    this.shared.push(options)
    return { activityType: 'com.example.mail' }
  }
}
