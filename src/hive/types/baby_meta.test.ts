/*
 * Pins the stored bytes of a baby record and the behaviour of its values. One sample record and
 * its hand-written bytes serve both directions: encoding must give exactly those bytes, and
 * decoding them must give an equal record. Altered byte lists then show what the reader tolerates,
 * such as order, duplicates and unknown fields, and what it refuses with a type error.
 */
import { describe, expect, it } from 'vitest'
import { BabyMeta } from './baby_meta'
import { decode, encode, taggedDate, taggedText } from '../testing/record_codec'
import { f64 } from '../testing/test_bytes'

const birthday = new Date('2023-05-01T08:30:00.000Z')
const baby = new BabyMeta({
  dbKey: 'b#1',
  babyId: 'baby-1',
  babyName: '小宝',
  birthday,
  gender: 'girl',
  weight: 3.25,
  gestationalAge: 20,
})

// prettier-ignore
const babyBytes = [
  35, 7,
  0, ...taggedText('b#1'),
  1, ...taggedText('baby-1'),
  2, ...taggedText('小宝'),
  3, ...taggedDate(birthday),
  4, 33, 2,
  5, 2, ...f64(3.25),
  6, 1, ...f64(20),
]

describe('BabyMeta layout', () => {
  it('writes tag 35 and seven fields: texts, date-time 18, gender 33, weight 2, age 1', () => {
    expect(encode(baby)).toEqual(babyBytes)
  })

  it('keeps the weight a real number and the age an integer whatever their values', () => {
    const whole = baby.copyWith({ weight: 3, gestationalAge: 38 })
    const bytes = encode(whole)
    // The last two fields take ten bytes each: field number, tag and an 8-byte double. Weight 3
    // must keep tag 2 although it is whole, and the age has tag 1 although its payload is a double
    // as well.
    expect(bytes.slice(-20)).toEqual([5, 2, ...f64(3), 6, 1, ...f64(38)])
    expect(decode(bytes)).toEqual(whole)
  })

  it('reads back the same record, also with fields reordered, duplicated or unknown', () => {
    expect((decode(babyBytes) as BabyMeta).equals(baby)).toBe(true)
    // Nine fields instead of seven: field 2 comes twice and the later name must win, and field 12,
    // a flag (tag 3, byte 1), must be read past so that the next field number is found in the
    // right place.
    const reordered = [
      35,
      9,
      6,
      1,
      ...f64(20),
      2,
      ...taggedText('旧名'),
      5,
      2,
      ...f64(3.25),
      4,
      33,
      2,
      3,
      ...taggedDate(birthday),
      12,
      3,
      1,
      1,
      ...taggedText('baby-1'),
      0,
      ...taggedText('b#1'),
      2,
      ...taggedText('小宝'),
    ]
    expect((decode(reordered) as BabyMeta).equals(baby)).toBe(true)
  })

  // Each case breaks one field and leaves the rest readable: field 3 is left out and the count
  // lowered to 6, field 4 holds a tag 1 number instead of tag 33, and field 6 holds 38.5 under tag
  // 2.
  it.each([
    [
      'no birthday',
      [
        35,
        6,
        0,
        ...taggedText('b'),
        1,
        ...taggedText('i'),
        2,
        ...taggedText('n'),
        4,
        33,
        1,
        5,
        2,
        ...f64(3),
        6,
        1,
        ...f64(38),
      ],
    ],
    [
      'a number for the gender',
      [
        35,
        7,
        0,
        ...taggedText('b'),
        1,
        ...taggedText('i'),
        2,
        ...taggedText('n'),
        3,
        ...taggedDate(birthday),
        4,
        1,
        ...f64(1),
        5,
        2,
        ...f64(3),
        6,
        1,
        ...f64(38),
      ],
    ],
    [
      'a fraction for the gestational age',
      [
        35,
        7,
        0,
        ...taggedText('b'),
        1,
        ...taggedText('i'),
        2,
        ...taggedText('n'),
        3,
        ...taggedDate(birthday),
        4,
        33,
        1,
        5,
        2,
        ...f64(3),
        6,
        2,
        ...f64(38.5),
      ],
    ],
  ] as [string, number[]][])('a record with %s fails with a type error', (_, bytes) => {
    expect(() => decode(bytes)).toThrow(TypeError)
  })

  it('every cut inside the record fails with "Not enough bytes available."', () => {
    // Starts at 1 so that the record's tag is always there; the longest cut lacks just the last
    // byte.
    for (let cut = 1; cut < babyBytes.length; cut++) {
      expect(() => decode(babyBytes.slice(0, cut)), `cut at ${cut}`).toThrow(
        'Not enough bytes available.',
      )
    }
  })

  it('a list of babies is a generic list with each element tagged 35', () => {
    const bytes = encode([baby, baby])
    // Tag 10, the count 2 in four little-endian bytes, then the first element's own tag. That
    // header is five bytes, and each element repeats the full record with its tag.
    expect(bytes.slice(0, 6)).toEqual([10, 2, 0, 0, 0, 35])
    expect(bytes.length).toBe(5 + 2 * babyBytes.length)
  })
})

describe('BabyMeta values', () => {
  it('compares by instant for the birthday and by every other field', () => {
    // `toFields` hands over the same Date object, so a new one is put in to prove that equality
    // goes by the instant and not by identity.
    const same = new BabyMeta({ ...baby.toFields(), birthday: new Date(birthday.getTime()) })
    expect(baby.equals(same)).toBe(true)
    expect(baby.hashCode()).toBe(same.hashCode())
    for (const patch of [
      { dbKey: '' },
      { birthday: new Date(birthday.getTime() + 1) },
      { gender: 'boy' as const },
      { weight: 3.3 },
    ]) {
      expect(baby.equals(baby.copyWith(patch))).toBe(false)
    }
  })

  it('does not share its birthday with the caller', () => {
    const input = new Date(birthday.getTime())
    const meta = baby.copyWith({ birthday: input })
    // Moves the caller's date after the copy is made; the record must still hold the instant it
    // was given.
    input.setTime(0)
    expect(meta.birthday.getTime()).toBe(birthday.getTime())
  })

  it('prints and converts to JSON', () => {
    expect(baby.toString()).toBe(
      'BabyMeta(dbKey: b#1, babyId: baby-1, babyName: 小宝, birthday: 2023-05-01T08:30:00.000Z, ' +
        'gender: BabyGender.girl, weight: 3.25, gestationalAge: 20)',
    )
    const json = baby.toJson()
    expect(json).toEqual({
      dbKey: 'b#1',
      babyId: 'baby-1',
      babyName: '小宝',
      birthday: '2023-05-01T08:30:00.000Z',
      gender: 'girl',
      weight: 3.25,
      gestationalAge: 20,
    })
    // Goes through real JSON text, so the birthday has to survive as an ISO string and be parsed
    // again.
    expect(BabyMeta.fromJson(JSON.parse(JSON.stringify(json))).equals(baby)).toBe(true)
  })

  it.each([
    ['a bad birthday', { birthday: 'yesterday' }],
    ['a fractional gestational age', { gestationalAge: 20.5 }],
    ['a missing weight', { weight: undefined }],
  ])('fromJson refuses %s', (_, patch) => {
    // The patch is spread last, so `weight: undefined` replaces the good value and stands for a
    // missing one.
    expect(() => BabyMeta.fromJson({ ...baby.toJson(), ...patch })).toThrow(TypeError)
  })
})
