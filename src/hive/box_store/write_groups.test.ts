/*
 * Checks how writes to a box are gathered into appends and what is undone when an append fails,
 * using a store whose disk refuses appends on demand. The tests start writes without awaiting them
 * and yield a microtask or a `setImmediate` turn to decide whether the next write joins the open
 * group or waits behind it. They then compare the box in memory and, where the file matters, a
 * second box opened from the same directory.
 */
import { describe, expect, it } from 'vitest'
import { Reading, flakyStore, storeIn } from '../testing/box_fixtures'

async function reopen(dir: string, name: string) {
  return storeIn(dir).openBox(name)
}

describe('a failed write', () => {
  it('undoes the in-memory change and reports the failure', async () => {
    const { store, dir, fail } = flakyStore()
    const box = await store.openBox('flaky')
    const kept = new Reading(new Date(1), 5)
    await box.putAll([
      ['a', 1],
      ['r', kept],
    ])
    // Covers two appends, the batch below and the later deletion; the put of 'c' goes through
    // again.
    fail(2)
    const replacement = new Reading(new Date(2), 6)
    const failed = box.putAll([
      ['a', 2],
      ['b', 3],
      ['r', replacement],
    ])
    // The new value shows at once, before the append has run.
    expect(box.get('a')).toBe(2)
    await expect(failed).rejects.toThrow('disk full')
    expect(box.keys).toEqual(['a', 'r'])
    expect(box.get('a')).toBe(1)
    // The very same instance comes back and is attached to the box again, while its replacement is
    // detached.
    expect(box.get('r')).toBe(kept)
    expect(kept.box).toBe(box)
    expect(replacement.isInBox).toBe(false)
    await expect(box.delete('a')).rejects.toThrow('disk full')
    expect(box.get('a')).toBe(1)

    await box.put('c', 4)
    await box.close()
    const again = await reopen(dir, 'flaky')
    // Keys come in key order, not in the order written.
    expect(again.keys).toEqual(['a', 'c', 'r'])
  })

  it('through a port that writes at once, shares one append per task and undoes it whole', async () => {
    const { store, dir, fail } = flakyStore({ atOnce: true })
    const box = await store.openBox('flaky')
    await box.put('a', 1)
    fail(1)
    const first = box.put('a', 2)
    // Issued in the same task, so it joins the group of the first put. Undoing runs backwards: 'a'
    // goes from 3 to 2 and then to 1, and 'b', which had no earlier value, is removed.
    const second = box.putAll([
      ['b', 3],
      ['a', 3],
    ])
    expect([box.get('a'), box.get('b')]).toEqual([3, 3])
    // the one failed append fails both writes
    await expect(first).rejects.toThrow('disk full')
    await expect(second).rejects.toThrow('disk full')
    expect(box.get('a')).toBe(1)
    expect(box.keys).toEqual(['a'])
    // later writes go on as before
    await Promise.all([box.put('b', 4), box.put('c', 5)])
    await box.close()
    const again = await reopen(dir, 'flaky')
    expect(again.keys).toEqual(['a', 'b', 'c'])
    expect([again.get('a'), again.get('b'), again.get('c')]).toEqual([1, 4, 5])
  })

  it('undoes to the frame of an earlier write that finished while it waited', async () => {
    const { store, dir, fail } = flakyStore()
    const box = await store.openBox('flaky')
    await box.putAll([['j', 1]])
    await box.putAll([['j', 2]]) // one replaced entry, so that compaction has work
    // Lets one append pass and refuses the one after it.
    fail(1, 1)
    const first = box.put('k', 1)
    await Promise.resolve() // the first append is under way
    const second = box.put('k', 2) // queued behind the first, then refused by the disk
    await first
    await expect(second).rejects.toThrow('disk full')
    expect(box.get('k')).toBe(1)
    // The restored entry must point at the frame the first put wrote; if it still counted as
    // unwritten, compaction would drop 'k' and the reopened box would lack it.
    await box.compact()
    await box.close()
    const again = await reopen(dir, 'flaky')
    expect([again.get('j'), again.get('k')]).toEqual([2, 1])
  })

  it('followed by a second failed write of the key puts back the value in the file', async () => {
    const { store, dir, fail } = flakyStore({ slow: true })
    const box = await store.openBox('flaky')
    await box.put('a', 1)
    fail(2)
    const first = box.put('a', 2)
    await new Promise((resolve) => setImmediate(resolve)) // its append is under way
    const second = box.put('a', 3)
    await expect(first).rejects.toThrow('disk full')
    await expect(second).rejects.toThrow('disk full')
    // The second put replaced 2, which never reached the file. The undo of the first hands it the
    // 1 it had replaced, so its own undo ends at 1.
    expect(box.get('a')).toBe(1)
    await box.close()
    expect((await reopen(dir, 'flaky')).get('a')).toBe(1)
  })

  it('does not take back a deletion issued again while the first one waited', async () => {
    const { store, dir, fail } = flakyStore({ slow: true })
    const box = await store.openBox('flaky')
    await box.put('a', 1)
    fail(1)
    const first = box.delete('a')
    await new Promise((resolve) => setImmediate(resolve))
    // The key has already left the index, so only the search through waiting changes gives this
    // deletion a frame. Without one it would report success and 'a' would return when the first
    // deletion fails.
    const again = box.delete('a')
    await expect(first).rejects.toThrow('disk full')
    await again
    expect(box.containsKey('a')).toBe(false)
    await box.close()
    expect((await reopen(dir, 'flaky')).containsKey('a')).toBe(false)
  })

  it('keeps a later write of the same key that succeeded', async () => {
    const { store, fail } = flakyStore()
    const box = await store.openBox('flaky')
    await box.put('a', 1)
    fail(1)
    const first = box.put('a', 2)
    await Promise.resolve() // the failing append is under way
    const second = box.put('a', 3)
    await expect(first).rejects.toThrow('disk full')
    await second
    // The undo of the first put leaves 'a' alone, because a later write waiting in the queue now
    // owns the key.
    expect(box.get('a')).toBe(3)
  })

  it.each([
    ['an asynchronous port', false],
    ['a port that writes at once', true],
  ])('through %s, gathers the writes issued while an append is under way', async (_, atOnce) => {
    const { store, dir, appends } = flakyStore({ atOnce })
    const box = await store.openBox('flaky')
    // Counting from here leaves out whatever opening the box appended.
    const before = appends()
    const first = box.put('a', 1)
    await Promise.resolve()
    const rest = [box.put('b', 2), box.putAll([['c', 3]]), box.delete('a'), box.put('d', 4)]
    await Promise.all([first, ...rest])
    // One append for the first put and one for the four writes issued after its group had closed.
    expect(appends() - before).toBe(2)
    await box.close()
    const again = await reopen(dir, 'flaky')
    expect(again.keys).toEqual(['b', 'c', 'd'])
  })
})
