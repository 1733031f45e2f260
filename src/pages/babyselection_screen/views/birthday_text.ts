import { twoDigits } from '../../../utils/local_day'

// "yy/MM/dd hh:mm" in the phone's time zone, the hour on the 12-hour clock (midnight is 12).
export function birthdayListText(date: Date): string {
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12
  const [yy, mm, dd, hh, min] = [
    date.getFullYear() % 100,
    date.getMonth() + 1,
    date.getDate(),
    hour12,
    date.getMinutes(),
  ].map(twoDigits)
  return `${yy}/${mm}/${dd} ${hh}:${min}`
}

const YEAR_MS = 31_536_000_000

// The picker offers the local days from the one 365 days ago up to today's.
export function birthdayPickerRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - YEAR_MS), last: now }
}
