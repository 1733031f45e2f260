import * as O from 'fp-ts/Option'
import { defineUnion, type UnionOf } from '../../../utils/tagged_union'

const union = defineUnion('BleMeasureMode', {
  simpleMode: () => ({}),
  avgOf3Mode: () => ({}),
})

export type BleMeasureMode = UnionOf<typeof union>

export const BleMeasureMode = {
  ...union,
  // the meter's mode byte: 1 simple, 3 average of three; anything else is unsupported
  fromByte(byte: number | undefined): O.Option<BleMeasureMode> {
    if (byte === 1) return O.some(union.simpleMode())
    if (byte === 3) return O.some(union.avgOf3Mode())
    return O.none
  },
}
