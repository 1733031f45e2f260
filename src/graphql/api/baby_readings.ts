import { right } from 'fp-ts/Either'
import { authorizedClient } from '../clients/authorized_client'
import {
  getBabyReadingsDocument,
  MutationPutBabyReadings,
  putBabyReadingsDocument,
  QueryGetBabyReadings,
  VariablesMutationPutBabyReadings,
  VariablesQueryGetBabyReadings,
  type QueryGetBabyReadings$getBabyReadings$readings,
} from '../schema/baby_readings'
import type { ApiResult } from './api_common'
import { parseIsoDateTime, toUtcIsoText } from './iso_date_time'
import { runOperation } from './pipeline'
import { sendMutation, sendQuery } from './send'

// A reading as it goes to the cloud: known there by its instant, a deletion as a tombstone.
export interface CloudReading {
  takenAt: Date
  value: number
  deleted: boolean
}

// A change as the cloud numbers it: the baby's version when it was last changed.
export interface VersionedCloudReading extends CloudReading {
  version: number
}

export interface ReadingsPut {
  accepted: number
  // The baby's version after the put.
  version: number
}

export interface ReadingsPage {
  readings: VersionedCloudReading[]
  // Ask after this for the next page (the asked version when the page is empty).
  lastVersion: number
  more: boolean
}

function toChange(reading: QueryGetBabyReadings$getBabyReadings$readings): VersionedCloudReading {
  return {
    takenAt: parseIsoDateTime(reading.takenAt, 'takenAt'),
    value: reading.value,
    deleted: reading.deleted,
    version: reading.version,
  }
}

export function putBabyReadings({
  babyId,
  readings,
}: {
  babyId: string
  readings: readonly CloudReading[]
}): Promise<ApiResult<ReadingsPut>> {
  return runOperation(
    () =>
      sendMutation(authorizedClient(), {
        document: putBabyReadingsDocument,
        variables: VariablesMutationPutBabyReadings.toJson({
          babyId,
          readings: readings.map(({ takenAt, value, deleted }) => ({
            takenAt: toUtcIsoText(takenAt),
            value,
            deleted,
          })),
        }),
        fetchPolicy: 'no-cache',
      }),
    (data) => {
      const { accepted, version } = MutationPutBabyReadings.fromJson(data).putBabyReadings
      return right({ accepted, version })
    },
  )
}

// The changes after `afterVersion` in version order (absent: from the start), `limit` a page
// (absent: the cloud's default); `readingLimits` has both bounds.
export function fetchBabyReadings({
  babyId,
  afterVersion,
  limit,
}: {
  babyId: string
  afterVersion?: number
  limit?: number
}): Promise<ApiResult<ReadingsPage>> {
  return runOperation(
    () =>
      sendQuery(authorizedClient(), {
        document: getBabyReadingsDocument,
        variables: VariablesQueryGetBabyReadings.toJson({
          babyId,
          afterVersion: afterVersion ?? null,
          limit: limit ?? null,
        }),
        fetchPolicy: 'no-cache',
      }),
    (data) => {
      const page = QueryGetBabyReadings.fromJson(data).getBabyReadings
      return right({
        readings: page.readings.map(toChange),
        lastVersion: page.lastVersion,
        more: page.more,
      })
    },
  )
}
