import type { SecureStorage } from './secure_storage'

// The web build and Node have no secure store: secrets last as long as the process.
export class MemorySecureStorage implements SecureStorage {
  readonly persistent = false
  private readonly values = new Map<string, string>()

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key)
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
}
