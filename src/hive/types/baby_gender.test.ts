/*
 * Checks that a gender is stored as one byte behind tag 33, that bytes and texts outside the known
 * ones become `unknown`, and that a gender cannot be told from an ordinary text by the generic
 * writer.
 */
import { describe, expect, it } from 'vitest'
import { BabyGender, BabyGenderAdapter } from './baby_gender'
import { decode, encode } from '../testing/record_codec'

describe('BabyGender', () => {
  it.each([
    ['unknown', 0],
    ['boy', 1],
    ['girl', 2],
  ] as const)('%s is stored as tag 33 and byte %i and reads back', (gender, byte) => {
    const adapter = new BabyGenderAdapter()
    const bytes: number[] = []
    // The stub has nothing but `writeByte`, so the test also fails if the adapter calls any other
    // writer method.
    adapter.write({ writeByte: (b: number) => bytes.push(b) } as never, gender)
    expect(bytes).toEqual([byte])
    expect(decode([33, byte])).toBe(gender)
  })

  it.each([3, 7, 255])('an unknown byte %i reads as unknown', (byte) => {
    expect(decode([33, byte])).toBe('unknown')
  })

  it('prints and converts to JSON by its member name', () => {
    expect(BabyGender.toString('girl')).toBe('BabyGender.girl')
    expect(BabyGender.values.map(BabyGender.toJson)).toEqual(['unknown', 'boy', 'girl'])
    expect(BabyGender.fromJson('boy')).toBe('boy')
    expect(BabyGender.fromJson('other')).toBe('unknown')
  })

  it('a plain text is still written as a text, not as a gender', () => {
    // Tag 4 marks a text; the gender tag appears where a record's adapter writes it itself.
    expect(encode('boy')[0]).toBe(4)
  })

  it('adapters are equal by kind and hash to their type id', () => {
    expect(new BabyGenderAdapter().equals(new BabyGenderAdapter())).toBe(true)
    expect(new BabyGenderAdapter().hashCode()).toBe(1)
  })
})
