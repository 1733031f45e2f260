import { isLeft, isRight } from 'fp-ts/Either'
import type { IPromiseBasedObservable } from 'mobx-utils'
import type { ApiError, ApiResult } from '../../../graphql/api/api_common'

// An observable task around a cloud operation.
export type ApiTask<T> = IPromiseBasedObservable<ApiResult<T>>

export function isPending(task: ApiTask<unknown> | undefined): boolean {
  return task?.state === 'pending'
}

// The errors of a task that ended with a left; nothing for a missing, running or failed one.
export function failuresOf(task: ApiTask<unknown> | undefined): ApiError[] {
  if (task?.state !== 'fulfilled') return []
  const result = task.value as ApiResult<unknown>
  return isLeft(result) ? result.left : []
}

export function endedWithRight(task: ApiTask<unknown> | undefined): boolean {
  if (task?.state !== 'fulfilled') return false
  return isRight(task.value as ApiResult<unknown>)
}
