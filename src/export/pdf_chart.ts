import { rgb, type PDFPage } from 'pdf-lib'
import { ABNORMAL_THRESHOLD_MG_DL } from '../info/abnormal_rule'
import { formatInUnit } from '../info/bilirubin_unit'
import { lineCurves } from '../clinical/line_curves'
import { LINE_NAMES } from '../clinical/line_texts'
import type { LineThresholds } from '../clinical/bilirubin_line'
import type { PdfFonts } from './pdf_fonts'
import type { ExportedReading, ExportLine } from './readings_selection'

export interface ChartBox {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

const chartColours = {
  line: rgb(0.16, 0.44, 0.82),
  abnormal: rgb(0.8, 0.1, 0.1),
  grid: rgb(0.88, 0.88, 0.88),
  text: rgb(0.3, 0.3, 0.3),
  phototherapy: rgb(0.85, 0.45, 0.0),
  escalation: rgb(0.62, 0.16, 0.5),
  exchange: rgb(0.45, 0.05, 0.05),
}

// The baby's three lines, each told apart by its dash as well as its colour.
const CURVES = [
  { key: 'phototherapy', dash: undefined },
  { key: 'escalation', dash: [2, 2] },
  { key: 'exchange', dash: [6, 2] },
] as const

// Hours from the start of the axis to the reading; a reading before the recorded birth is
// drawn at 0.
function hoursSince(start: Date, at: Date): number {
  return Math.max(0, (at.getTime() - start.getTime()) / 3_600_000)
}

// A step of 1, 2 or 5 times a power of ten that splits `span` into at most `parts`.
function niceStep(span: number, parts: number): number {
  const raw = span / parts
  const power = 10 ** Math.floor(Math.log10(raw))
  return [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? 10 * power
}

const AGE_AXIS_TITLE = '出生后小时数'
// without a known birth the axis counts from the first reading
const SINCE_FIRST_AXIS_TITLE = '首次检测后小时数'
const VALUE_AXIS_TITLE = 'mg/dL'

function thresholdLabel(): string {
  const mgDl = formatInUnit(ABNORMAL_THRESHOLD_MG_DL, 'mgdl')
  return `异常线 ${mgDl} mg/dL (${formatInUnit(ABNORMAL_THRESHOLD_MG_DL, 'umol')} µmol/L)`
}

// The texts the chart draws, so that their glyphs are embedded before drawing.
export function chartTexts(): string[] {
  return [
    ...Object.values(LINE_NAMES),
    thresholdLabel(),
    AGE_AXIS_TITLE,
    SINCE_FIRST_AXIS_TITLE,
    VALUE_AXIS_TITLE,
    '0123456789.h',
  ]
}

// Value over the baby's age in hours (over the hours since the first reading when the birth is
// not known): a thin line through the readings in time order, normal
// readings as blue dots, abnormal ones as red triangles (told apart without colour), the
// 12.0 line dashed and labelled, and, where the guideline applies, the baby's phototherapy,
// escalation and exchange lines from 12 hours to 14 days.
export function drawTendencyChart(
  page: PDFPage,
  fonts: PdfFonts,
  box: ChartBox,
  birthday: Date | undefined,
  readings: readonly ExportedReading[],
  line?: ExportLine,
): void {
  const start = birthday ?? readings[0]?.at ?? new Date(0)
  const ages = readings.map((r) => hoursSince(start, r.at))
  const maxAge = Math.max(24, ...ages)
  const xStep = niceStep(maxAge, 8)
  const xMax = Math.ceil(maxAge / xStep) * xStep
  const curves = line && birthday && lineCurves(line.table, line.facts.baby, 0, xMax)
  const points = curves?._tag === 'curves' ? curves.points : []
  const maxValue = Math.max(
    20,
    ...readings.map((r) => r.valueMgDl),
    ...points.map((p) => p.exchange),
  )
  const yMax = Math.ceil(maxValue / 5) * 5
  const px = (age: number) => box.x + (age / xMax) * box.width
  const py = (value: number) => box.y + (Math.max(0, value) / yMax) * box.height
  const label = { size: 7, color: chartColours.text }

  for (let v = 0; v <= yMax; v += 5) {
    page.drawLine({
      start: { x: box.x, y: py(v) },
      end: { x: box.x + box.width, y: py(v) },
      thickness: 0.4,
      color: chartColours.grid,
    })
    fonts.drawRight(page, v.toFixed(1), box.x - 4, py(v) - 2.5, label)
  }
  for (let h = 0; h <= xMax + 1e-9; h += xStep) {
    page.drawLine({
      start: { x: px(h), y: box.y },
      end: { x: px(h), y: box.y + box.height },
      thickness: 0.4,
      color: chartColours.grid,
    })
    fonts.drawCentred(page, `${Math.round(h)}h`, px(h), box.y - 10, label)
  }
  const axisTitle = birthday === undefined ? SINCE_FIRST_AXIS_TITLE : AGE_AXIS_TITLE
  fonts.drawCentred(page, axisTitle, box.x + box.width / 2, box.y - 21, label)
  fonts.draw(page, VALUE_AXIS_TITLE, box.x - 30, box.y + box.height + 6, label)
  page.drawRectangle({
    x: box.x,
    y: box.y,
    width: box.width,
    height: box.height,
    borderColor: chartColours.text,
    borderWidth: 0.6,
  })

  const threshold = py(ABNORMAL_THRESHOLD_MG_DL)
  page.drawLine({
    start: { x: box.x, y: threshold },
    end: { x: box.x + box.width, y: threshold },
    thickness: 1,
    color: chartColours.abnormal,
    dashArray: [4, 3],
  })
  fonts.drawRight(page, thresholdLabel(), box.x + box.width - 4, threshold + 3, {
    size: 7,
    color: chartColours.abnormal,
  })

  drawCurves(page, fonts, points, px, py)

  for (let i = 1; i < readings.length; i++) {
    page.drawLine({
      start: { x: px(ages[i - 1]!), y: py(readings[i - 1]!.valueMgDl) },
      end: { x: px(ages[i]!), y: py(readings[i]!.valueMgDl) },
      thickness: 0.8,
      color: chartColours.line,
    })
  }
  readings.forEach((reading, i) => {
    const x = px(ages[i]!)
    const y = py(reading.valueMgDl)
    if (reading.abnormal) {
      page.drawSvgPath('M 0 -3.2 L 3 2 L -3 2 Z', { x, y, color: chartColours.abnormal })
    } else {
      page.drawCircle({ x, y, size: 2, color: chartColours.line })
    }
  })
}

function drawCurves(
  page: PDFPage,
  fonts: PdfFonts,
  points: readonly LineThresholds[],
  px: (age: number) => number,
  py: (value: number) => number,
): void {
  const last = points.at(-1)
  if (last === undefined) return
  for (const { key, dash } of CURVES) {
    const colour = chartColours[key]
    for (let i = 1; i < points.length; i++) {
      const [a, b] = [points[i - 1]!, points[i]!]
      page.drawLine({
        start: { x: px(a.hourOfAge), y: py(a[key]) },
        end: { x: px(b.hourOfAge), y: py(b[key]) },
        thickness: 0.9,
        color: colour,
        dashArray: dash ? [...dash] : undefined,
      })
    }
    fonts.drawRight(page, LINE_NAMES[key], px(last.hourOfAge) - 2, py(last[key]) + 2, {
      size: 6.5,
      color: colour,
    })
  }
}
