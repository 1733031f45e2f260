/*
 * Checks the sentences of the reminders page as rendered by ReminderNotes, and the short summary
 * by calling reminderSummary directly. renderNotes supplies a full set of props with no warnings,
 * and each test overrides only those it is about. Expected texts are written out in full or in
 * part, so a change of wording has to be made here too.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reminderSummary, type ReminderStatusView } from './measure_reminder_texts'
import { ReminderNotes } from './reminder_notes'

// Testing Library cleans up by itself only where afterEach is a global; here it is imported, so
// without global hooks, notes left from an earlier test would make getByTestId find several
// matches.
afterEach(cleanup)

const TWICE = ['09:00', '18:00']

function renderNotes(
  status: ReminderStatusView,
  more: Partial<Parameters<typeof ReminderNotes>[0]> = {},
) {
  // Returned so a test can check the click. It is the handler in use unless more brings its own,
  // since more is spread last and wins.
  const onOpenTimingSettings = vi.fn()
  render(
    <ReminderNotes
      status={status}
      times={TWICE}
      babyName="小禾"
      notificationsRefused={false}
      inexact={false}
      platform="android"
      onOpenTimingSettings={onOpenTimingSettings}
      {...more}
    />,
  )
  return onOpenTimingSettings
}

/**
 * A function, so that the text is looked up after each render.
 */
const statusLine = () => screen.getByTestId('reminder-status').textContent

describe('what the reminders page says', () => {
  it.each([
    [{ kind: 'off' } as const, '开启后，每天在设定的时间提醒您给宝宝测黄疸，到宝宝满14天为止。'],
    [
      { kind: 'active', endsAt: new Date(2025, 5, 13, 10) } as const,
      '每天 09:00、18:00 提醒给小禾测黄疸，到6月13日满14天为止。提醒前一小时内测过的，这次提醒自动取消。',
    ],
    [{ kind: 'ended' } as const, '小禾已满14天，测量提醒已自动停止。'],
    [
      { kind: 'needsBirth' } as const,
      '提醒从宝宝出生算起，到满14天为止，需要宝宝的出生日期：请先登录并选择宝宝，再使用测量提醒。',
    ],
  ])('when %j: %s', (status, line) => {
    renderNotes(status)
    // The active case builds its end from local date parts, month index 5 being June, so 6月13日
    // comes out in any time zone.
    expect(statusLine()).toBe(line)
    expect(screen.queryByTestId('reminder-refused')).toBeNull()
  })

  it('gives the root row its short form', () => {
    expect(reminderSummary({ kind: 'off' }, TWICE)).toBe('已关闭')
    // The end date plays no part in the summary, so any date will do.
    expect(reminderSummary({ kind: 'active', endsAt: new Date() }, ['07:30'])).toBe('07:30')
    expect(reminderSummary({ kind: 'ended' }, TWICE)).toBe('已结束')
    expect(reminderSummary({ kind: 'needsBirth' }, TWICE)).toBe('需要出生日期')
  })

  it.each([
    ['ios', '“设置” › “通知” › “晨禾母婴”'],
    ['android', '“设置” › “应用” › “晨禾母婴” › “通知”'],
  ] as const)('tells how to allow notifications again on %s', (platform, path) => {
    renderNotes(
      { kind: 'active', endsAt: new Date(2025, 5, 13) },
      { notificationsRefused: true, platform },
    )
    expect(screen.getByTestId('reminder-refused').textContent).toContain(path)
  })

  it('tells that reminders may come late, with the way to allow exact ones', () => {
    const onOpenTimingSettings = renderNotes(
      { kind: 'active', endsAt: new Date(2025, 5, 13) },
      { inexact: true },
    )
    expect(screen.getByTestId('reminder-inexact').textContent).toContain('提醒可能会晚一些送达')
    fireEvent.click(screen.getByText('去允许'))
    expect(onOpenTimingSettings).toHaveBeenCalledOnce()
  })
})
