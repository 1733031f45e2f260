// The numeric fields keep only the parts of the typed text that match their pattern, joined, as
// an allow-list input filter does; the value is the kept text parsed, none when it is empty.
const GESTATIONAL_AGE_PARTS = /\d+/g
const WEIGHT_PARTS = /\d+\.?\d*/g

function keepMatches(text: string, parts: RegExp): string {
  return (text.match(parts) ?? []).join('')
}

export function filterGestationalAgeText(text: string): string {
  return keepMatches(text, GESTATIONAL_AGE_PARTS)
}

export function filterWeightText(text: string): string {
  return keepMatches(text, WEIGHT_PARTS)
}

export function parseGestationalAge(text: string): number | undefined {
  return text === '' ? undefined : Number.parseInt(text, 10)
}

export function parseWeight(text: string): number | undefined {
  const value = Number.parseFloat(text)
  return Number.isNaN(value) ? undefined : value
}

// 3 kg reads "3.0".
export function weightText(weight: number | undefined): string {
  if (weight === undefined) return ''
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight)
}

export function gestationalAgeText(weeks: number | undefined): string {
  return weeks === undefined ? '' : String(weeks)
}
