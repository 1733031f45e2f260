// Test support: an HTTP server that gives every request one fixed answer and keeps what it was
// sent, for answers the local cloud never gives (a missing token, an unknown gender).
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface SeenRequest {
  method: string | undefined
  headers: IncomingHttpHeaders
  body: string
}

export interface FixedAnswerServer {
  url: string
  seen: SeenRequest[]
  answer(status: number, body: unknown, contentType?: string): void
  // Answers for the next requests, one each, before the fixed answer applies again.
  queue(...bodies: unknown[]): void
  close(): Promise<void>
}

export async function startFixedAnswerServer(): Promise<FixedAnswerServer> {
  const seen: SeenRequest[] = []
  let status = 200
  let text = '{}'
  let type = 'application/json'
  const queued: string[] = []
  const server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')))
    req.on('end', () => {
      seen.push({ method: req.method, headers: req.headers, body })
      const next = queued.shift()
      res.writeHead(next === undefined ? status : 200, {
        'Content-Type': next === undefined ? type : 'application/json',
      })
      res.end(next ?? text)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/graphql`,
    seen,
    answer(s, body, contentType = 'application/json') {
      status = s
      text = typeof body === 'string' ? body : JSON.stringify(body)
      type = contentType
    },
    queue(...bodies) {
      queued.push(...bodies.map((b) => JSON.stringify(b)))
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

// An address on which nothing listens.
export async function closedPortUrl(): Promise<string> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `http://127.0.0.1:${port}/graphql`
}
