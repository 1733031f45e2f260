import { decodePDFRawStream, PDFContext, PDFRawStream } from 'pdf-lib'

// The font slices come as WOFF 1.0: the tables of a TrueType font, each deflated. fontkit's
// own small inflater rejects the cmap of one slice, so none of its characters (钰 among them)
// could be drawn; fontkit gets the font already unpacked instead.
//
// WOFF: a 44-byte header (signature "wOFF", flavor, …, numTables at 12), then one 20-byte
// entry a table: tag, offset, compLength, origLength, origChecksum. A table is deflated
// (zlib) when compLength < origLength, stored as it is otherwise. Entries come sorted by tag.
// sfnt: flavor, numTables, searchRange, entrySelector, rangeShift, then one 16-byte record a
// table (tag, checksum, offset, length), then the tables, each padded to 4 bytes.

const WOFF_SIGNATURE = 0x774f4646
const WOFF_HEADER = 44
const WOFF_ENTRY = 20
const SFNT_HEADER = 12
const SFNT_RECORD = 16

interface Table {
  readonly tag: number
  readonly checksum: number
  readonly data: Uint8Array
}

let flateContext: PDFContext | undefined

// pdf-lib's own Flate decoder (pdf.js's), which the app carries anyway.
function inflate(bytes: Uint8Array): Uint8Array {
  flateContext ??= PDFContext.create()
  const dict = flateContext.obj({ Filter: 'FlateDecode' })
  return decodePDFRawStream(PDFRawStream.of(dict, bytes)).decode()
}

const padded = (length: number) => (length + 3) & ~3

// The plain TrueType font of WOFF bytes; any other bytes are returned as they are.
export function sfntOfWoff(bytes: Uint8Array): Uint8Array {
  const woff = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (bytes.byteLength < WOFF_HEADER || woff.getUint32(0) !== WOFF_SIGNATURE) return bytes
  const flavor = woff.getUint32(4)
  const count = woff.getUint16(12)
  const tables: Table[] = []
  for (let i = 0; i < count; i++) {
    const at = WOFF_HEADER + i * WOFF_ENTRY
    const offset = woff.getUint32(at + 4)
    const compLength = woff.getUint32(at + 8)
    const origLength = woff.getUint32(at + 12)
    const stored = bytes.subarray(offset, offset + compLength)
    if (stored.length !== compLength) throw new RangeError('The WOFF font is cut short')
    const data = compLength < origLength ? inflate(stored) : stored
    if (data.length !== origLength) throw new RangeError('A WOFF table did not unpack whole')
    tables.push({ tag: woff.getUint32(at), checksum: woff.getUint32(at + 16), data })
  }

  const directory = SFNT_HEADER + count * SFNT_RECORD
  const size = tables.reduce((sum, table) => sum + padded(table.data.length), directory)
  const sfnt = new Uint8Array(size)
  const out = new DataView(sfnt.buffer)
  const power = count > 0 ? 2 ** Math.floor(Math.log2(count)) : 0
  out.setUint32(0, flavor)
  out.setUint16(4, count)
  out.setUint16(6, power * SFNT_RECORD)
  out.setUint16(8, power > 0 ? Math.log2(power) : 0)
  out.setUint16(10, (count - power) * SFNT_RECORD)
  let offset = directory
  tables.forEach((table, i) => {
    const record = SFNT_HEADER + i * SFNT_RECORD
    out.setUint32(record, table.tag)
    out.setUint32(record + 4, table.checksum)
    out.setUint32(record + 8, offset)
    out.setUint32(record + 12, table.data.length)
    sfnt.set(table.data, offset)
    offset += padded(table.data.length)
  })
  return sfnt
}
