/*
 * Renders the record list and the month calendar on their own and checks the text, the enabled
 * buttons and the callbacks a user would meet. Both components take everything through props and
 * report taps and picks to mocks, so a change of class, unit, line or month is made by rendering
 * again with other props. The time zone is fixed for the whole run because days and times are
 * shown in local time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { CustomCalendar } from './custom_calendar'
import { RecordList } from './record_list'

const savedTz = process.env.TZ
// The records and props below are built while the file is collected, before this hook runs. They
// carry an explicit +08:00, so they are the right instants whatever zone the machine has; only the
// local days and times shown depend on this setting.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})
// Unmounts each test's tree, as the single-element queries would fail on finding the same test id
// twice.
afterEach(cleanup)

/**
 * Takes a wall clock time in Shanghai and a value in mg/dL, the unit the classes are judged in.
 */
const at = (local: string, value: number) =>
  new JaundiceRecord({ timestamp: new Date(`${local}+08:00`), value, syncedToCloud: false })

// newest first, as the state holds them
const day = [
  at('2026-05-06T15:05:09', 15.3),
  at('2026-05-06T11:00:00', 12.0),
  at('2026-05-06T09:30:00', 8.5),
  at('2026-05-06T08:00:00', Number.NaN),
]

/**
 * The values in the order they stand on the page; an empty list gives an empty array instead of
 * throwing.
 */
const shownValues = () => screen.queryAllByTestId('record-value').map((e) => e.textContent)

