/*
 * Opens box files that were cut, altered or left behind by a compaction, and checks what is
 * recovered. A recorded history pairs each frame end with the box contents at that point, so the
 * expected result of damage at any offset is the last state that ended before it. Frames with a
 * valid length and checksum but unreadable content must instead reject with CorruptBoxError. The
 * last group covers which of the data file and the compaction file is kept.
 */
import * as fs from 'node:fs'
import * as path from 'node:path'
import { describe, expect, it } from 'vitest'
import { captureLogs } from '../../utils/testing/capture_logs'
import type { BoxKey } from './box_key'
import { CorruptBoxError, NOT_ENOUGH_BYTES, UNSUPPORTED_KEY } from './corrupt_box_error'
import { crc32 } from './crc32'
import { Reading, contents, fileBytes, storeIn, tempDir } from '../testing/box_fixtures'
import { ReferenceList } from './reference_list'

interface History {
  /**
   * The whole data file once every step has been written.
   */
  bytes: Uint8Array
  // File length after each frame, with the box contents at that point.
  steps: { end: number; contents: [BoxKey, unknown][] }[]
}

// A small box of dozens of frames (puts, replacements, deletions, records and a reference
// list), one frame per write so that every frame end is a state of the box.
async function writeHistory(): Promise<History> {
  const dir = tempDir()
  const box = await storeIn(dir).openBox('history')
  // The empty state at offset 0 gives stateAt an answer for damage inside the very first frame.
  const steps: History['steps'] = [{ end: 0, contents: [] }]
  const step = async (write: Promise<void>) => {
    await write
    // Size and contents are read after the write has resolved, so both describe the same state.
    steps.push({ end: fs.statSync(path.join(dir, 'history.box')).size, contents: contents(box) })
  }
  const readings: Reading[] = []
  for (let i = 0; i < 8; i++) {
    const reading = new Reading(new Date(Date.UTC(2023, 4, 6, 14, i)), 5 + i / 10)
    readings.push(reading)
    await step(box.put(reading.timestamp.toISOString(), reading))
  }
  await step(box.put('hour', new ReferenceList(box, readings.slice(0, 4))))
  // Twelve writes go to the five keys 0 to 4, so seven of them replace an earlier value.
  for (let i = 0; i < 12; i++) await step(box.put(i % 5, i % 2 ? `text ${i}` : [i, i + 0.5]))
  await step(box.delete(2))
  await step(box.put('meta', { name: '宝宝', weight: 3.2 }))
  await step(readings[1]!.delete())
  await step(box.put('hour', new ReferenceList(box, readings.slice(2))))
  for (let i = 0; i < 6; i++) await step(box.put('flag', i % 2 === 0))
  await box.close()
  return { bytes: fileBytes(dir, 'history.box'), steps }
}

// A frame with a good length and checksum around `body`.
function wholeFrame(body: number[]): Uint8Array {
  // The eight extra bytes are the length field in front and the checksum behind, so an empty body
  // gives the minimum frame of 8.
  const frame = new Uint8Array(body.length + 8)
  const view = new DataView(frame.buffer)
  view.setUint32(0, frame.length, true)
  frame.set(body, 4)
  // Computed last, because the checksum also covers the length field and the body set above.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true)
  return frame
}

/**
 * The last state whose frames fit completely into the first `cut` bytes. With ends 0, 30 and 55, a
 * cut at 54 gives the state at 30 and a cut at 55 the one at 55.
 */
function stateAt(history: History, cut: number) {
  return history.steps.filter((s) => s.end <= cut).at(-1)!
}

