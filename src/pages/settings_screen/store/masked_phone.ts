import { TEL_PREFIX } from '../../login_screen/form/tel_input'

// Shown for a profile that carries no number (an account made with a user name alone).
export const NO_PHONE = '未绑定'

const MAINLAND_MOBILE = /^1\d{10}$/

// A number as the account page shows it: enough to recognise it, too little to copy it.
// +8613800000000 → 138****0000; another number keeps its first three and last four characters.
export function maskedPhone(tel: string): string {
  const text = tel.replace(/[\s-]/g, '')
  if (text === '') return NO_PHONE
  const national = text.startsWith(TEL_PREFIX) ? text.slice(TEL_PREFIX.length) : text
  if (MAINLAND_MOBILE.test(national)) return `${national.slice(0, 3)}****${national.slice(7)}`
  const chars = [...text]
  // a short one shows at most its last two, and never all of itself
  const long = chars.length >= 8
  const head = long ? 3 : 0
  const tail = long ? 4 : Math.min(2, chars.length - 1)
  return chars.map((char, i) => (i < head || i >= chars.length - tail ? char : '*')).join('')
}
