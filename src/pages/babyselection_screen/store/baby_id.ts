import OpenCC from 'opencc-js/t2cn'
import { pinyin } from 'pinyin-pro'
import shortUuid from 'short-uuid'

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

// 张三 → "zhangsan-" and six base-58 digits.
export function newBabyId(name: string, shortId: string = newShortId()): string {
  return `${pinyinOfName(name)}-${shortId.slice(0, SHORT_ID_PART_LENGTH)}`
}
