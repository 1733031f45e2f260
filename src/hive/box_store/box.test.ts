/*
 * Exercises the box store through real files in temporary directories: reading and writing, key
 * order, file bytes, locking, notifications, records bound to a box, and lists that refer to
 * records. Many tests write through one store, close the box and open it again through a second
 * store, so that what they then read must come from the file. Closing comes first because an open
 * box holds a lock that refuses other stores. Other tests compare raw bytes, which pins the file
 * format itself and not just that reading undoes writing.
 */
import * as fs from 'node:fs'
import * as path from 'node:path'
import { describe, expect, it } from 'vitest'
import { Reading, fileBytes, flakyStore, storeIn, tempDir } from '../testing/box_fixtures'
import { ascii, f64, u32 } from '../testing/test_bytes'
import { ReferenceList } from './reference_list'

/**
 * A new store shares no memory with the one that wrote, so the values come from disk. The earlier
 * box must be closed first, or its lock makes this opening fail.
 */
async function reopen(dir: string, name: string) {
  return storeIn(dir).openBox(name)
}

describe('Box', () => {
  it('serves puts at once and keeps them across a reopening', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('app_var')
    // The promise is kept and not awaited, so the read below shows that the value is visible
    // before the write is known to be finished.
    const done = box.put('isFirstUse', false)
    expect(box.get('isFirstUse')).toBe(false)
    await done
    await box.putAll([
      ['currentUserId', 'u1'],
      [7, [1, 2]],
    ])
    await box.delete('currentUserId')
    await box.close()

    const again = await reopen(dir, 'app_var')
    expect(again.keys).toEqual([7, 'isFirstUse'])
    expect(again.get(7)).toEqual([1, 2])
    expect(again.get('missing', 'fallback')).toBe('fallback')
    expect(again.containsKey('currentUserId')).toBe(false)
  })

  it('orders integer keys numerically before text keys by character code', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('order')
    // Covers both ends of the integer key range, 0 and 0xffffffff, and the empty text, which sorts
    // first among the texts. The date comes before 'B' and 'B' before 'a' because the order is by
    // character code, not by alphabet.
    const keys = ['b', 10, 'B', 2, 'a', 'ab', 0xffffffff, '', '2023-05-06T14:25:00.000Z', 0]
    for (const key of keys) await box.put(key, 1)
    const expected = [0, 2, 10, 0xffffffff, '', '2023-05-06T14:25:00.000Z', 'B', 'a', 'ab', 'b']
    expect(box.keys).toEqual(expected)
    await box.close()
    // The file holds the frames in the order of the puts, so the sorted order has to be rebuilt at
    // opening.
    expect((await reopen(dir, 'order')).keys).toEqual(expected)
  })

  it('keeps the order after deleting and re-adding keys', async () => {
    const box = await storeIn(tempDir()).openBox('order')
    await box.putAll([
      ['c', 3],
      ['a', 1],
      ['b', 2],
    ])
    // The re-added key must return to its sorted place, not go to the end, and must count once:
    // four keys, with 5 as the value of 'a'.
    await box.delete('a')
    await box.put('d', 4)
    await box.put('a', 5)
    expect(box.keys).toEqual(['a', 'b', 'c', 'd'])
    expect(box.values).toEqual([5, 2, 3, 4])
    expect(box.length).toBe(4)
  })

  // Each case lies just outside a limit: integer keys run from 0 to 0xffffffff, and text keys have
  // fewer than 256 characters, none with a code above 255.
  it.each<[string, unknown]>([
    ['a negative integer', -1],
    ['a fraction', 1.5],
    ['an integer above 32 bits', 0x100000000],
    ['a text of 256 characters', 'x'.repeat(256)],
    ['a text with a code above 255', '黄'],
  ])('refuses %s as a key and changes nothing', async (_, key) => {
    const box = await storeIn(tempDir()).openBox('keys')
    await expect(box.put(key as string, 1)).rejects.toThrow()
    expect(box.length).toBe(0)
  })

  it('refuses a value it cannot write and changes nothing', async () => {
    const box = await storeIn(tempDir()).openBox('values')
    await box.put('k', 1)
    // The class needs its name, since the message quotes it. The key already holds 1, so the read
    // afterwards shows that a refused value does not disturb the old one.
    await expect(box.put('k', new (class Gadget {})())).rejects.toThrow(
      'Cannot write, unknown type: Gadget. Did you forget to register an adapter?',
    )
    expect(box.get('k')).toBe(1)
  })

  it('returns the same box for names that differ only in case, and the name folded', async () => {
    const store = storeIn(tempDir())
    // Both openings start before either has finished, so this also covers a second caller joining
    // an opening that is still under way.
    const [a, b] = await Promise.all([store.openBox('Baby-1'), store.openBox('baby-1')])
    expect(a).toBe(b)
    expect(a.name).toBe('baby-1')
  })

  it('tells whether a box exists by any of its files', async () => {
    const dir = tempDir()
    const store = storeIn(dir)
    expect(await store.boxExists('u1')).toBe(false)
    const box = await store.openBox('u1')
    expect(await store.boxExists('U1')).toBe(true)
    await box.close()
    // With the data file renamed, u1.boxc has to be enough for the box to count as existing. A new
    // store is asked, so the answer comes from the directory.
    fs.renameSync(path.join(dir, 'u1.box'), path.join(dir, 'u1.boxc'))
    expect(await storeIn(dir).boxExists('u1')).toBe(true)
  })

  it('appends one write per batch, in the order issued', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('batch')
    // The second put is issued without waiting for the batch, so the order in the file depends on
    // the box's own queue.
    const writes: Promise<void>[] = [
      box.putAll([
        ['a', 1],
        ['b', 2],
      ]),
      box.put('a', 3),
    ]
    await Promise.all(writes)
    await box.close()
    const bytes = fileBytes(dir, 'batch.box')
    // three frames of 4 + 3 + 9 + 4 bytes: a=1, b=2, then a=3
    expect(bytes.length).toBe(60)
    // The length 20 counts its own four bytes. Then come key type 1 for text, key length 1, the
    // letter, value tag 1 and an 8-byte double: 4 + 1 + 1 + 1 + 1 + 8 = 16. The last four bytes of
    // the frame are not compared.
    expect([...bytes.slice(0, 16)]).toEqual([...u32(20), 1, 1, ...ascii('a'), 1, ...f64(1)])
    // Two frames of 20 bytes come before, so the third starts at 40. The replaced a=1 is still in
    // the file; on reading, the later frame wins.
    expect([...bytes.slice(40, 56)]).toEqual([...u32(20), 1, 1, ...ascii('a'), 1, ...f64(3)])
    expect((await reopen(dir, 'batch')).get('a')).toBe(3)
  })

  it('writes nothing for the deletion of a missing key', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('del')
    await box.delete('nothing')
    expect(fileBytes(dir, 'del.box').length).toBe(0)
  })

  it('is refused to a second store while open, with a clear error, and free after closing', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('shared')
    // The lock works between stores in the same process too, and the error names the lock file.
    await expect(storeIn(dir).openBox('shared')).rejects.toThrow('"shared.lock" is locked')
    await box.close()
    const again = await storeIn(dir).openBox('shared')
    expect(again.isOpen).toBe(true)
  })

  it('refuses a write after closing', async () => {
    const box = await storeIn(tempDir()).openBox('closed')
    await box.close()
    await expect(box.put('a', 1)).rejects.toThrow('already closed')
  })
})

