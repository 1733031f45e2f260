// Hands a file the app made to the person: the system share sheet on a phone (mail, chat,
// files), a download in a browser.

export interface SharedFile {
  // a plain file name, no folders
  readonly name: string
  readonly mimeType: string
  readonly bytes: Uint8Array
}

// "dismissed": the share sheet was closed without choosing where to send it.
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded'

export interface FileSharePort {
  share(file: SharedFile, title: string): Promise<ShareOutcome>
}
