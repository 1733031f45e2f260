/*
 * Renders two fixed babies as list rows and checks what each row shows and which callback a click
 * reaches, outside and inside edit mode. The row tests share one render helper, whose spies
 * receive the baby of the clicked row, so a mix-up between rows fails. The date tests call the
 * text and range helpers directly, with fixed local dates.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BabyListItem, type BabyRow } from './baby_list_item'
import { localDayText } from '../../../utils/local_day'
import { birthdayListText, birthdayPickerRange } from './birthday_text'

// Unmounts the rows after each test; leftovers would add to the counts of the next test's queries.
afterEach(cleanup)

/**
 * Months count from 0, so 2 is March. Midnight and 13:05 cover both halves of the 12-hour clock:
 * they show as 12:00 and 01:05.
 */
const babies: BabyRow[] = [
  { babyId: 'zhangsan-a', babyName: '张三', birthday: new Date(2024, 2, 1), gender: 'girl' },
  { babyId: 'lisi-b', babyName: '李四', birthday: new Date(2024, 2, 1, 13, 5), gender: 'unknown' },
]

function renderRows(editMode: boolean) {
  const onSelect = vi.fn()
  const onDelete = vi.fn()
  const onDeleteData = vi.fn()
  render(
    <>
      {babies.map((baby) => (
        <BabyListItem
          key={baby.babyId}
          baby={baby}
          picture={`${baby.gender}.svg`}
          editMode={editMode}
          onSelect={() => onSelect(baby)}
          onDelete={() => onDelete(baby)}
          onDeleteData={() => onDeleteData(baby)}
        />
      ))}
    </>,
  )
  return { onSelect, onDelete, onDeleteData }
}

// The title bar and the removal question are toolkit parts happy-dom cannot style; the baby
// journeys look at them.
describe('a baby row', () => {
  it('shows the picture, the name, the local birthday and the gender icon', () => {
    const { onSelect } = renderRows(false)
    const rows = screen.getAllByTestId('baby-list-item')
    expect(rows.map((row) => row.textContent)).toEqual(['张三24/03/01 12:00', '李四24/03/01 01:05'])
    expect(rows.map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual([
      'girl.svg',
      'unknown.svg',
    ])
    expect(rows.map((row) => row.querySelector('ion-icon')!.getAttribute('aria-label'))).toEqual([
      '女',
      '男',
    ])
    fireEvent.click(rows[1]!)
    expect(onSelect).toHaveBeenCalledWith(babies[1])
  })

  it('puts "删除" and "删除本机数据" in place of the gender icon in edit mode, without selecting the row', () => {
    const { onSelect, onDelete, onDeleteData } = renderRows(true)
    // A string query matches an element's whole text, so "删除本机数据" is not counted here.
    const deletes = screen.getAllByText('删除')
    expect(deletes).toHaveLength(2)
    expect(document.querySelectorAll('.baby-list-item ion-icon')).toHaveLength(0)
    fireEvent.click(deletes[0]!)
    expect(onDelete).toHaveBeenCalledWith(babies[0])
    fireEvent.click(screen.getAllByText('删除本机数据')[1]!)
    expect(onDeleteData).toHaveBeenCalledWith(babies[1])
    expect(onDelete).toHaveBeenCalledTimes(1)
    // Clicks bubble up the DOM, so this fails if pressing a button also selects its row.
    expect(onSelect).not.toHaveBeenCalled()
  })
})

describe('dates', () => {
  it('write the hour on the 12-hour clock', () => {
    // Hours 0 and 12 both read 12, and 23 reads 11; nothing marks morning or afternoon.
    expect(birthdayListText(new Date(2024, 11, 31, 0, 0))).toBe('24/12/31 12:00')
    expect(birthdayListText(new Date(2024, 11, 31, 12, 30))).toBe('24/12/31 12:30')
    expect(birthdayListText(new Date(2024, 11, 31, 23, 59))).toBe('24/12/31 11:59')
  })

  it('offer the days from 365 days ago up to today', () => {
    const days = ({ first, last }: { first: Date; last: Date }) => [first, last].map(localDayText)
    // No 29 February lies between these days, so 365 days back lands on the same date a year
    // earlier.
    expect(days(birthdayPickerRange(new Date(2026, 11, 20, 9)))).toEqual([
      '2025-12-20',
      '2026-12-20',
    ])
    // 2024 is a leap year: 365 days before 1 March 2025 is 1 March 2024
    expect(days(birthdayPickerRange(new Date(2025, 2, 1)))[0]).toBe('2024-03-01')
  })
})
