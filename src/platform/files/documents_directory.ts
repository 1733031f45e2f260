import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { BoxDirectory } from './box_directory'
import { CapacitorBoxDirectory } from './capacitor_box_directory'
import { OpfsBoxDirectory } from './opfs_box_directory'

// The box directory of each target: the app's private data directory on a phone, the Origin
// Private File System root in a browser, a fresh temp directory in Node.

// Never Documents: on Android that is the shared public folder (other apps and USB read it,
// it outlives the app). On Android, Data is the app's private files directory; on iOS, Data
// is the app's Documents folder, which iCloud backs up, while Library/NoCloud is as private
// and never leaves the phone.
export function phoneDataDirectory(platform: string): Directory {
  return platform === 'ios' ? Directory.LibraryNoCloud : Directory.Data
}

// In a folder of their own, made with its parents at opening: iOS makes Library/NoCloud only
// when an app asks for it.
export const PHONE_BOX_FOLDER = 'boxes'

export async function phoneDocuments(
  platform: string = Capacitor.getPlatform(),
): Promise<BoxDirectory> {
  return new CapacitorBoxDirectory(Filesystem, phoneDataDirectory(platform), PHONE_BOX_FOLDER)
}

function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof Worker !== 'undefined' &&
    typeof navigator.locks?.request === 'function'
  )
}

export async function webDocuments(): Promise<BoxDirectory> {
  if (!hasOpfs()) {
    throw new Error('No documents directory here: this browser has no Origin Private File System.')
  }
  return OpfsBoxDirectory.start(navigator.locks)
}

export async function nodeDocuments(): Promise<BoxDirectory> {
  // Compiled out of browser builds (Vite sets SSR false there), so no Node module reaches the
  // bundle; tsx has no import.meta.env and is Node too.
  const inNode = import.meta.env ? import.meta.env.SSR : true
  if (!inNode) throw new Error('A temp documents directory exists only in Node.')
  const { temporaryNodeDirectory } = await import('./node_box_directory')
  return temporaryNodeDirectory()
}
