import { describe, expect, it } from 'vitest'
import shortUuid from 'short-uuid'
import { newBabyId, newShortId, pinyinOfName } from './baby_id'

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
    expect(translator.fromUUID('ffffffff-ffff-ffff-ffff-ffffffffffff')).toBe(
      bigBase58(2n ** 128n - 1n),
    )
    expect(newBabyId('张三', 'Ab3xYz9999999999999999')).toBe('zhangsan-Ab3xYz')
  })
})

function bigBase58(n: bigint): string {
  let text = ''
  for (let rest = n; rest > 0n; rest /= 58n) text = BASE58[Number(rest % 58n)] + text
  return text.padStart(22, '1')
}
