import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import { bytesToBase64 } from '../files/base64'
import type { FileSharePort } from './file_share'

export type ShareFilesystem = Pick<FilesystemPlugin, 'writeFile'>
export type ShareSheet = Pick<SharePlugin, 'share'>

// The share plugin's FileProvider serves the app's cache directory; the files there are the
// system's to clear.
const EXPORT_FOLDER = 'exports'

// What both platforms' share plugins reject with when the sheet is closed unused.
const CANCELED = 'Share canceled'

export function capacitorFileShare(fs: ShareFilesystem, sheet: ShareSheet): FileSharePort {
  return {
    share: async (file, title) => {
      const { uri } = await fs.writeFile({
        path: `${EXPORT_FOLDER}/${file.name}`,
        data: bytesToBase64(file.bytes),
        directory: Directory.Cache,
        recursive: true,
      })
      try {
        await sheet.share({ title, dialogTitle: title, files: [uri] })
        return 'shared'
      } catch (error) {
        if (error instanceof Error && error.message === CANCELED) return 'dismissed'
        throw error
      }
    },
  }
}
