import { describe, expect, it } from 'vitest'
import shortUuid from 'short-uuid'
import { encodeBoxName, fitsBoxName } from '../../../hive/box_store/box_names'
import { newBabyId, newShortId, pinyinOfName } from './baby_id'

/**
 * A character's position is its value, so the order matters to bigBase58: "1" is 0, "2" is 1 and
 * "Z" is 57.
 */
const BASE58 = '123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ'
const base58Digits = new RegExp(`^[${BASE58}]+$`)

describe('baby id', () => {
  it.each([
    ['张三', 'zhangsan'],
    ['李四', 'lisi'],
    ['吕布', 'lvbu'],
    // traditional characters are simplified first; the word table reads 重 in 重庆 as chong
    ['重慶', 'chongqing'],
    ['abc张', 'abczhang'],
    ['A 张', 'A zhang'],
    // a Han character the reading table does not know
    ['张𠀀', 'zhangX'],
  ])('reads %s as %s', (name, expected) => {
    expect(pinyinOfName(name)).toBe(expected)
  })

  it('is the pinyin, a hyphen and the first six digits of a 22-digit base-58 short id', () => {
    const ids = Array.from({ length: 200 }, () => newShortId())
    for (const id of ids) {
      expect(id).toHaveLength(22)
      expect(id).toMatch(base58Digits)
    }
    expect(new Set(ids).size).toBe(ids.length)
    expect(newBabyId('李四')).toMatch(new RegExp(`^lisi-[${BASE58}]{6}$`))
  })

  it('writes the UUID as a 128-bit number in base 58, most significant digit first, padded with "1"', () => {
    const translator = shortUuid.createTranslator(shortUuid.constants.flickrBase58)
    expect(translator.fromUUID('00000000-0000-0000-0000-000000000000')).toBe('1'.repeat(22))
    // 58 = "21" in base 58
    expect(translator.fromUUID('00000000-0000-0000-0000-00000000003a')).toBe('1'.repeat(20) + '21')
    // The largest UUID needs all 22 digits, because 58^21 is below 2^128 and 58^22 is above it.
    expect(translator.fromUUID('ffffffff-ffff-ffff-ffff-ffffffffffff')).toBe(
      bigBase58(2n ** 128n - 1n),
    )
    // A fixed short id makes the result predictable; its first six characters are used and the
    // rest is dropped.
    expect(newBabyId('张三', 'Ab3xYz9999999999999999')).toBe('zhangsan-Ab3xYz')
  })
})

describe('baby id of a long name', () => {
  const shortId = 'Ab3xYz9999999999999999'
  const suffix = '-Ab3xYz'
  const graphemes = (text: string) =>
    Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    )
  const fits = (id: string) => id.length <= 64 && fitsBoxName(id)

  // The cloud takes ids of up to 64 characters; each emoji takes 12 places of the box's file name
  // ("%f0%9f%91%b6"), which may have 240.
  it.each([
    ['24 Chinese characters', '张三李四王五赵六'.repeat(3)],
    ['60 Chinese characters', '一二三四五六七八九十'.repeat(6)],
    ['emoji and one Chinese character', '👶'.repeat(40) + '宝'],
    ['family emoji of several code points', '👨‍👩‍👧'.repeat(10) + '宝'],
    ['Latin letters', 'a'.repeat(300)],
    ['accented letters', 'é'.repeat(100)],
  ])('%s: fits the cloud and the store, keeping as much of the pinyin as they allow', (_, name) => {
    const id = newBabyId(name, shortId)
    expect(fits(id)).toBe(true)
    expect(() => encodeBoxName(id)).not.toThrow()
    expect(id.endsWith(suffix)).toBe(true)
    // only whole characters are dropped, from the end, and only as many as needed
    const kept = graphemes(id.slice(0, -suffix.length))
    const all = graphemes(pinyinOfName(name))
    expect(kept.length).toBeGreaterThan(0)
    expect(all.slice(0, kept.length)).toEqual(kept)
    expect(fits(all.slice(0, kept.length + 1).join('') + suffix)).toBe(false)
  })

  it('is left as it is when it fits, and drops the blanks the cloud would trim', () => {
    expect(newBabyId('宝宝👶', shortId)).toBe('baobao👶-Ab3xYz')
    expect(newBabyId('  张三', shortId)).toBe('zhangsan-Ab3xYz')
    // 24 characters: 75 letters of pinyin, 57 of them kept (the id was 82 characters long)
    expect(newBabyId('张三李四王五赵六'.repeat(3), shortId)).toBe(
      'zhangsanlisiwangwuzhaoliuzhangsanlisiwangwuzhaoliuzhangsa-Ab3xYz',
    )
  })
})

/**
 * An independent conversion to compare with the library. Remainders give the lowest digit first,
 * so each is put in front: 58 leaves 0 ("1"), then 1 ("2"), which reads "21". It needs bigint
 * because 128-bit values exceed what a number holds exactly.
 */
function bigBase58(n: bigint): string {
  let text = ''
  for (let rest = n; rest > 0n; rest /= 58n) text = BASE58[Number(rest % 58n)] + text
  return text.padStart(22, '1')
}
