// Where secrets (the session tokens) are kept. Phones use the platform's Keychain /
// Keystore; targets without one keep them in memory only, never in a plain file.
export interface SecureStorage {
  // True when values survive a restart.
  readonly persistent: boolean
  // The stored value, or undefined when there is none.
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  // Does nothing when the key is absent.
  remove(key: string): Promise<void>
}
