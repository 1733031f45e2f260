import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import type { BoxDirectory } from './box_directory'
import { CapacitorBoxDirectory } from './capacitor_box_directory'
import { OpfsBoxDirectory } from './opfs_box_directory'

function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof Worker !== 'undefined' &&
    typeof navigator.locks?.request === 'function'
  )
}

// The box directory of the target: the app's Documents on a phone, the Origin Private
// File System root in a browser. Node runs name their directory (a path or a port).
export async function documentsDirectory(given?: BoxDirectory | string): Promise<BoxDirectory> {
  if (given !== undefined && typeof given !== 'string') return given
  if (typeof given === 'string') {
    // Compiled out of browser builds, so no Node module reaches the bundle.
    // (tsx runs without import.meta.env and is Node too.)
    const inNode = import.meta.env ? import.meta.env.SSR : true
    if (!inNode) throw new Error('A directory path can be given only in Node.')
    const { NodeBoxDirectory } = await import('./node_box_directory')
    return new NodeBoxDirectory(given)
  }
  if (Capacitor.isNativePlatform()) return new CapacitorBoxDirectory(Filesystem)
  if (hasOpfs()) return OpfsBoxDirectory.start(navigator.locks)
  throw new Error('No documents directory here: this browser has no Origin Private File System.')
}
