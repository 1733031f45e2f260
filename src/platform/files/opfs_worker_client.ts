/*
 * Turns the worker's messages into promises. Each call gets a fresh id and waits in a map under
 * it; the answer with the same id settles that promise and drops the entry. An error event from
 * the worker itself rejects whatever is still waiting.
 */
import type { OpfsRequestBody, OpfsResponse } from './opfs_protocol'

export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void
  addEventListener(type: 'message', listener: (event: MessageEvent<OpfsResponse>) => void): void
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void
  terminate(): void
}

/**
 * Takes over the name of the error raised in the worker, so callers can test for one such as
 * `NoModificationAllowedError`.
 */
export class OpfsError extends Error {
  constructor(name: string, message: string) {
    super(message)
    this.name = name
  }
}

// Request/answer calls over the worker's message port.
export class OpfsWorkerClient {
  private nextId = 1
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >()

  constructor(private readonly worker: WorkerLike) {
    worker.addEventListener('message', (event) => {
      const response = event.data
      const call = this.pending.get(response.id)
      if (!call) return
      this.pending.delete(response.id)
      if (response.ok) call.resolve(response.value)
      else call.reject(new OpfsError(response.error.name, response.error.message))
    })
    // Such an event carries no request id, so it cannot be tied to one call and all the waiting
    // ones fail with the same error.
    worker.addEventListener('error', (event) => {
      const error = new OpfsError('WorkerError', event.message || 'The file worker failed')
      for (const call of this.pending.values()) call.reject(error)
      this.pending.clear()
    })
  }

  static start(): OpfsWorkerClient {
    const worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' })
    return new OpfsWorkerClient(worker)
  }

  /**
   * Buffers listed in `transfer` are detached from the caller once posted, so pass a copy if the
   * bytes are still needed.
   */
  call<T>(body: OpfsRequestBody, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
      this.worker.postMessage({ ...body, id }, transfer)
    })
  }

  terminate(): void {
    this.worker.terminate()
  }
}
