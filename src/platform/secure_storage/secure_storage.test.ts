/*
 * Runs the same expectations over the plugin-backed store and the in-memory one, so callers can
 * use either without handling missing keys differently. The plugin-backed store talks to a
 * map-based fake that rejects on missing keys, so it passes only because it looks at `keys` first.
 * The last test pins the one difference callers can read, `persistent`.
 */
import { describe, expect, it } from 'vitest'
import { CapacitorSecureStorage, type SecureStoragePluginLike } from './capacitor_secure_storage'
import { MemorySecureStorage } from './memory_secure_storage'
import type { SecureStorage } from './secure_storage'

// Like the native plugin: get and remove of a missing key reject.
function fakePlugin(): SecureStoragePluginLike & { values: Map<string, string> } {
  const values = new Map<string, string>()
  return {
    values,
    get: async ({ key }) => {
      const value = values.get(key)
      if (value === undefined) throw new Error('Item with given key does not exist')
      return { value }
    },
    set: async ({ key, value }) => {
      values.set(key, value)
      return { value: true }
    },
    remove: async ({ key }) => {
      // `Map.delete` returns false for an absent key, and that becomes the rejection.
      if (!values.delete(key)) throw new Error('Item with given key does not exist')
      return { value: true }
    },
    keys: async () => ({ value: [...values.keys()] }),
  }
}

describe.each([
  ['CapacitorSecureStorage', () => new CapacitorSecureStorage(fakePlugin())],
  ['MemorySecureStorage', () => new MemorySecureStorage()],
] as [string, () => SecureStorage][])('%s', (_, make) => {
  it('stores, replaces and removes a value; a missing one is undefined', async () => {
    const storage = make()
    expect(await storage.get('accessToken')).toBeUndefined()
    // Nothing is stored yet, and the call must still resolve; without the `keys` lookup the fake's
    // `remove` would reject here.
    await storage.remove('accessToken')
    await storage.set('accessToken', 'a1')
    await storage.set('accessToken', 'a2')
    expect(await storage.get('accessToken')).toBe('a2')
    await storage.remove('accessToken')
    expect(await storage.get('accessToken')).toBeUndefined()
  })
})

it('only the platform store keeps values across restarts', () => {
  expect(new CapacitorSecureStorage(fakePlugin()).persistent).toBe(true)
  expect(new MemorySecureStorage().persistent).toBe(false)
})
