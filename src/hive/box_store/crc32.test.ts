/*
 * Compares crc32 with four known checksums, then with a subrange of a longer buffer.
 */
import { describe, expect, it } from 'vitest'
import { crc32 } from './crc32'

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('matches zlib for %j', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected)
  })

  it('covers only the given range', () => {
    const bytes = new TextEncoder().encode('xx123456789yy')
    // Start 2 is included and end 11 excluded, which leaves exactly the nine digits.
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926)
  })
})