describe('RecordList', () => {
  it('counts, heads and lists the presented class; a value that is no number is in neither', () => {
    const onPick = vi.fn()
    const { rerender } = render(
      <RecordList
        events={day}
        presentingType="abnormal"
        unit="mgdl"
        onPick={onPick}
        onLongPress={vi.fn()}
      />,
    )
    // The total is the number of records, while the classes are counted one by one: 1 normal and 2
    // abnormal make 3, and the NaN record is the fourth.
    expect(screen.getByTestId('summary-total').textContent).toBe('4')
    expect(screen.getByTestId('summary-normal').textContent).toBe('✓正常1次')
    expect(screen.getByTestId('summary-abnormal').textContent).toBe('⚠异常2次')
    expect(screen.getByTestId('record-heading').textContent).toBe('异常数据为:')
    expect(shownValues()).toEqual(['15.3', '12.0'])
    expect(screen.getAllByTestId('record-time')[0]!.textContent).toBe(
      '检测时间: 2026-05-06, 03:05:09',
    )

    // A click only reports the class. The list goes on presenting the old one until its parent
    // passes the new one, which the rerender does here.
    fireEvent.click(screen.getByTestId('summary-normal'))
    expect(onPick).toHaveBeenCalledWith('normal')
    rerender(
      <RecordList
        events={day}
        presentingType="normal"
        unit="mgdl"
        onPick={onPick}
        onLongPress={vi.fn()}
      />,
    )
    expect(screen.getByTestId('record-heading').textContent).toBe('正常数据为:')
    expect(shownValues()).toEqual(['8.5'])
    expect(screen.queryAllByTestId('abnormal-tag')).toHaveLength(0)
  })

  it('tags each abnormal record with the warning sign and "异常", in either unit', () => {
    const { rerender } = render(
      <RecordList
        events={day}
        presentingType="abnormal"
        unit="mgdl"
        onPick={vi.fn()}
        onLongPress={vi.fn()}
      />,
    )
    expect(screen.getAllByTestId('abnormal-tag').map((e) => e.textContent)).toEqual([
      '⚠异常',
      '⚠异常',
    ])
    expect(screen.getAllByTestId('test-record-item')[0]!.textContent).toContain('15.3 mg/dL')
    // Only the unit differs in a way that counts: the memo comparison ignores the callbacks, so
    // the fresh mocks alone would not draw the list again.
    rerender(
      <RecordList
        events={day}
        presentingType="abnormal"
        unit="umol"
        onPick={vi.fn()}
        onLongPress={vi.fn()}
      />,
    )
    // 15.3 and 12.0 mg/dL become whole numbers about 17.1 times as large. The same two records
    // stay listed, since the class is judged on the stored value and not on the one shown.
    expect(shownValues()).toEqual(['262', '205'])
    expect(screen.getAllByTestId('test-record-item')[1]!.textContent).toContain('205 µmol/L')
  })

  it('says "当天没有异常记录" under the summary and the heading when the day has none', () => {
    const { rerender } = render(
      <RecordList
        events={[]}
        presentingType="abnormal"
        unit="mgdl"
        onPick={vi.fn()}
        onLongPress={vi.fn()}
      />,
    )
    // The summary stays on an empty day, with all three counts at zero.
    expect(screen.getByTestId('summary-header').textContent).toBe(
      '共检测0次，其中:✓正常0次⚠异常0次',
    )
    expect(shownValues()).toEqual([])
    expect(screen.getByTestId('record-list-empty').textContent).toBe('当天没有异常记录')
    // a day of normal readings only has no abnormal one either
    rerender(
      <RecordList
        events={day.slice(2)}
        presentingType="abnormal"
        unit="mgdl"
        onPick={vi.fn()}
        onLongPress={vi.fn()}
      />,
    )
    // The slice leaves 8.5 and the NaN record. Neither is abnormal, so the message depends on the
    // presented class being empty and not on the day being empty.
    expect(screen.getByTestId('record-list-empty').textContent).toBe('当天没有异常记录')
    rerender(
      <RecordList
        events={day}
        presentingType="abnormal"
        unit="mgdl"
        onPick={vi.fn()}
        onLongPress={vi.fn()}
      />,
    )
    expect(screen.queryByTestId('record-list-empty')).toBeNull()
  })

  it("shows each listed record against the baby's line, with the notes, and again when the line changes", () => {
    // All the texts a line can give, so that the check below also shows which of them the list
    // prints: label, advice and rise, but not the brief one.
    const blood = {
      label: '光疗参考线 16.0 mg/dL（AAP 2022）',
      advice: '距光疗参考线不超过3.0 mg/dL，请到医院抽血查血清胆红素',
      brief: '请到医院抽血查血清胆红素',
      rise: '上升较快（每小时0.3 mg/dL），请尽快咨询医生',
      bloodTest: true,
    }
    // Only the lines vary between renders. They are matched to the records by their place in the
    // whole day, before the list filters by class.
    const list = (lines: Parameters<typeof RecordList>[0]['lines']) => (
      <RecordList
        events={day}
        presentingType="abnormal"
        unit="mgdl"
        lines={lines}
        onPick={vi.fn()}
        onLongPress={vi.fn()}
      />
    )
    // One entry for each of the four records, with a line for the newest only.
    const { rerender } = render(list([blood, undefined, undefined, undefined]))
    const [first, second] = screen.getAllByTestId('test-record-item')
    expect(first!.querySelector('[data-testid="reading-line"]')?.textContent).toBe(
      blood.label + blood.advice + blood.rise,
    )
    expect(second!.querySelector('[data-testid="reading-line"]')).toBeNull()
    // The notes appear once a listed record has a line; here the first one is enough.
    expect(screen.getByTestId('line-notes').textContent).toContain('立即就医')

    // The records, class and unit are unchanged, so this redraws only because the memo comparison
    // looks at the lines too. The array is shorter than the day, and the records past its end
    // simply have no line.
    rerender(list([{ ...blood, label: undefined, advice: '填写出生时间后，可对照光疗参考线' }]))
    expect(screen.getAllByTestId('reading-line-advice')[0]!.textContent).toBe(
      '填写出生时间后，可对照光疗参考线',
    )
  })

  it('asks about a record after a steady long press, not after a tap', () => {
    // Must come before the press, so that the hold timer is a fake one and the test can move time
    // on by hand.
    vi.useFakeTimers()
    try {
      const onLongPress = vi.fn()
      render(
        <RecordList
          events={day}
          presentingType="abnormal"
          unit="mgdl"
          onPick={vi.fn()}
          onLongPress={onLongPress}
        />,
      )
      const [first] = screen.getAllByTestId('test-record-item')
      fireEvent.pointerDown(first!, { clientX: 10, clientY: 10 })
      // 200 ms is short of the 500 ms hold. The release clears the timer, so the further second
      // brings no call.
      vi.advanceTimersByTime(200)
      fireEvent.pointerUp(first!)
      vi.advanceTimersByTime(1000)
      expect(onLongPress).not.toHaveBeenCalled()
      fireEvent.pointerDown(first!, { clientX: 10, clientY: 10 })
      // 600 ms without a release passes the 500 ms hold, and the callback gets the pressed record
      // itself, the 15.3 one.
      vi.advanceTimersByTime(600)
      expect(onLongPress).toHaveBeenCalledWith(day[0])
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on fake time.
      vi.useRealTimers()
    }
  })
})

