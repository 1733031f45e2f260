import type { FileSharePort } from './file_share'

export type DownloadPage = Pick<Document, 'createElement' | 'body'>

// A download through a link with the file's name; the object address is let go once the
// browser has taken the file.
export function webFileShare(
  page: DownloadPage,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>,
): FileSharePort {
  return {
    share: async (file) => {
      const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType })
      const href = urls.createObjectURL(blob)
      const link = page.createElement('a')
      link.href = href
      link.download = file.name
      link.rel = 'noopener'
      page.body.append(link)
      link.click()
      link.remove()
      setTimeout(() => urls.revokeObjectURL(href), 60_000)
      return 'downloaded'
    },
  }
}
