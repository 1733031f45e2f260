import { describe, expect, it } from 'vitest'
import { NodeBoxDirectory } from '../../platform/files/node_box_directory'
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary_io'
import type { Box } from './box'
import { BoxStore } from './box_store'
import { ReferenceList } from './reference_list'
import { JaundiceRecord, JaundiceRecordAdapter, readingMillis } from '../types/jaundice_record'
import { tempDir } from '../testing/box_fixtures'

// Readings and hour lists stay in the file's bytes when a box opens, until they are read.

function storeIn(dir: string): BoxStore {
  const store = new BoxStore(new NodeBoxDirectory(dir))
  store.registerAdapter(new JaundiceRecordAdapter())
  return store
}

function reading(i: number): JaundiceRecord {
  return new JaundiceRecord({
    timestamp: new Date(i * 60_000),
    value: i,
    syncedToCloud: i % 2 === 0,
  })
}

// Readings r0..r5, two hour lists of three, and a value of no record type.
async function writeBox(dir: string): Promise<void> {
  const box = await storeIn(dir).openBox('baby')
  const records = Array.from({ length: 6 }, (_, i) => reading(i))
  await box.putAll(records.map((record, i) => [`r${i}`, record]))
  await box.putAll([
    ['#h0', new ReferenceList(box, records.slice(0, 3))],
    ['#h1', new ReferenceList(box, records.slice(3))],
    ['note', { text: 'kept' }],
  ])
  await box.close()
}

// What a box holds, with each record's fields and whether it is bound under its key.
function view(box: Box): unknown[] {
  return box.keys.map((key) => {
    const value = box.get(key)
    if (value instanceof JaundiceRecord) {
      const bound = value.box === box && value.key === key
      return [key, value.timestampMillis, value.value, value.syncedToCloud, bound]
    }
    if (value instanceof ReferenceList) {
      const items = (value as ReferenceList<JaundiceRecord>).items
      // the lists hold the very records the box serves
      return [key, items.map((r) => [r.key, r === box.get(r.key!)])]
    }
    return [key, value]
  })
}

// The readings' instants as the box tells them without decoding, by key.
function peekedInstants(box: Box): unknown[] {
  const instants: unknown[] = []
  box.peekEach(readingMillis, (key, millis) => instants.push([key, millis]))
  return instants
}

const written = [
  [
    '#h0',
    [
      ['r0', true],
      ['r1', true],
      ['r2', true],
    ],
  ],
  [
    '#h1',
    [
      ['r3', true],
      ['r4', true],
      ['r5', true],
    ],
  ],
  ['note', { text: 'kept' }],
  ...Array.from({ length: 6 }, (_, i) => [`r${i}`, i * 60_000, i, i % 2 === 0, true]),
]

describe('values left in the file at opening', () => {
  it.each<[string, (box: Box) => Promise<unknown>, unknown[]]>([
    ['nothing', async () => {}, written],
    [
      'a compaction',
      async (box) => {
        // the first frame goes, so every other one moves
        await box.put('r0', reading(50))
        await box.compact()
      },
      written.map((row) => (row[0] === 'r0' ? ['r0', 50 * 60_000, 50, true, true] : row)),
    ],
    [
      'replacing a reading',
      (box) => box.put('r4', reading(40)),
      written.map((row) => (row[0] === 'r4' ? ['r4', 40 * 60_000, 40, true, true] : row)),
    ],
    [
      'deleting a reading and an hour list',
      (box) => box.deleteAll(['r1', '#h1']),
      [
        [
          '#h0',
          [
            ['r0', true],
            ['r2', true],
          ],
        ],
        ...written.slice(2).filter((row) => row[0] !== 'r1'),
      ],
    ],
  ])('read the same after %s, and after a reopening', async (_, before, expected) => {
    // the readings' keys and instants, told from the bytes first and from the records after
    const instants = (expected as unknown[][])
      .filter((row) => row.length === 5)
      .map((row) => row.slice(0, 2))
    const dir = tempDir()
    await writeBox(dir)
    const box = await storeIn(dir).openBox('baby')
    await before(box)
    expect(peekedInstants(box)).toEqual(instants)
    expect(view(box)).toEqual(expected)
    expect(peekedInstants(box)).toEqual(instants)
    await box.close()
    const again = await storeIn(dir).openBox('baby')
    expect(peekedInstants(again)).toEqual(instants)
    expect(view(again)).toEqual(expected)
    await again.close()
  })

  it('a record in a layout its adapter does not recognise is decoded at opening, and fails it', async () => {
    // type id 4 with its value field written as a text: the adapter's read refuses it
    class Misfit {}
    const misfit: TypeAdapter<Misfit> = {
      typeId: 4,
      accepts: (value): value is Misfit => value instanceof Misfit,
      read: (_: BinaryReader) => new Misfit(),
      write(writer: BinaryWriter) {
        writer.writeByte(3)
        writer.writeByte(0)
        writer.write(new Date(0))
        writer.writeByte(1)
        writer.write('9.5')
        writer.writeByte(2)
        writer.write(false)
      },
    }
    const dir = tempDir()
    const writing = new BoxStore(new NodeBoxDirectory(dir))
    writing.registerAdapter(misfit)
    const box = await writing.openBox('baby')
    await box.put('r0', new Misfit())
    await box.close()
    await expect(storeIn(dir).openBox('baby')).rejects.toThrow(TypeError)
  })
})
