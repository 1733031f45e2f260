/*
 * Checks port selection under Node: which adapters come out, that repeated lookups give the same
 * object, and that replacements unwind. Ports are kept in module-level state, so a replacement
 * left in place would reach later lookups in this process.
 */
import { rmSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { LazyCentral } from './ble/lazy_central'
import { sharedSimulatedCentral } from './ble/simulated/shared_simulated_central'
import { webDevice } from './device'
import { noRuntimePermissions, type PermissionsPort } from './permissions'
import { port, replacePort } from './platform_ports'
import { platformTarget } from './platform_target'

describe('the selection point in Node', () => {
  it('gives each port once, with the Node adapters', async () => {
    expect(platformTarget()).toBe('node')
    // the simulated central, over the process's one simulator, fetched at its first call
    expect(port('bleCentral')).toBeInstanceOf(LazyCentral)
    expect(port('bleCentral')).toBe(port('bleCentral'))
    expect(await port('bleCentral').currentAdapterState()).toBe(
      await sharedSimulatedCentral().currentAdapterState(),
    )
    expect(port('device')).toBe(webDevice)
    expect(await port('appExit')()).toBe(false)
    // The port's value is itself a promise and is kept like the others, so both awaits yield one
    // directory object.
    const documents = await port('documents')
    expect(documents.path).toMatch(/documents-/)
    expect(await port('documents')).toBe(documents)
    rmSync(documents.path, { recursive: true, force: true })
  })

  it('puts back what a replacement stood in for, also when replacements nest', () => {
    const asking: PermissionsPort = { status: async () => 'denied', request: async () => 'denied' }
    // A copy with the same behaviour, so that `toBe` can tell the two replacements apart by
    // identity.
    const other: PermissionsPort = { ...asking }
    const first = replacePort('permissions', asking)
    const second = replacePort('permissions', other)
    expect(port('permissions')).toBe(other)
    // Releases run in reverse order, as each restores what it found: `second` brings back
    // `asking`, while `first` found no replacement, so it deletes the entry and uncovers the Node
    // adapter.
    second()
    expect(port('permissions')).toBe(asking)
    first()
    expect(port('permissions')).toBe(noRuntimePermissions)
  })
})
