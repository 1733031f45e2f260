import { isNone } from 'fp-ts/Option'
import { serviceLocator } from '../../../../extensions/service_locator'
import { StateError } from '../../../../extensions/state_error'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { platformTarget } from '../../../../platform/platform_target'
import { AppSession } from '../../../../session/app_session'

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
// into the session's current baby, and the screens follow its box as they would follow a reading
// of the meter or of the cloud. Web build only, like the simulator.
export function installRecordFixtureHook(): void {
  if (platformTarget() !== 'web') return
  window.recordFixtures = {
    async add(readings) {
      const baby = serviceLocator.get(AppSession).currentBaby
      if (isNone(baby)) throw new StateError('[RecordFixtureHook] no baby is current')
      const document = baby.value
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
