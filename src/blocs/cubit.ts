import { Subject, type Observable } from 'rxjs'
import { logger } from '../utils/logger'
import { deepEqual } from '../utils/tagged_union'

// A state machine called through its methods rather than through events: an operation works
// out the next state and emits it. Only a state that differs by value from the current one
// goes out; after close nothing does.
export abstract class Cubit<State> {
  private current: State
  private closed = false
  private readonly states = new Subject<State>()

  constructor(initialState: State) {
    this.current = initialState
  }

  get state(): State {
    return this.current
  }

  // Hot: subscribers see the states emitted after they subscribed, not the current one.
  get stream(): Observable<State> {
    return this.states.asObservable()
  }

  get isClosed(): boolean {
    return this.closed
  }

  // Synchronous: `state` holds the new value when this returns.
  protected emit(state: State): void {
    if (this.closed) {
      logger.warning(`[${this.constructor.name}] state emitted after close, ignored`)
      return
    }
    if (deepEqual(this.current, state)) return
    this.current = state
    this.states.next(state)
  }

  // Releases what the machine owns; runs once, on close.
  protected onClose(): void | Promise<void> {}

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    try {
      await this.onClose()
    } finally {
      this.states.complete()
    }
  }
}
