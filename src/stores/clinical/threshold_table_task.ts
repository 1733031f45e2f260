import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils'
import { loadThresholdTable } from '../../clinical/load_threshold_table'
import type { ThresholdTable } from '../../clinical/threshold_table'
import { logger } from '../../utils/logger'

let task: IPromiseBasedObservable<ThresholdTable> | undefined

// Observable: the guideline's table once it has come, fetched at the first question (with the
// screens that draw the line, not with the first screen). A failed fetch is asked again at
// the next question.
export function loadedThresholdTable(): ThresholdTable | undefined {
  task ??= fromPromise(
    loadThresholdTable().catch((error: unknown) => {
      logger.error('[ThresholdTable] loading the table failed', error)
      task = undefined
      throw error
    }),
  )
  return task.state === 'fulfilled' ? task.value : undefined
}
