/*
 * Pins the exact tooltip text of the daily chart when readings carry line texts: the full label,
 * advice and rise for a single reading, and the brief advice for several. Records and their texts
 * go through dailyPoints, readingsNear picks those around a tapped hour, and dailyTooltipText
 * writes them out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ReadingLineTexts } from '../../../../clinical/line_texts'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { dailyPoints, dailyTooltipText, readingsNear } from './daily_chart_option'

const savedTz = process.env.TZ
// The records are stamped at +08:00 and looked up by local hour, 8.5 being 08:30, so the process
// must run in that zone.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

const at = (local: string, value: number) =>
  new JaundiceRecord({ timestamp: new Date(`${local}+08:00`), value, syncedToCloud: false })

const near: ReadingLineTexts = {
  label: '光疗参考线 16.0 mg/dL（AAP 2022）',
  advice: '距光疗参考线不超过3.0 mg/dL，请到医院抽血查血清胆红素',
  brief: '请到医院抽血查血清胆红素',
  rise: '上升较快（每小时0.3 mg/dL），请尽快咨询医生',
  bloodTest: true,
}
const below: ReadingLineTexts = {
  label: '光疗参考线 16.0 mg/dL（AAP 2022）',
  advice: '低于光疗参考线 7.0 mg/dL（AAP 2022）',
  brief: '低于光疗参考线 7.0 mg/dL',
  rise: undefined,
  bloodTest: false,
}

describe("the daily chart's tooltip against the line", () => {
  it('writes the line, the advice and a rapid rise under one reading', () => {
    const readings = dailyPoints([at('2026-05-03T08:30:00', 13.5)], [near])
    expect(dailyTooltipText(readingsNear(readings, 8.5), 'mgdl')).toBe(
      `08:30\n13.5 mg/dL\n⚠ 异常\n${near.label}\n${near.advice}\n${near.rise}`,
    )
  })

  it('lists the two overlapping readings nearest the tap, each with its advice in brief, and names the source', () => {
    // the lines follow their records, whatever order the chart puts them in
    const readings = dailyPoints(
      [
        at('2026-05-03T08:45:00', 9.0),
        at('2026-05-03T08:30:00', 13.5),
        at('2026-05-03T08:20:00', 9.1),
      ],
      [below, near, below],
    )
    // From 08:30 the readings lie 10, 0 and 15 minutes away, so 08:20 and 08:30 are listed in time
    // order and 08:45 is just counted.
    expect(dailyTooltipText(readingsNear(readings, 8.5), 'mgdl')).toBe(
      '08:20  9.1 mg/dL\n  低于光疗参考线 7.0 mg/dL\n' +
        '08:30  13.5 mg/dL ⚠\n  请到医院抽血查血清胆红素\n另有 1 次\n（AAP 2022）',
    )
  })
})
