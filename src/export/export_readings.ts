import { none, some, type Option } from 'fp-ts/Option'
import type { BabyDocument } from '../hive/boxes/baby_document'
import type { SharedFile } from '../platform/share/file_share'
import { appFontFiles } from './app_font_files'
import { readingsCsv } from './readings_csv'
import { readingsPdf, type PdfFontFiles } from './readings_pdf'
import { localDayText } from '../utils/local_day'
import { selectReadings, type DayRange, type ExportLine } from './readings_selection'
import { loadThresholdTable } from '../clinical/load_threshold_table'
import { lineFactsOf } from '../stores/clinical/line_facts'

export type ExportFormat = 'csv' | 'pdf'

export interface ExportRequest {
  readonly format: ExportFormat
  // every reading when absent
  readonly range?: DayRange
}

const MIME_TYPES: Record<ExportFormat, string> = {
  csv: 'text/csv;charset=utf-8',
  pdf: 'application/pdf',
}

// Characters no file system takes in a name, and controls.
const UNSAFE_IN_NAME = /[\u0000-\u001f\\/:*?"<>|]+/g

export function exportFileName(babyName: string, madeAt: Date, format: ExportFormat): string {
  const name = babyName.replace(UNSAFE_IN_NAME, '_').trim() || '宝宝'
  return `${name}-胆红素记录-${localDayText(madeAt)}.${format}`
}

// The file of the baby's readings, all or those of a range of local days; none when there is
// no reading to put in it. This module and the font are loaded only when a person exports.
export async function exportReadings(
  document: BabyDocument,
  request: ExportRequest,
  madeAt: Date = new Date(),
  fontFiles: PdfFontFiles = appFontFiles,
): Promise<Option<SharedFile>> {
  const baby = document.meta
  // the PDF reads each reading against the baby's line, as the screens do
  const line: ExportLine | undefined =
    request.format === 'pdf'
      ? { facts: lineFactsOf(baby, document.clinicalFacts), table: await loadThresholdTable() }
      : undefined
  const data = selectReadings(baby, document.allJaundiceRecord, request.range, madeAt, line)
  if (data.readings.length === 0) return none
  const bytes = request.format === 'csv' ? readingsCsv(data) : await readingsPdf(data, fontFiles)
  return some({
    name: exportFileName(baby.babyName, madeAt, request.format),
    mimeType: MIME_TYPES[request.format],
    bytes,
  })
}
