import { GraphQLError } from 'graphql'

// The error types the app's error table knows, plus those the transport, the query checks and
// the SMS throttle answer with.
export type CloudErrorType =
  | 'RefreshTokenRacing'
  | 'UnauthorizedException'
  | 'AuthorizerFailureException'
  | 'Unauthorized'
  | 'NoRefreshTokenOnServer'
  | 'RefreshTokenNotMatch'
  | 'UsernameUnregistered'
  | 'UsernameOccupied'
  | 'TelNoNotFound'
  | 'TelNoOccupied'
  | 'IncorrectPassword'
  | 'IncorrectOtp'
  | 'PipelineArgumentMissing'
  | 'RecordExistencePositive'
  | 'RecordExistenceNegative'
  | 'BadRequestException'
  | 'ValidationError'
  | 'TooManyRequestsException'

// Thrown by resolvers; the response writer lifts `errorType` to the top of the error object as
// AppSync does.
export class CloudError extends GraphQLError {
  constructor(
    readonly errorType: CloudErrorType,
    message: string,
    { errorInfo, httpStatus }: { errorInfo?: Record<string, unknown>; httpStatus?: number } = {},
  ) {
    super(message, {
      extensions: {
        errorType,
        ...(errorInfo ? { errorInfo } : {}),
        ...(httpStatus ? { http: { status: httpStatus } } : {}),
      },
    })
  }
}

interface JsonError {
  message: string
  locations?: unknown
  path?: unknown
  extensions?: Record<string, unknown>
}

// One error object the way AppSync writes it: message, errorType, locations, path, data, errorInfo.
export function appSyncError(error: JsonError): Record<string, unknown> {
  const extensions = { ...(error.extensions ?? {}) }
  const code = typeof extensions.code === 'string' ? extensions.code : undefined
  // Requests the schema rejects (bad variables, unknown fields) read as AppSync's validation errors.
  const errorType =
    typeof extensions.errorType === 'string'
      ? extensions.errorType
      : code !== undefined
        ? 'ValidationError'
        : undefined
  const errorInfo = extensions.errorInfo ?? null
  delete extensions.errorType
  delete extensions.errorInfo
  delete extensions.http
  delete extensions.code
  const out: Record<string, unknown> = { message: error.message }
  if (error.path !== undefined) out.path = error.path
  if (error.locations !== undefined) out.locations = error.locations
  out.data = null
  out.errorType = errorType ?? null
  out.errorInfo = errorInfo
  if (Object.keys(extensions).length > 0) out.extensions = extensions
  return out
}
