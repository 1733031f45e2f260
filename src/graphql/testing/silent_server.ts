// Test support: an HTTP server that accepts every request and never answers it.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface SilentServer {
  url: string
  // requests received so far
  received(): number
  close(): Promise<void>
}

export async function startSilentServer(): Promise<SilentServer> {
  let received = 0
  const server = createServer(() => {
    received += 1
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/graphql`,
    received: () => received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