describe('opening a damaged box file', () => {
  it('cut at every byte offset keeps exactly the complete frames and truncates to them', async () => {
    const history = await writeHistory()
    expect(history.steps.length).toBeGreaterThan(30)
    const dir = tempDir()
    const file = path.join(dir, 'history.box')
    const logs = captureLogs()
    // The upper bound is included, so the undamaged file is opened too.
    for (let cut = 0; cut <= history.bytes.length; cut++) {
      fs.writeFileSync(file, history.bytes.subarray(0, cut))
      const expected = stateAt(history, cut)
      const box = await storeIn(dir).openBox('history')
      expect({ cut, contents: contents(box) }).toEqual({ cut, contents: expected.contents })
      expect(fs.statSync(file).size).toBe(expected.end)
      await box.close()
    }
    // There are length + 1 cuts, and one per step, offset 0 included, falls on a frame end and
    // needs no recovery. The others must each log one warning, which relies on every step having
    // its own end offset.
    const cutsInsideFrames = history.bytes.length + 1 - history.steps.length
    const warnings = logs.messages('warning')
    expect(warnings).toHaveLength(cutsInsideFrames)
    expect(warnings).toContain('[BoxStore] Recovering corrupted box.')
  }, 60_000)

  it('with a flipped byte anywhere recovers at the frame that holds it', async () => {
    const history = await writeHistory()
    const dir = tempDir()
    const file = path.join(dir, 'history.box')
    for (let at = 0; at < history.bytes.length; at++) {
      const damaged = history.bytes.slice()
      // XOR with a nonzero constant changes the byte whatever its value was.
      damaged[at] = damaged[at]! ^ 0x5a
      fs.writeFileSync(file, damaged)
      // The last frame end at or before `at` is also where the frame holding that byte starts.
      const frameStart = stateAt(history, at).end
      const opened = await storeIn(dir)
        .openBox('history')
        .then(
          (box) => ({ box }),
          (error: unknown) => ({ error }),
        )
      if ('error' in opened) {
        // only a clear format error is acceptable, never an unrelated exception
        expect(opened.error).toBeInstanceOf(CorruptBoxError)
        continue
      }
      const expected = history.steps.find((s) => s.end === frameStart)!
      expect({ at, contents: contents(opened.box) }).toEqual({ at, contents: expected.contents })
      // The frames behind the damaged one are dropped with it, even though their own bytes are
      // intact.
      expect(fs.statSync(file).size).toBe(frameStart)
      await opened.box.close()
    }
  }, 60_000)

  it.each([
    ['a frame length below 8', [4, 0, 0, 0, 0, 0, 0, 0]],
    ['fewer than 4 bytes', [9, 0]],
    ['a frame length past the end', [0xff, 0xff, 0xff, 0xff, 1, 1, 0x61, 0, 0, 0, 0]],
  ])('with %s after good frames keeps the good frames', async (_, tail) => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('tail')
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ])
    await box.close()
    const good = fs.statSync(path.join(dir, 'tail.box')).size
    // The tail goes on after close, straight behind the last good frame, so the size taken before
    // is what recovery must cut back to.
    fs.appendFileSync(path.join(dir, 'tail.box'), new Uint8Array(tail))
    const again = await storeIn(dir).openBox('tail')
    expect(contents(again)).toEqual([
      ['a', 1],
      ['b', 2],
    ])
    expect(fs.statSync(path.join(dir, 'tail.box')).size).toBe(good)
  })

  // The length and checksum of these frames are right, so the failure has to come from parsing the
  // key. In the last case the frame is 12 bytes long and the key would end at 11, which is past
  // the checksum's start at 8 but still inside the frame: the key must be bounded by the checksum,
  // not by the frame end.
  it.each([
    ['no key at all', [], NOT_ENOUGH_BYTES],
    ['a key of kind 2', [2, 0x61], UNSUPPORTED_KEY],
    ['a cut integer key', [0, 1, 0], NOT_ENOUGH_BYTES],
    ['a text key without its length', [1], NOT_ENOUGH_BYTES],
    ['a text key longer than the frame', [1, 5, 0x61, 0x62], NOT_ENOUGH_BYTES],
  ])('fails with a CorruptBoxError when a whole frame holds %s', async (_, body, message) => {
    const dir = tempDir()
    fs.writeFileSync(path.join(dir, 'keys.box'), wholeFrame(body))
    const opening = storeIn(dir).openBox('keys')
    await expect(opening).rejects.toBeInstanceOf(CorruptBoxError)
    await expect(opening).rejects.toThrow(message)
  })

  it('fails with the reader error when a whole frame holds an unknown type', async () => {
    const dir = tempDir()
    // a store without the reading adapter cannot decode the records
    const box = await storeIn(dir).openBox('records')
    await box.put('r', new Reading(new Date(1), 1))
    await box.close()
    const { BoxStore } = await import('./box_store')
    const { NodeBoxDirectory } = await import('../../platform/files/node_box_directory')
    // Built directly on the same directory, with no adapter registered on it.
    const bare = new BoxStore(new NodeBoxDirectory(dir))
    const opening = bare.openBox('records')
    await expect(opening).rejects.toThrow(
      'Cannot read, unknown typeId: 36. Did you forget to register an adapter?',
    )
    await expect(opening).rejects.toBeInstanceOf(CorruptBoxError)
    // the failed opening let go of the lock
    expect(fs.existsSync(path.join(dir, 'records.lock'))).toBe(false)
  })
})

describe('an interrupted compaction', () => {
  async function boxWithData(dir: string) {
    const box = await storeIn(dir).openBox('baby')
    for (let i = 0; i < 20; i++) await box.put(`k${i}`, i)
    await box.put('r', new Reading(new Date(5), 5))
    // Taken while the box is still open, as the reference for what a reopened box must hold.
    const expected = contents(box)
    await box.close()
    return expected
  }

  it('with only the compaction file left restores it as the data file', async () => {
    const dir = tempDir()
    const expected = await boxWithData(dir)
    // Leaves the complete data under the compaction file's name and no data file at all.
    fs.renameSync(path.join(dir, 'baby.box'), path.join(dir, 'baby.boxc'))
    const logs = captureLogs()
    const box = await storeIn(dir).openBox('baby')
    expect(contents(box)).toEqual(expected)
    expect(logs.messages('info')).toContain('[BoxStore] Restoring compacted file.')
    // The compaction file is gone after the restore; the lock file is there because the box is
    // still open.
    expect(fs.readdirSync(dir).sort()).toEqual(['baby.box', 'baby.lock'])
  })

  // compactBoxFile leaves the data file untouched until the rename, so while both exist the data
  // file is the complete one and the other may have been cut short.
  it.each([
    [
      'a partly written compaction file',
      (bytes: Uint8Array) => bytes.subarray(0, bytes.length / 2),
    ],
    ['a complete compaction file', (bytes: Uint8Array) => bytes],
  ])('with both files keeps the data file and drops %s', async (_, partOf) => {
    const dir = tempDir()
    const expected = await boxWithData(dir)
    fs.writeFileSync(path.join(dir, 'baby.boxc'), partOf(fileBytes(dir, 'baby.box')))
    const box = await storeIn(dir).openBox('baby')
    expect(contents(box)).toEqual(expected)
    expect(fs.existsSync(path.join(dir, 'baby.boxc'))).toBe(false)
  })
})
