/*
 * Lays out the exported readings as A4 pages and returns the bytes of the PDF. readingsPdf turns
 * the readings into rows and splits them over pages before it embeds any font, because the fonts
 * can draw only characters collected beforehand. It then draws page by page: header and chart on
 * the first, and on each page its share of the table, the note and the page number. Positions are
 * fixed constants, so the header, chart, table and page split depend on one another.
 */
import { PDFDocument, rgb, type PDFPage } from 'pdf-lib'
import { ABNORMAL_THRESHOLD_MG_DL } from '../info/abnormal_rule'
import { formatInUnit } from '../info/bilirubin_unit'
import { DANGER_SIGNS_NOTE, SCREENING_NOTE } from '../clinical/line_texts'
import { advisesBloodTest } from '../clinical/reading_against_line'
import {
  LINE_ADVICE_COLUMN,
  LINE_VALUE_COLUMN,
  lineAdviceCell,
  lineHeaderText,
  lineValueCell,
} from './pdf_line'
import type { ChunkLoader, ChunkRanges } from './font_chunks'
import { chartTexts, drawTendencyChart } from './pdf_chart'
import { PdfFonts, type TextStyle } from './pdf_fonts'
import {
  abnormalCount,
  classText,
  formatLocalDateTime,
  mgDlText,
  rangeText,
  umolText,
  type ReadingsExport,
} from './readings_selection'

export interface PdfFontFiles {
  readonly ranges: ChunkRanges
  readonly load: ChunkLoader
}

// A4 in points.
const PAGE = { width: 595.28, height: 841.89 }
const MARGIN = 42
const ROW_HEIGHT = 14
/**
 * PDF heights count up from the bottom edge. The first table starts at 452, below the chart, whose
 * axis title sits at 467; later tables start just under the top margin.
 */
const TABLE_TOP_FIRST = 452
const TABLE_TOP_NEXT = PAGE.height - MARGIN - 10
const TABLE_BOTTOM = MARGIN + 26
/**
 * Cells are matched to these columns by position, so the order must stay that of the cells in
 * tableRows, with the advice last.
 */
const COLUMNS = [
  { title: '检测时间', x: MARGIN + 6 },
  { title: '胆红素 (mg/dL)', x: MARGIN + 106 },
  { title: '胆红素 (µmol/L)', x: MARGIN + 180 },
  { title: '结果', x: MARGIN + 258 },
  { title: LINE_VALUE_COLUMN, x: MARGIN + 290 },
  { title: LINE_ADVICE_COLUMN, x: MARGIN + 380 },
] as const
/**
 * The advice column has about 131 points up to the right margin. 接近参考线：需查血清胆红素；上升快 is 17
 * full-width characters: 127.5 points at this size, but 153 at the 9 of the other cells.
 */
const LINE_ADVICE_SIZE = 7.5

const ink = rgb(0.1, 0.1, 0.1)
const grey = rgb(0.42, 0.42, 0.42)
const red = rgb(0.75, 0.08, 0.08)
const stripe = rgb(0.95, 0.96, 0.98)
const TITLE = '新生儿经皮胆红素 (TcB) 检测记录'
const NOTE = '本记录由家长从手机应用导出，仅供医生参考；诊断以医院检测为准。'

interface Row {
  readonly cells: readonly string[]
  readonly abnormal: boolean
  // the line asks for a blood test
  readonly bloodTest: boolean
}

// One row a reading, newest first.
function tableRows(data: ReadingsExport): Row[] {
  // Copied first because reverse works in place, and the chart needs data.readings oldest first.
  return [...data.readings].reverse().map((r) => ({
    cells: [
      formatLocalDateTime(r.at),
      mgDlText(r),
      umolText(r),
      classText(r),
      r.line ? lineValueCell(r.line) : '',
      r.line ? lineAdviceCell(r.line) : '',
    ],
    abnormal: r.abnormal,
    bloodTest: r.line !== undefined && advisesBloodTest(r.line),
  }))
}

const NOT_GIVEN = '未填写'
// in place of a name none of whose characters the font has
const NO_PRINTABLE_NAME = '—'
const HEADER: TextStyle = { size: 10, color: ink }

function headerLines(data: ReadingsExport, name: string = data.baby.name): string[] {
  const { birthday, gestationalAge, weight } = data.baby
  const birth = birthday === undefined ? NOT_GIVEN : formatLocalDateTime(birthday).slice(0, 16)
  const weeks = gestationalAge === undefined ? NOT_GIVEN : `${gestationalAge} 周`
  const kg = weight === undefined ? NOT_GIVEN : `${weight} kg`
  const threshold = `${formatInUnit(ABNORMAL_THRESHOLD_MG_DL, 'mgdl')} mg/dL（${formatInUnit(ABNORMAL_THRESHOLD_MG_DL, 'umol')} µmol/L）`
  return [
    `姓名：${name}　　出生时间：${birth}`,
    `孕周：${weeks}　　体重：${kg}`,
    `记录范围：${rangeText(data)}　　导出时间：${formatLocalDateTime(data.madeAt).slice(0, 16)}`,
    `共检测 ${data.readings.length} 次，其中异常 ${abnormalCount(data)} 次（异常：≥ ${threshold}）`,
    ...(data.line ? [lineHeaderText(data.line.facts)] : []),
  ]
}

const NOTES = [SCREENING_NOTE, DANGER_SIGNS_NOTE]

