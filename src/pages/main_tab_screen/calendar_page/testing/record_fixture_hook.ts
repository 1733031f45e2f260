import { serviceLocator } from '../../../../extensions/service_locator'
import { BabyDocument } from '../../../../hive/boxes/baby_document'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { platformTarget } from '../../../../platform/platform_target'

export interface RecordFixture {
  // an ISO-8601 instant
  readonly at: string
  readonly value: number
}

export interface RecordFixtureHook {
  // Files the readings in the current baby's document, as the measure result store does, and
  // resolves with their number once they are in the box file.
  add(readings: readonly RecordFixture[]): Promise<number>
}

declare global {
  interface Window {
    recordFixtures?: RecordFixtureHook
  }
}

// Old readings for browser journeys: a meter stamps a reading with the time it arrives, so
// readings of earlier hours and days can only be written. They go through the real box store
// into the document of the baby-session scope; a journey reloads the page afterwards, so that
// the screens read them as they would after a restart. Web build only, like the simulator.
export function installRecordFixtureHook(): void {
  if (platformTarget() !== 'web') return
  window.recordFixtures = {
    async add(readings) {
      const document = serviceLocator.get(BabyDocument)
      for (const { at, value } of readings) {
        const timestamp = new Date(at)
        if (Number.isNaN(timestamp.getTime())) throw new RangeError(`not an instant: ${at}`)
        await document.addRecordAndWrite(
          new JaundiceRecord({ timestamp, value, syncedToCloud: false }),
        )
      }
      return readings.length
    },
  }
}
