import { isLeft, left, type Either } from 'fp-ts/Either'
import { parseApiError, validateDataExistence, type ApiResult, type DataMap } from './api_common'
import { ApiError } from './api_error'
import type { OperationResult } from './operation_result'

// Sending, error parsing and the data check, shared by every operation. A fault while sending
// becomes [other]; a data map that does not fit the record makes `decode` throw, and the
// returned promise rejects with it.
export async function runOperation<T>(
  send: () => Promise<OperationResult>,
  decode: (data: DataMap) => Either<ApiError[], T>,
): Promise<ApiResult<T>> {
  let result: OperationResult
  try {
    result = await send()
  } catch (error) {
    return left([ApiError.other(error)])
  }
  const parsed = parseApiError(result)
  if (isLeft(parsed)) return parsed
  const data = validateDataExistence(result)
  if (isLeft(data)) return data
  return decode(data.right)
}
