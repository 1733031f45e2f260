/*
 * Runs the phone share adapter against a fake file system and a fake share sheet, following a file
 * from its bytes to the address the sheet receives, and then the ways the sheet can refuse.
 */
import { describe, expect, it } from 'vitest'
import { capacitorFileShare } from './capacitor_file_share'
import { FakeShareFilesystem, FakeShareSheet } from './testing/fake_share_plugins'

const file = {
  name: '林小满-胆红素记录-2026-05-20.csv',
  mimeType: 'text/csv;charset=utf-8',
  bytes: new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0x2c, 0x62]),
}

describe('the phone share sheet', () => {
  it('writes the file to the cache folder and offers its file address to the sheet', async () => {
    const fs = new FakeShareFilesystem()
    const sheet = new FakeShareSheet()
    expect(await capacitorFileShare(fs, sheet).share(file, '胆红素记录')).toBe('shared')
    const [shared] = sheet.shared
    expect(shared?.files).toHaveLength(1)
    expect(shared?.files?.[0]).toMatch(/^file:.*\/cache\/exports\//)
    // Reading back through the address the sheet was given checks the path and the base64 round
    // trip together.
    expect(fs.fileAt(shared!.files![0]!)).toEqual(file.bytes)
    expect(shared?.title).toBe('胆红素记录')
  })

  it('takes a closed sheet as a choice, not a failure; other refusals reach the caller', async () => {
    const fs = new FakeShareFilesystem()
    const sheet = new FakeShareSheet()
    sheet.answer = 'cancel'
    expect(await capacitorFileShare(fs, sheet).share(file, '胆红素记录')).toBe('dismissed')
    const share = capacitorFileShare(fs, sheet)
    sheet.answer = 'choose'
    // The calls overlap: the first sheet is still open when the second call reaches it. That
    // message is not the cancel text, so the adapter rethrows it instead of answering 'dismissed'.
    await expect(Promise.all([share.share(file, 'a'), share.share(file, 'b')])).rejects.toThrow(
      "Can't share while sharing is in progress",
    )
  })
})
