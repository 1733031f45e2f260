import OpenCC from 'opencc-js/t2cn'
import { pinyin } from 'pinyin-pro'
import shortUuid from 'short-uuid'
import { CLOUD_TEXT_MAX_LENGTH } from '../../../graphql/api/cloud_limits'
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

// An id the cloud takes (it counts UTF-16 code units, after trimming) that names a box the store
// can open.
const fitsEverywhere = (id: string) => id.length <= CLOUD_TEXT_MAX_LENGTH && fitsBoxName(id)

// 张三 → "zhangsan-" and six base-58 digits. A long name, or one of many characters outside
// [a-z0-9] (emoji, rare characters, each up to 12 places of the box's file name), loses the end
// of its pinyin part, whole characters at a time, until the id fits the cloud and the store; the
// short id stays whole. Leading blanks go, as the cloud would trim them.
export function newBabyId(name: string, shortId: string = newShortId()): string {
  const suffix = `-${shortId.slice(0, SHORT_ID_PART_LENGTH)}`
  const pinyin = pinyinOfName(name).trimStart()
  if (fitsEverywhere(pinyin + suffix)) return pinyin + suffix
  const kept = Array.from(graphemes.segment(pinyin), ({ segment }) => segment)
  while (kept.length > 0 && !fitsEverywhere(kept.join('') + suffix)) kept.pop()
  return kept.join('') + suffix
}
