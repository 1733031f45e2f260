import OpenCC from 'opencc-js/t2cn'
import { pinyin } from 'pinyin-pro'
import shortUuid from 'short-uuid'
import { fitsBoxName } from '../../../hive/box_store/box_names'

const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' })
const flickrBase58 = shortUuid.createTranslator(shortUuid.constants.flickrBase58)

const HAN = /\p{Script=Han}/u
const UNKNOWN_READING = 'X'
export const SHORT_ID_PART_LENGTH = 6

// Toneless lower-case readings joined without a separator, "ü" as "v"; the word table picks the
// reading of a known multi-character word. Other characters stay as they are.
export function pinyinOfName(name: string): string {
  const syllables = pinyin(toSimplified(name), { type: 'all', toneType: 'none', v: true })
  return syllables
    .map(({ origin, pinyin: reading, isZh }) => {
      if (isZh && reading !== '') return reading
      return HAN.test(origin) ? UNKNOWN_READING : origin
    })
    .join('')
}

// A fresh version-4 UUID in base 58, always 22 digits (left-padded with "1").
export function newShortId(): string {
  return flickrBase58.generate()
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

// 张三 → "zhangsan-" and six base-58 digits. The id names the baby's box, so a name of many
// characters outside [a-z0-9] (emoji, rare characters) loses the end of its pinyin part, whole
// characters at a time, until the box name fits; the short id stays whole.
export function newBabyId(name: string, shortId: string = newShortId()): string {
  const suffix = `-${shortId.slice(0, SHORT_ID_PART_LENGTH)}`
  const pinyin = pinyinOfName(name)
  if (fitsBoxName(pinyin + suffix)) return pinyin + suffix
  const kept = Array.from(graphemes.segment(pinyin), ({ segment }) => segment)
  while (kept.length > 0 && !fitsBoxName(kept.join('') + suffix)) kept.pop()
  return kept.join('') + suffix
}
