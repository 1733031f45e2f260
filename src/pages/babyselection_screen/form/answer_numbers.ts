// The numeric answers as typed: what is typed stays in the field, and the rule of the answer says
// what it refuses (a gestational age of 3.5 weeks or of -1 is not turned into 35 or 1).

// Digits with one decimal point or comma, a sign in front; full-width forms (NFKC) and spaces
// around are read as what they are.
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/

// The number typed, NaN for a text that is not one, none for an empty field.
export function parseAnswerNumber(text: string): number | undefined {
  const folded = text.normalize('NFKC').trim()
  if (folded === '') return undefined
  return DECIMAL.test(folded) ? Number(folded.replace(',', '.')) : Number.NaN
}

const isNumber = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value)

// 3 kg reads "3.0".
export function weightText(weight: number | undefined): string {
  if (!isNumber(weight)) return ''
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight)
}

export function gestationalAgeText(weeks: number | undefined): string {
  return isNumber(weeks) ? String(weeks) : ''
}
