import * as O from 'fp-ts/Option'
import { StateError } from '../../../extensions/state_error'
import { logger } from '../../../utils/logger'
import { defineUnion, formatValue, type UnionOf } from '../../../utils/tagged_union'

// Frame layout, every field one unsigned byte, no checksum and no framing bytes:
//   [0] command   [1] parameter length (= frame length - 2)   [2..] parameters
// Commands: 1 measure result (meter), 2 its ack (phone), 3 mode change (meter), 4 its ack
// (phone), 6 mode-change response (meter), 7 remote debug message (meter). There is no 5.

type Frame = { cmdNo: number; paramLength: number; data: readonly number[] }

const frame =
  (cmdNo: number) =>
  (paramLength: number, data: readonly number[]): Frame => ({
    cmdNo,
    paramLength,
    data: Object.freeze([...data]),
  })

const union = defineUnion('BleMeasureDataProtocol', {
  rcvMeasureResult: frame(1),
  ackMeasureResult: frame(2),
  rcvMeasureModeChange: frame(3),
  ackMeasureModeChange: frame(4),
  rspMeasureModeChange: frame(6),
  rcvRemoteDebugMessage: frame(7),
})

export type BleMeasureDataProtocol = UnionOf<typeof union>

function fail(message: string): never {
  logger.warning(message)
  throw new StateError(message)
}

function fromData(bytes: ArrayLike<number>): BleMeasureDataProtocol {
  const raw = Array.from(bytes)
  if (raw.length < 3) {
    fail(`[BleMeasureDataProtocol] data received is too short, raw data: "${formatValue(raw)}"`)
  }
  const cmd = raw[0]
  const len = raw[1]!
  const data = raw.slice(2)
  if (len !== data.length) {
    fail(
      `[BleMeasureDataProtocol] data length is not same with checksum byte, checksum: ${len}, actual: ${data.length}`,
    )
  }
  switch (cmd) {
    case 1:
      return union.rcvMeasureResult(len, data)
    case 3:
      return union.rcvMeasureModeChange(len, data)
    case 6:
      return union.rspMeasureModeChange(1, data)
    case 7:
      return union.rcvRemoteDebugMessage(1, data)
    default:
      return fail(
        `[BleMeasureDataProtocol] fail to recognize receiving data, raw data: "${formatValue(raw)}"`,
      )
  }
}

function optionalParse(bytes: ArrayLike<number>): O.Option<BleMeasureDataProtocol> {
  try {
    return O.some(fromData(bytes))
  } catch {
    // already logged by fromData
    return O.none
  }
}

// the bytes to send: command, parameter length, parameters
function original(frame: BleMeasureDataProtocol): Uint8Array {
  return Uint8Array.from([frame.cmdNo, frame.paramLength, ...frame.data])
}

// The phone only ever sends the two acknowledgements, so they are constants, not constructors.
export const BleMeasureDataProtocol = {
  unionName: union.unionName,
  tags: union.tags,
  rcvMeasureResult: union.rcvMeasureResult,
  rcvMeasureModeChange: union.rcvMeasureModeChange,
  rspMeasureModeChange: union.rspMeasureModeChange,
  rcvRemoteDebugMessage: union.rcvRemoteDebugMessage,
  ackMeasureResult: union.ackMeasureResult(1, [0]),
  ackMeasureModeChange: union.ackMeasureModeChange(1, [0]),
  fromData,
  optionalParse,
  original,
}
