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

// Local midnight of a "yyyy-MM-dd…" text the date picker gives.
export function localMidnightOf(text: string): Date | undefined {
  const found = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!found) return undefined
  return new Date(Number(found[1]), Number(found[2]) - 1, Number(found[3]))
}

const YEAR_MS = 31_536_000_000

// The picker offers the days from 365 days ago up to today.
export function birthdayPickerRange(now: Date): { min: string; max: string } {
  return { min: localDateText(new Date(now.getTime() - YEAR_MS)), max: localDateText(now) }
}