describe('CustomCalendar', () => {
  // Shared by the tests of this block, mocks included, and nothing here clears their calls between
  // tests. The first day is given at 22:00 on purpose of the check below: the 3rd must count as a
  // whole day.
  const props = {
    focusedDay: new Date('2026-05-06T10:00:00+08:00'),
    selectedDay: new Date('2026-05-06T10:00:00+08:00'),
    firstDay: new Date('2026-05-03T22:00:00+08:00'),
    today: new Date('2026-05-08T09:00:00+08:00'),
    markedDays: new Map([
      [20260504, 'readings'],
      [20260506, 'abnormal'],
    ] as const),
    onDayTap: vi.fn(),
    onPageChange: vi.fn(),
  }
  // Finds a day by its local key, year, month and day as one number: 20260506 is 6 May 2026.
  const cell = (key: number) => screen.getByTestId(`calendar-day-${key}`) as HTMLButtonElement

  it('enables the days from the birthday to today and marks days with records once', () => {
    render(<CustomCalendar {...props} />)
    expect(screen.getByTestId('calendar-title').textContent).toBe('2026年5月')
    expect(
      screen
        .getAllByRole('columnheader')
        .map((e) => e.textContent)
        .join(''),
    ).toBe('一二三四五六日')
    // The days on both sides of each end: 2 May is before the first day and 9 May after today,
    // while 3 and 8 May themselves can be chosen.
    expect([20260502, 20260503, 20260508, 20260509].map((k) => cell(k).disabled)).toEqual([
      true,
      false,
      false,
      true,
    ])
    expect(screen.getAllByTestId('calendar-marker').map((e) => e.dataset.mark)).toEqual([
      'readings',
      'abnormal',
    ])
    expect(cell(20260506).getAttribute('aria-label')).toBe('5月6日 有异常')
    expect(cell(20260506).dataset.selected).toBe('true')
    // 5 May has no records but lies within the range, so it can be tapped all the same.
    fireEvent.click(cell(20260505))
    expect(props.onDayTap.mock.calls[0]![0].getDate()).toBe(5)
  })

  it('pages only within the months from the birthday to now', () => {
    // With a first day in April and today in May, only the way back is open. Months count from 0,
    // so the 3 below is April.
    render(<CustomCalendar {...props} firstDay={new Date('2026-04-20T00:00:00+08:00')} />)
    expect((screen.getByTestId('calendar-next') as HTMLButtonElement).disabled).toBe(true)
    fireEvent.click(screen.getByTestId('calendar-previous'))
    expect(props.onPageChange.mock.calls[0]![0].getMonth()).toBe(3)
  })

  it('lets a day with records be chosen before the birthday and after today, and pages to it', () => {
    // Both marked days lie just outside the range of 3 to 8 May, so only their marks can enable
    // them.
    const marks = new Map([
      [20260502, 'readings'],
      [20260509, 'abnormal'],
    ] as const)
    // Widens the months on both sides. First day and today are both in May, so without this span
    // neither chevron would be enabled.
    const readingSpan = {
      first: new Date('2026-04-28T00:00:00+08:00'),
      last: new Date('2026-06-02T00:00:00+08:00'),
    }
    render(<CustomCalendar {...props} markedDays={marks} readingSpan={readingSpan} />)
    // the marked days either side of the range; the unmarked ones beside them stay greyed out
    expect([20260501, 20260502, 20260509, 20260510].map((k) => cell(k).disabled)).toEqual([
      true,
      false,
      false,
      true,
    ])
    fireEvent.click(cell(20260502))
    // The last call is read, since the mock may still hold the tap of an earlier test.
    expect(props.onDayTap.mock.calls.at(-1)![0].getDate()).toBe(2)
    // the months of the first and the last reading
    expect((screen.getByTestId('calendar-previous') as HTMLButtonElement).disabled).toBe(false)
    expect((screen.getByTestId('calendar-next') as HTMLButtonElement).disabled).toBe(false)
  })
})
