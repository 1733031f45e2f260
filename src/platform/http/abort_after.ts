import { RequestTimeoutError } from './http_client'

// Runs a request with a signal that aborts after `timeoutMs` (or when the caller's signal does),
// and turns the time-out into a TypeError like any other network failure. Older iOS web views
// have no `AbortSignal.timeout`, so this uses a plain timer, cleared when the request settles.
export async function abortAfter<T>(
  what: string,
  timeoutMs: number,
  callerSignal: AbortSignal | null | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const forwardAbort = () => controller.abort(callerSignal?.reason)
  if (callerSignal?.aborted) forwardAbort()
  else callerSignal?.addEventListener('abort', forwardAbort, { once: true })
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    return await run(controller.signal)
  } catch (error) {
    throw timedOut ? new RequestTimeoutError(what, timeoutMs) : error
  } finally {
    clearTimeout(timer)
    callerSignal?.removeEventListener('abort', forwardAbort)
  }
}
