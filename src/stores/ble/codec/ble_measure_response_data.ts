/*
 * Decodes a parsed meter frame into a measured value or a change of mode. The frame's tag selects
 * the decoder, and both kinds take their mode through the same check. A frame that cannot be used
 * gives none instead of an error.
 */
import * as O from 'fp-ts/Option'
import { match } from 'ts-pattern'
import { logger } from '../../../utils/logger'
import { defineUnion, type UnionOf } from '../../../utils/tagged_union'
import type { BleMeasureDataProtocol } from './ble_measure_data_protocol'
import { BleMeasureMode } from './ble_measure_mode'

// Parameters of a measure-result frame (at least 12 bytes, the rest ignored):
//   [0] 0x00  [1] 0x01  [2..7] unused  [8] reading low  [9] reading high (thousandths of mg/dL)
//   [10] mode (1 simple, 3 average of three)  [11] sequence within a series (1..3)
const MEASURE_RESULT_MIN_PARAMS = 12

const union = defineUnion('BleMeasureResponseData', {
  // data is already rounded, and timestamp is the time handed to the decoder, not one sent by the
  // meter.
  measureResult: (
    data: number,
    measureMode: BleMeasureMode,
    measureSequence: number,
    timestamp: Date,
  ) => ({ data, measureMode, measureSequence, timestamp }),
  measureModeChange: (measureMode: BleMeasureMode) => ({ measureMode }),
})

export type BleMeasureResponseData = UnionOf<typeof union>

function decodeMode(byte: number | undefined): O.Option<BleMeasureMode> {
  const mode = BleMeasureMode.fromByte(byte)
  if (O.isNone(mode)) logger.warning(`[BleMeasureResult] mode ${byte ?? ''} not supported`)
  return mode
}

// Tenths of a mg/dL rounded half away from zero, then back to mg/dL.
export function readingFromRaw(raw: number): number {
  const tenths = raw / 100.0
  // Math.round alone takes halves upwards, so -26.5 would become -26; working on the absolute
  // value avoids that. Raw 2650 is 26.5 tenths, rounds to 27 and gives 2.7.
  return (Math.sign(tenths) * Math.round(Math.abs(tenths))) / 10.0
}

function decodeMeasureResult(data: readonly number[], now: Date): O.Option<BleMeasureResponseData> {
  // Guards the reads up to index 11 below.
  if (data.length < MEASURE_RESULT_MIN_PARAMS) {
    logger.warning(
      `[BleMeasureResult] measure result too short, ${data.length} parameter bytes, raw data: "[${data.join(', ')}]"`,
    )
    return O.none
  }
  // Checked before the two leading bytes, so an unsupported mode is logged even when those do not
  // match either.
  const mode = decodeMode(data[10])
  if (O.isNone(mode)) return O.none
  if (data[0] !== 0 || data[1] !== 1) return O.none
  // Low byte 57 and high byte 48 give 48 * 256 + 57 = 12345, read as 12.3.
  const raw = data[9]! * 256 + data[8]!
  return O.some(union.measureResult(readingFromRaw(raw), mode.value, data[11]!, now))
}

function optionalFromProtocol(
  frame: BleMeasureDataProtocol,
  now: Date = new Date(),
): O.Option<BleMeasureResponseData> {
  return match(frame)
    .with({ _tag: 'rcvMeasureResult' }, (f) => decodeMeasureResult(f.data, now))
    .with({ _tag: 'rcvMeasureModeChange' }, (f) =>
      O.map(union.measureModeChange)(decodeMode(f.data[0])),
    )
    .otherwise((f) => {
      logger.debug(`[BleMeasureResult] other data received: "${f.toString()}"`)
      return O.none
    })
}

export const BleMeasureResponseData = {
  ...union,
  optionalFromProtocol,
}
