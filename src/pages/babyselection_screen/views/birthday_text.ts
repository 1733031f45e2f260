const two = (n: number) => String(n).padStart(2, '0')

// "yy/MM/dd hh:mm" in the phone's time zone, the hour on the 12-hour clock (midnight is 12).
export function birthdayListText(date: Date): string {
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12
  return (
    `${two(date.getFullYear() % 100)}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
    `${two(hour12)}:${two(date.getMinutes())}`
  )
}

// "yyyy-MM-dd" of the local date.
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

const YEAR_MS = 31_536_000_000

// The picker offers the local days from the one 365 days ago up to today's.
export function birthdayPickerRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - YEAR_MS), last: now }
}
