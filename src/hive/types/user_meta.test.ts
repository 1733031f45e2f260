/*
 * Pins down the stored byte layout of UserMeta and its behaviour as a value. The layout tests
 * compare encoded records with hand-built bytes, then decode lists that a writer would not produce
 * in that form: reordered, duplicated, incomplete, mistyped or cut short. The value tests cover
 * equality, copying, printing and the JSON form. Two shared records serve them, one with the
 * optional texts filled and one without; instances are frozen, so the tests cannot affect each
 * other through them.
 */
import { describe, expect, it } from 'vitest'
import { UserMeta } from './user_meta'
import { decode, encode, taggedText } from '../testing/record_codec'

const full = new UserMeta({
  dbKey: 'u#1',
  userId: 'user-1',
  tel: '+8613800138000',
  email: 'a@b.cn',
  nickname: '小明',
  name: '王小明',
})
const bare = new UserMeta({ dbKey: 'u#2', userId: 'user-2', tel: '+8613900139000' })

describe('UserMeta layout', () => {
  it('writes tag 34, six fields in order, texts tagged 4', () => {
    // prettier-ignore
    expect(encode(full)).toEqual([
      34, 6,
      0, ...taggedText('u#1'),
      1, ...taggedText('user-1'),
      2, ...taggedText('+8613800138000'),
      3, ...taggedText('a@b.cn'),
      4, ...taggedText('小明'),
      5, ...taggedText('王小明'),
    ])
  })

  it('writes absent optional texts as tag 0 alone and reads them back absent', () => {
    const bytes = encode(bare)
    // The last six bytes are fields 3, 4 and 5, a number byte and tag 0 apiece, with no length or
    // text after the tag.
    expect(bytes.slice(-6)).toEqual([3, 0, 4, 0, 5, 0])
    const read = decode(bytes) as UserMeta
    expect(read.equals(bare)).toBe(true)
    expect([read.email, read.nickname, read.name]).toEqual([undefined, undefined, undefined])
  })

  // The rows differ in bytes but must decode to the same record. In the duplicate row the count is
  // 5 because it includes the unknown field 9 and both entries for field 0, where 'k' replaces
  // 'old'.
  it.each([
    [
      'reversed order',
      [34, 3, 2, ...taggedText('t'), 1, ...taggedText('id'), 0, ...taggedText('k')],
    ],
    [
      'a duplicate (the later wins) and an unknown field',
      [
        34,
        5,
        0,
        ...taggedText('old'),
        9,
        ...taggedText('x'),
        1,
        ...taggedText('id'),
        2,
        ...taggedText('t'),
        0,
        ...taggedText('k'),
      ],
    ],
    [
      'missing optional fields',
      [34, 3, 0, ...taggedText('k'), 1, ...taggedText('id'), 2, ...taggedText('t')],
    ],
  ])('reads %s', (_, bytes) => {
    expect(decode(bytes)).toEqual(new UserMeta({ dbKey: 'k', userId: 'id', tel: 't' }))
  })

  // The last row shows that an optional field may be absent but may not hold a value of another
  // type.
  it.each([
    ['missing userId', [34, 2, 0, ...taggedText('k'), 2, ...taggedText('t')]],
    ['a number for tel', [34, 3, 0, ...taggedText('k'), 1, ...taggedText('id'), 2, 3, 1]],
    [
      'a flag for email',
      [34, 4, 0, ...taggedText('k'), 1, ...taggedText('id'), 2, ...taggedText('t'), 3, 3, 1],
    ],
  ])('a record with %s fails with a type error', (_, bytes) => {
    expect(() => decode(bytes)).toThrow(TypeError)
  })

  it('every cut inside the record fails with "Not enough bytes available."', () => {
    const bytes = encode(full)
    // Cuts keep from 1 byte up to one less than the full length. Some fall inside a length or a
    // multi-byte character, and the same message is expected there.
    for (let cut = 1; cut < bytes.length; cut++) {
      expect(() => decode(bytes.slice(0, cut)), `cut at ${cut}`).toThrow(
        'Not enough bytes available.',
      )
    }
  })
})

describe('UserMeta values', () => {
  it('compares and hashes by all fields', () => {
    // Built from a fresh object, so equality cannot come from the two being the same instance.
    const same = new UserMeta({ ...full.toFields() })
    expect(full.equals(same)).toBe(true)
    expect(full.hashCode()).toBe(same.hashCode())
    // The patches change the first field, clear an optional one and change the last, so a
    // comparison that skipped an end of the list would be noticed.
    for (const patch of [{ dbKey: 'x' }, { email: undefined }, { name: '李' }]) {
      expect(full.equals(full.copyWith(patch))).toBe(false)
    }
  })

  it('copyWith replaces the given fields only, and undefined clears an optional one', () => {
    const changed = full.copyWith({ nickname: 'Ming', email: undefined })
    expect(changed.toFields()).toEqual({ ...full.toFields(), nickname: 'Ming', email: undefined })
    // The source record must keep its old nickname after the copy.
    expect(full.nickname).toBe('小明')
  })

  it('prints its fields with null for absent ones', () => {
    expect(bare.toString()).toBe(
      'UserMeta(dbKey: u#2, userId: user-2, tel: +8613900139000, email: null, nickname: null, name: null)',
    )
  })

  it('round-trips through JSON with absent values as null', () => {
    expect(bare.toJson()).toEqual({
      dbKey: 'u#2',
      userId: 'user-2',
      tel: '+8613900139000',
      email: null,
      nickname: null,
      name: null,
    })
    // Going through real JSON text proves that the output holds nothing that stringifying would
    // lose.
    expect(UserMeta.fromJson(JSON.parse(JSON.stringify(full.toJson()))).equals(full)).toBe(true)
  })

  // Null is refused by jsonObject; the missing and the numeric tel are refused by jsonText.
  it.each([[null], [{ dbKey: 'k', userId: 'id' }], [{ dbKey: 'k', userId: 'id', tel: 5 }]])(
    'fromJson refuses %j',
    (json) => {
      expect(() => UserMeta.fromJson(json)).toThrow(TypeError)
    },
  )
})
