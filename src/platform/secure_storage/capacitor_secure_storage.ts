import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin'
import type { SecureStorage } from './secure_storage'

export type SecureStoragePluginLike = Pick<
  SecureStoragePluginPlugin,
  'get' | 'set' | 'remove' | 'keys'
>

// Keychain (iOS) / Keystore (Android) through the Capacitor plugin. The plugin rejects
// `get` and `remove` of a missing key, so presence is checked through `keys` first.
export class CapacitorSecureStorage implements SecureStorage {
  readonly persistent = true

  constructor(private readonly plugin: SecureStoragePluginLike) {}

  private async has(key: string): Promise<boolean> {
    const { value } = await this.plugin.keys()
    return value.includes(key)
  }

  async get(key: string): Promise<string | undefined> {
    if (!(await this.has(key))) return undefined
    const { value } = await this.plugin.get({ key })
    return value
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value })
  }

  async remove(key: string): Promise<void> {
    if (await this.has(key)) await this.plugin.remove({ key })
  }
}
