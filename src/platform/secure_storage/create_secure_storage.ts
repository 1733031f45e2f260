import { Capacitor } from '@capacitor/core'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { CapacitorSecureStorage } from './capacitor_secure_storage'
import { MemorySecureStorage } from './memory_secure_storage'
import type { SecureStorage } from './secure_storage'

// The plugin's web side writes to localStorage in the clear, so only native apps use it.
export function createSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform()
    ? new CapacitorSecureStorage(SecureStoragePlugin)
    : new MemorySecureStorage()
}