describe('change notifications', () => {
  it('notifies per written frame of the chosen keys', async () => {
    const box = await storeIn(tempDir()).openBox('listen')
    const heard: string[] = []
    const babyList = box.listenable(['babyList'])
    const all = box.listenable()
    // The listenable's value is the box itself, so the listener looks up the key at the moment it
    // is told.
    const onList = () => heard.push(`list:${String(babyList.value.get('babyList'))}`)
    babyList.addListener(onList)
    all.addListener(() => heard.push('any'))
    await box.putAll([
      ['babyList', 'x'],
      ['meta', 1],
    ])
    await box.delete('babyList')
    // The key is already gone, so no frame is written and nobody is told; that is why
    // 'list:undefined' is heard only once.
    await box.delete('babyList')
    babyList.removeListener(onList)
    await box.put('babyList', 'y')
    // The batch gives 'list:x' and two 'any', one for each frame; the first delete gives
    // 'list:undefined' and 'any'; the last put gives only 'any', as the list listener was removed.
    expect(heard).toEqual(['list:x', 'any', 'any', 'list:undefined', 'any', 'any'])
    expect(babyList.value).toBe(box)
  })

  it('tells key watchers each key with its value then, before the listeners, and again at an undo', async () => {
    const { store, fail } = flakyStore()
    const box = await store.openBox('watch')
    const heard: string[] = []
    // The watcher reads the box while it is being told, so these entries show that the value has
    // changed before the call.
    const stop = box.watchKeys((key) => heard.push(`${key}=${String(box.get(key))}`))
    box.listenable().addListener(() => heard.push('any'))
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ])
    await box.delete('a')
    // The put of b=3 now fails, which is heard twice: as 'b=3' when memory changes and as 'b=2'
    // when the old value is put back, each followed by 'any'.
    fail(1)
    await expect(box.put('b', 3)).rejects.toThrow('disk full')
    stop()
    await box.put('b', 4)
    expect(heard).toEqual([
      'a=1',
      'b=2',
      'any',
      'any',
      'a=undefined',
      'any',
      'b=3',
      'any',
      'b=2',
      'any',
      'any',
    ])
  })
})

