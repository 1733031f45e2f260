/*
 * Turns a decoded response into a reading; a mode change carries none. Both matches are
 * exhaustive, so a new response kind or mode does not compile until it is handled here.
 */
import * as O from 'fp-ts/Option'
import { match } from 'ts-pattern'
import { defineUnion, type UnionOf } from '../../../utils/tagged_union'
import type { BleMeasureResponseData } from './ble_measure_response_data'

const union = defineUnion('BleMeasureResult', {
  simple: (data: number, timestamp: Date) => ({ data, timestamp }),
  avgOf3: (data: number, measureSequence: number, timestamp: Date) => ({
    data,
    measureSequence,
    timestamp,
  }),
})

export type BleMeasureResult = UnionOf<typeof union>

/**
 * A value of 2.7 in average-of-three mode with sequence 2 becomes avgOf3(2.7, 2); in simple mode
 * the sequence is dropped.
 */
function optionalFromResponse(response: BleMeasureResponseData): O.Option<BleMeasureResult> {
  return match(response)
    .with({ _tag: 'measureResult' }, (r) =>
      match(r.measureMode)
        .with({ _tag: 'simpleMode' }, () => O.some(union.simple(r.data, r.timestamp)))
        .with({ _tag: 'avgOf3Mode' }, () =>
          O.some(union.avgOf3(r.data, r.measureSequence, r.timestamp)),
        )
        .exhaustive(),
    )
    .with({ _tag: 'measureModeChange' }, () => O.none)
    .exhaustive()
}

export const BleMeasureResult = {
  ...union,
  optionalFromResponse,
}
