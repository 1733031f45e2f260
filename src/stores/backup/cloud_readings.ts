// types only: the cloud client itself is fetched with the first backup, not with the first screen
import type { ApiResult } from '../../graphql/api/api_common'
import type { CloudReading, ReadingsPage, ReadingsPut } from '../../graphql/api/baby_readings'

export type { CloudReading }

// The two cloud operations the backup uses, through the authorised client.
export interface CloudReadings {
  put(args: { babyId: string; readings: readonly CloudReading[] }): Promise<ApiResult<ReadingsPut>>
  fetch(args: {
    babyId: string
    afterVersion?: number
    limit?: number
  }): Promise<ApiResult<ReadingsPage>>
}

const operations = () => import('../../graphql/api/baby_readings')

export const cloudReadings: CloudReadings = {
  put: async (args) => (await operations()).putBabyReadings(args),
  fetch: async (args) => (await operations()).fetchBabyReadings(args),
}
