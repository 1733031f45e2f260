import {
  classText,
  formatLocalDateTime,
  mgDlText,
  umolText,
  type ReadingsExport,
} from './readings_selection'

export const CSV_HEADER = ['检测时间', '胆红素 (mg/dL)', '胆红素 (µmol/L)', '结果'] as const

// Spreadsheet programs take UTF-8 only with its byte-order mark.
const BOM = '\uFEFF'

// One reading a line, oldest first, CRLF line ends. No field needs quoting: dates, numbers
// and the two class words hold no comma, quote or line break.
export function readingsCsv(data: ReadingsExport): Uint8Array {
  const lines = [
    CSV_HEADER.join(','),
    ...data.readings.map((r) =>
      [formatLocalDateTime(r.at), mgDlText(r), umolText(r), classText(r)].join(','),
    ),
  ]
  return new TextEncoder().encode(BOM + lines.join('\r\n') + '\r\n')
}