describe('box objects', () => {
  it('are bound when stored, unbound when replaced or deleted, and delete themselves', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('baby')
    const first = new Reading(new Date(1), 1)
    expect(first.isInBox).toBe(false)
    await box.put('r1', first)
    expect([first.box, first.key]).toEqual([box, 'r1'])
    await box.put('r1', first) // the same object again under its key is fine
    // A different object under the same key takes the place of the first, which must then forget
    // its box.
    const second = new Reading(new Date(2), 2)
    await box.put('r1', second)
    expect(first.isInBox).toBe(false)
    await second.delete()
    expect(box.containsKey('r1')).toBe(false)
    expect(second.key).toBeUndefined()
    // Deleting cleared the record's box and key, so a second delete is an error and not a silent
    // success.
    await expect(second.delete()).rejects.toThrow('not in a box')

    const third = new Reading(new Date(3), 3)
    await box.put('r3', third)
    await box.close()
    // Records read from the file are bound like stored ones: this one knows its key and its box
    // without a put.
    const read = (await reopen(dir, 'baby')).get('r3') as Reading
    expect(read).toBeInstanceOf(Reading)
    expect([read.key, read.box?.name, read.value]).toEqual(['r3', 'baby', 3])
  })

  it('cannot be stored under a second key or in a second box', async () => {
    const store = storeIn(tempDir())
    const box = await store.openBox('one')
    const other = await store.openBox('two')
    const reading = new Reading(new Date(1), 1)
    await box.put('a', reading)
    await expect(box.put('b', reading)).rejects.toThrow('two different keys ("a" and "b")')
    // The key is the same as in the first box, so the refusal can only be due to the other box.
    await expect(other.put('a', reading)).rejects.toThrow('two different boxes')
    // The first entry is valid by itself, but the second is refused, and the keys checked below
    // show that nothing of the batch was stored.
    await expect(
      box.putAll([
        ['c', new Reading(new Date(2), 2)],
        ['d', reading],
      ]),
    ).rejects.toThrow('two different keys')
    expect(box.keys).toEqual(['a'])
    expect(other.length).toBe(0)
  })
})

describe('reference lists', () => {
  it('are stored as tag 12 with the box name and the keys', async () => {
    const dir = tempDir()
    // Opened with a capital letter on purpose: both the file name and the name stored in the list
    // are the folded 'ref'.
    const box = await storeIn(dir).openBox('Ref')
    const a = new Reading(new Date(1), 1)
    await box.put(5, a)
    const b = new Reading(new Date(2), 2)
    await box.put('k', b)
    const list = new ReferenceList(box, [a, b])
    await box.put('list', list)
    await box.close()
    const bytes = fileBytes(dir, 'ref.box')
    // Tag 12, the count 2, the box name with its length, then each key with its type: 0 and four
    // bytes for the integer 5, 1 with a length for 'k'. That makes 17 bytes.
    const value = [12, ...u32(2), 3, ...ascii('ref'), 0, ...u32(5), 1, 1, ...ascii('k')]
    const frame = [...u32(4 + 1 + 5 + value.length + 4), 1, 4, ...ascii('list'), ...value]
    // The frame is 4 + 1 + 5 + 17 + 4 = 31 bytes long, but the array holds 27, without the last
    // four. Stepping back by 27 + 4 from the end of the file finds its start.
    const at = bytes.length - frame.length - 4
    expect([...bytes.slice(at, at + frame.length)]).toEqual(frame)
  })

  it('resolve their keys lazily and skip records that are gone', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('ref')
    const readings = [1, 2, 3].map((v) => new Reading(new Date(v), v))
    for (const [i, r] of readings.entries()) await box.put(`r${i}`, r)
    await box.put('hour', new ReferenceList(box, readings))
    // The list was written with three keys and is not written again here, so both the list in
    // memory and the one read back have to leave out the missing record themselves.
    await readings[1]!.delete()
    const inMemory = box.get('hour') as ReferenceList<Reading>
    expect(inMemory.items.map((r) => r.value)).toEqual([1, 3])
    await box.close()

    const again = await reopen(dir, 'ref')
    const list = again.get('hour') as ReferenceList<Reading>
    expect(list.length).toBe(2)
    expect(list.items).toEqual([again.get('r0'), again.get('r2')])
    const later = new Reading(new Date(9), 9)
    // The record has to be stored before it is added, since a list takes only records that are
    // already in its box.
    await again.put('r9', later)
    list.add(later)
    // Adding changes only the list object; the put is what hands the longer list to the box for
    // writing.
    await again.put('hour', list)
    expect((again.get('hour') as ReferenceList<Reading>).items.map((r) => r.value)).toEqual([
      1, 3, 9,
    ])
  })

  it('accept only records already stored in their box', async () => {
    const store = storeIn(tempDir())
    const box = await store.openBox('ref')
    const other = await store.openBox('other')
    const elsewhere = new Reading(new Date(1), 1)
    // This record is stored, but in the other box, so it tests the box check apart from the check
    // for an unstored record.
    await other.put('x', elsewhere)
    const list = new ReferenceList<Reading>(box)
    expect(() => list.add(new Reading(new Date(2), 2))).toThrow('already stored in that box')
    expect(() => list.add(elsewhere)).toThrow('already stored in that box')
    // A refused record must not be left in the list.
    expect(list.length).toBe(0)
  })
})
