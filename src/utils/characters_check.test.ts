/*
 * Tries the account-field patterns on single characters and short texts. The two negated patterns
 * look for a character that is not allowed, so `true` means the input is refused there, while
 * `areChineseCharacters` gives `true` when a wanted character is found.
 */
import { describe, expect, it } from 'vitest'
import {
  areChineseCharacters,
  nonPasswordCharacters,
  nonUsernameCharacters,
} from './characters_check'

const passwordSymbols = '`@%+\\/#^?:,[](){}$~.-_='

describe('character patterns', () => {
  it('lets exactly the 23 symbols, letters and digits into a password', () => {
    expect([...passwordSymbols]).toHaveLength(23)
    for (const c of [...passwordSymbols, 'a', 'Z', '0', '9']) {
      expect(nonPasswordCharacters.test(c), c).toBe(false)
    }
    for (const c of [' ', '!', '"', "'", '&', '*', ';', '<', '>', '|', '中', 'é', '\n']) {
      expect(nonPasswordCharacters.test(c), c).toBe(true)
    }
  })

  it.each([
    ['a', false],
    ['A_b-9', false],
    ['a b', true],
    ['张三', true],
    ['a.b', true],
    ['a@b', true],
  ])('finds a character outside the user name set in %j: %s', (text, found) => {
    expect(nonUsernameCharacters.test(text)).toBe(found)
  })

  it.each([
    ['abc中', true],
    ['中', true],
    ['abc', false],
    ['', false],
    ['\u9fa6', false],
  ])('areChineseCharacters(%j) is %s', (text, expected) => {
    expect(areChineseCharacters(text)).toBe(expected)
    // the pattern keeps no state between calls
    expect(areChineseCharacters(text)).toBe(expected)
  })
})
