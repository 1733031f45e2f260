/*
 * Turns one raw operation result into an Either of errors or data. parseApiError comes first: it
 * splits off a result that carries a failure and maps its GraphQL errors to ApiError values.
 * validateDataExistence then covers a result without a failure whose data is null or absent.
 */
import { left, right, isLeft, type Either } from 'fp-ts/Either'
import { logger } from '../../utils/logger'
import { ApiError } from './api_error'
import { failureText, type GraphqlError, type OperationResult } from './operation_result'

export { ApiError } from './api_error'
export type { GraphqlError, OperationFailure, OperationResult } from './operation_result'

export type ApiResult<T> = Either<ApiError[], T>
export type DataMap = Readonly<Record<string, unknown>>

export function validateDataExistence(result: OperationResult): Either<ApiError[], DataMap> {
  return result.data !== undefined && result.data !== null
    ? right(result.data)
    : left([ApiError.unexpectedEmptyData()])
}

export function _whetherHasError(
  result: OperationResult,
): Either<readonly GraphqlError[], OperationResult> {
  const { failure } = result
  if (failure === undefined) return right(result)
  logger.debug(`[parseApiError] exceptions found ${failureText(failure)}`)
  // A failure with only a linkError has no GraphQL errors, so this is a left with an empty list.
  // Callers must test the side, not the list's length.
  return left(failure.graphqlErrors)
}

export function _liftError(
  either: Either<readonly GraphqlError[], OperationResult>,
): Either<ApiError[], OperationResult> {
  return isLeft(either) ? left(_deriveErrorType(either.left)) : either
}

export function _deriveErrorType(errors: readonly GraphqlError[]): ApiError[] {
  return errors.map((error) => {
    if (error.extensions === undefined || error.extensions === null) {
      return ApiError.other(error.message)
    }
    const derived = ApiError.fromJson(error.extensions)
    // For an unknown type the whole extensions map becomes the error, as a copy: {errorType:
    // 'Nope', code: 1} gives `other` with that map as its error and 'Other' as its errorType.
    return derived._tag === 'other' ? ApiError.other({ ...error.extensions }) : derived
  })
}

export function parseApiError(result: OperationResult): Either<ApiError[], OperationResult> {
  return _liftError(_whetherHasError(result))
}
