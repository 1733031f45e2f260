// One GET of a text resource. A failure of the request itself (no connection, time-out) rejects;
// any HTTP status is an answer.
export interface HttpTextResponse {
  status: number
  body: string
}

export interface HttpClient {
  getText(url: string, timeoutMs: number): Promise<HttpTextResponse>
}

// A TypeError, as the platform's fetch reports any other network failure.
export class RequestTimeoutError extends TypeError {
  constructor(what: string, timeoutMs: number) {
    super(`no answer from ${what} within ${timeoutMs} ms`)
    this.name = 'RequestTimeoutError'
  }
}