// A long name is shortened so that the birth time after it stays on the page.
function fittedName(fonts: PdfFonts, data: ReadingsExport): string {
  // The width of the name's line without the name, which is why that line must stay first in
  // headerLines. The name may take what is left of the 511.28 points between the margins.
  const rest = fonts.width(headerLines(data, '')[0]!, HEADER.size)
  const name = fonts.fit(data.baby.name, HEADER.size, PAGE.width - 2 * MARGIN - rest)
  return name === '' ? NO_PRINTABLE_NAME : name
}

function pageNumber(index: number, count: number): string {
  return `第 ${index + 1} / ${count} 页`
}

// Rows per page: the first page shares itself with the header and the chart.
function splitRows(rows: Row[]): Row[][] {
  // One row height goes to the column titles. (452 - 14 - 68) / 14 gives 26 rows on the first page
  // and (789.89 - 14 - 68) / 14 gives 50 on later ones, so 27 readings take two pages and 77 take
  // three. No rows still give one page with an empty table.
  const first = Math.floor((TABLE_TOP_FIRST - ROW_HEIGHT - TABLE_BOTTOM) / ROW_HEIGHT)
  const next = Math.floor((TABLE_TOP_NEXT - ROW_HEIGHT - TABLE_BOTTOM) / ROW_HEIGHT)
  const pages = [rows.slice(0, first)]
  for (let i = first; i < rows.length; i += next) pages.push(rows.slice(i, i + next))
  return pages
}

// The readings for a clinician: the baby, the counts, the tendency chart with the 12.0 line,
// then the table of readings, newest first, over as many pages as it needs. Text is real
// text in embedded font subsets, so it can be selected and searched.
export async function readingsPdf(
  data: ReadingsExport,
  fontFiles: PdfFontFiles,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  const rows = tableRows(data)
  const pages = splitRows(rows)
  // Characters missing from this list are silently left out when drawn, so any new text on a page
  // must be added here. The name goes in whole, before it is shortened. One page number is enough,
  // as the digits of the others come with chartTexts.
  const texts = [
    TITLE,
    NOTE,
    ...NOTES,
    ...headerLines(data),
    ...COLUMNS.map((c) => c.title),
    ...chartTexts(),
    pageNumber(pages.length - 1, pages.length),
    NO_PRINTABLE_NAME,
    ...rows.flatMap((row) => row.cells),
  ]
  const fonts = await PdfFonts.embed(doc, texts, fontFiles.ranges, fontFiles.load)
  doc.setTitle(`${data.baby.name} ${TITLE}`)
  doc.setCreationDate(data.madeAt)

  pages.forEach((pageRows, index) => {
    const page = doc.addPage([PAGE.width, PAGE.height])
    let top = TABLE_TOP_NEXT
    if (index === 0) {
      drawHeader(page, fonts, data)
      drawTendencyChart(
        page,
        fonts,
        { x: MARGIN + 34, y: 488, width: PAGE.width - 2 * MARGIN - 40, height: 150 },
        data.baby.birthday,
        data.readings,
        data.line,
      )
      top = TABLE_TOP_FIRST
    }
    drawTable(page, fonts, top, pageRows)
    fonts.draw(page, NOTE, MARGIN, MARGIN, { size: 7, color: grey })
    fonts.drawRight(page, pageNumber(index, pages.length), PAGE.width - MARGIN, MARGIN, {
      size: 7,
      color: grey,
    })
  })
  return doc.save()
}

function drawHeader(page: PDFPage, fonts: PdfFonts, data: ReadingsExport): void {
  fonts.drawCentred(page, TITLE, PAGE.width / 2, PAGE.height - MARGIN - 16, {
    size: 16,
    color: ink,
  })
  const lines = headerLines(data, fittedName(fonts, data))
  lines.forEach((line, i) => {
    fonts.draw(page, line, MARGIN, PAGE.height - MARGIN - 44 - i * 16, HEADER)
  })
  // with the line, what every reading of it needs said
  if (data.line === undefined) return
  // With five header lines the notes stand at 677.89 and 666.89, clear of the chart's top edge at
  // 638. A longer header would push them towards it.
  const notesTop = PAGE.height - MARGIN - 44 - lines.length * 16 + 2
  NOTES.forEach((note, i) => {
    fonts.draw(page, note, MARGIN, notesTop - i * 11, { size: 8, color: i === 1 ? red : grey })
  })
}

function drawTable(page: PDFPage, fonts: PdfFonts, top: number, rows: readonly Row[]): void {
  const right = PAGE.width - MARGIN
  const head: TextStyle = { size: 9, color: grey }
  COLUMNS.forEach((c) => fonts.draw(page, c.title, c.x, top - 10, head))
  page.drawLine({
    start: { x: MARGIN, y: top - ROW_HEIGHT },
    end: { x: right, y: top - ROW_HEIGHT },
    thickness: 0.6,
    color: grey,
  })
  rows.forEach((row, i) => {
    // The baseline of the text, 3.5 above the row's lower edge. Row 0 comes right below the
    // titles: 427.5 on the first page.
    const y = top - ROW_HEIGHT * (i + 2) + 3.5
    if (i % 2 === 1) {
      page.drawRectangle({
        x: MARGIN,
        y: y - 3.5,
        width: right - MARGIN,
        height: ROW_HEIGHT,
        color: stripe,
      })
    }
    const style: TextStyle = { size: 9, color: row.abnormal ? red : ink }
    row.cells.forEach((cell, c) => {
      // The advice is coloured by its own result, so a normal reading that calls for a blood test
      // has dark cells and red advice.
      const isAdvice = c === COLUMNS.length - 1
      const cellStyle = isAdvice
        ? { size: LINE_ADVICE_SIZE, color: row.bloodTest ? red : ink }
        : style
      fonts.draw(page, cell, COLUMNS[c]!.x, y, cellStyle)
    })
  })
}
