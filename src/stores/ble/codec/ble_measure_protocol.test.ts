/*
 * Runs raw meter frames through the codec, from bytes to frame to response to reading, and checks
 * the results together with the log lines they cause. Log capture starts anew before each test, so
 * the expected messages belong to that test alone. The rounding of raw values and the bytes of the
 * acknowledgements are checked on their own.
 */
import * as O from 'fp-ts/Option'
import { beforeEach, describe, expect, it } from 'vitest'
import { captureLogs, type LogCapture } from '../../../utils/testing/capture_logs'
import { BleMeasureDataProtocol } from './ble_measure_data_protocol'
import { BleMeasureMode } from './ble_measure_mode'
import { BleMeasureResponseData, readingFromRaw } from './ble_measure_response_data'
import { BleMeasureResult } from './ble_measure_result'

/**
 * Expects bytes separated by single spaces. An empty string would give one NaN instead of no
 * bytes, so the empty frame is passed as an empty array below.
 */
const hex = (text: string) => text.split(' ').map((b) => parseInt(b, 16))
/**
 * One fixed instant for decoding and for the expected readings, so their timestamps agree.
 */
const now = new Date('2026-03-01T08:00:00.000Z')

/**
 * Returns the outcome of each step, so a test can tell where a frame stopped.
 */
function decode(bytes: number[]) {
  const frame = BleMeasureDataProtocol.optionalParse(bytes)
  const response = O.flatMap((f: BleMeasureDataProtocol) =>
    BleMeasureResponseData.optionalFromProtocol(f, now),
  )(frame)
  const reading = O.flatMap(BleMeasureResult.optionalFromResponse)(response)
  return { frame, response, reading }
}

let logs: LogCapture
beforeEach(() => {
  logs = captureLogs()
})

describe('worked frames', () => {
  // The reading has its low byte first: 39 30 is 0x3039 = 12345, which gives 12.3, and 5A 0A is
  // 0x0A5A = 2650, which gives 2.7. The last two bytes of the first two rows are mode and
  // sequence, so 03 02 is the second measurement in average-of-three mode.
  it.each([
    ['01 0C 00 01 00 00 00 00 00 00 39 30 01 00', BleMeasureResult.simple(12.3, now)],
    ['01 0C 00 01 00 00 00 00 00 00 5A 0A 03 02', BleMeasureResult.avgOf3(2.7, 2, now)],
    // extra parameter bytes are ignored
    ['01 0D 00 01 00 00 00 00 00 00 E8 03 03 03 FF', BleMeasureResult.avgOf3(1.0, 3, now)],
    // sequence numbers are the consumer's business
    ['01 0C 00 01 00 00 00 00 00 00 E8 03 03 04', BleMeasureResult.avgOf3(1.0, 4, now)],
  ])('%s gives the reading %s', (frame, reading) => {
    const out = decode(hex(frame))
    expect(O.isSome(out.reading) && out.reading.value.equals(reading)).toBe(true)
    expect(logs.messages('warning')).toEqual([])
  })

  it('keeps the frame fields of a measure result', () => {
    const { frame, response } = decode(hex('01 0C 00 01 00 00 00 00 00 00 39 30 01 00'))
    expect(String(O.toNullable(frame))).toBe(
      'BleMeasureDataProtocol.rcvMeasureResult(cmdNo: 1, paramLength: 12, data: [0, 1, 0, 0, 0, 0, 0, 0, 57, 48, 1, 0])',
    )
    expect(
      O.toNullable(response)?.equals(
        BleMeasureResponseData.measureResult(12.3, BleMeasureMode.simpleMode(), 0, now),
      ),
    ).toBe(true)
  })

  // A mode change yields a response, which the phone acknowledges, but there is no measured value
  // to turn into a reading.
  it.each([
    ['03 01 03', BleMeasureMode.avgOf3Mode()],
    ['03 01 01', BleMeasureMode.simpleMode()],
  ])('mode change %s gives %s and no reading', (frame, mode) => {
    const out = decode(hex(frame))
    expect(String(O.toNullable(out.response))).toBe(
      `BleMeasureResponseData.measureModeChange(measureMode: ${mode.toString()})`,
    )
    expect(O.isNone(out.reading)).toBe(true)
  })

  // These frames are valid, but no response is defined for them, so they end as none with a debug
  // line rather than a warning.
  it.each([
    [
      '06 01 00',
      'BleMeasureDataProtocol.rspMeasureModeChange(cmdNo: 6, paramLength: 1, data: [0])',
    ],
    [
      '07 03 41 42 43',
      'BleMeasureDataProtocol.rcvRemoteDebugMessage(cmdNo: 7, paramLength: 1, data: [65, 66, 67])',
    ],
  ])('%s is parsed but not answered', (frame, text) => {
    const out = decode(hex(frame))
    expect(String(O.toNullable(out.frame))).toBe(text)
    expect(O.isNone(out.response)).toBe(true)
    expect(logs.messages('debug')).toEqual([`[BleMeasureResult] other data received: "${text}"`])
  })
})

