import type { GraphqlError } from './operation_result'

type JsonMap = Record<string, unknown>

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// AppSync writes each error's type in a top-level "errorType" member, and what more it tells in
// "errorInfo" (the seconds to wait for a new SMS code, a code no longer checked); this moves both
// into the extensions, where the error model reads them.
export const _AppsyncResponseParser = {
  parseError(error: JsonMap): GraphqlError {
    const extensions: JsonMap = isMap(error.extensions) ? { ...error.extensions } : {}
    if (error.errorType !== undefined && error.errorType !== null)
      extensions.errorType = error.errorType
    if (isMap(error.errorInfo)) extensions.errorInfo = error.errorInfo
    const parsed: { -readonly [K in keyof GraphqlError]: GraphqlError[K] } = {
      message: typeof error.message === 'string' ? error.message : String(error.message ?? ''),
      extensions,
    }
    if (error.locations !== undefined) parsed.locations = error.locations
    if (error.path !== undefined) parsed.path = error.path
    return parsed
  },

  // The response body with every error parsed as above; other bodies are left as they are.
  parseBody(bodyText: string): string {
    let body: unknown
    try {
      body = JSON.parse(bodyText)
    } catch {
      return bodyText
    }
    if (!isMap(body) || !Array.isArray(body.errors)) return bodyText
    const errors = body.errors.map((e) => (isMap(e) ? _AppsyncResponseParser.parseError(e) : e))
    return JSON.stringify({ ...body, errors })
  },
}

// A `fetch` for the HTTP link. Error objects reach the client already parsed. A status of 300 or
// more is labelled plain JSON so the client reports it as a server failure carrying the body;
// only the authorised client's error link reads that body's errors.
export async function appSyncFetch(
  input: RequestInfo | URL,
  init?: RequestInit,
): Promise<Response> {
  const response = await fetch(input, init)
  const bodyText = await response.text()
  const headers = new Headers(response.headers)
  if (response.status >= 300) headers.set('content-type', 'application/json; charset=utf-8')
  headers.delete('content-length')
  headers.delete('content-encoding')
  const body =
    response.status === 204 || response.status === 304
      ? null
      : _AppsyncResponseParser.parseBody(bodyText)
  return new Response(body, { status: response.status, statusText: response.statusText, headers })
}