describe('frames that are dropped', () => {
  // The first two rows have a supported mode but differ from the required 00 01 at the start of
  // the parameters, and are dropped without a warning. The other rows each cause exactly one.
  it.each([
    ['01 0C 01 01 00 00 00 00 00 00 39 30 01 00', []],
    ['01 0C 00 00 00 00 00 00 00 00 39 30 01 00', []],
    ['03 01 02', ['[BleMeasureResult] mode 2 not supported']],
    ['01 0C 00 01 00 00 00 00 00 00 39 30 00 00', ['[BleMeasureResult] mode 0 not supported']],
    [
      '01 05 00 01',
      [
        '[BleMeasureDataProtocol] data length is not same with checksum byte, checksum: 5, actual: 2',
      ],
    ],
    ['01 00', ['[BleMeasureDataProtocol] data received is too short, raw data: "[1, 0]"']],
    ['', ['[BleMeasureDataProtocol] data received is too short, raw data: "[]"']],
    [
      '05 01 00',
      ['[BleMeasureDataProtocol] fail to recognize receiving data, raw data: "[5, 1, 0]"'],
    ],
    // unknown command with a wrong length fails on the length first
    [
      '09 04 00',
      [
        '[BleMeasureDataProtocol] data length is not same with checksum byte, checksum: 4, actual: 1',
      ],
    ],
  ])('%s', (frame, expected) => {
    const out = decode(frame === '' ? [] : hex(frame))
    expect(O.isNone(out.response)).toBe(true)
    expect(logs.messages('warning')).toEqual(expected)
  })

  it('drops a measure result with fewer than 12 parameter bytes, with a warning', () => {
    // The length byte 5 matches the five parameters, so the frame itself parses; it is the
    // decoding of the measure result that refuses it.
    const out = decode(hex('01 05 00 01 39 30 01'))
    expect(O.isSome(out.frame)).toBe(true)
    expect(O.isNone(out.response)).toBe(true)
    expect(logs.messages('warning')).toHaveLength(1)
    expect(logs.messages('warning')[0]).toMatch(
      /^\[BleMeasureResult\] measure result too short, 5 parameter bytes/,
    )
  })

  // fromData both logs and throws, while optionalParse turns the throw into none.
  it('fromData raises what optionalParse logs', () => {
    expect(() => BleMeasureDataProtocol.fromData([1, 0])).toThrow(
      '[BleMeasureDataProtocol] data received is too short, raw data: "[1, 0]"',
    )
  })
})

describe('reading value', () => {
  // Covers both sides of the first rounding step: 49 is 0.49 tenths and gives 0, 50 is 0.5 tenths
  // and gives 0.1. The last row is the largest value two bytes can hold: 655.35 tenths, rounded to
  // 655, gives 65.5.
  it.each([
    [0, 0],
    [49, 0],
    [50, 0.1],
    [2650, 2.7],
    [12345, 12.3],
    [12000, 12],
    [65535, 65.5],
  ])('raw %i gives %d mg/dL', (raw, value) => {
    expect(readingFromRaw(raw)).toBe(value)
  })
})

describe('acknowledgements', () => {
  // Each is a command, the parameter length 1 and a single zero parameter.
  it.each([
    [BleMeasureDataProtocol.ackMeasureResult, [2, 1, 0]],
    [BleMeasureDataProtocol.ackMeasureModeChange, [4, 1, 0]],
  ])('%s encodes to %j', (frame, bytes) => {
    expect([...BleMeasureDataProtocol.original(frame)]).toEqual(bytes)
  })
})
