import { Subject, concatMap, from, type Observable } from 'rxjs'
import { logger } from '../utils/logger'
import { deepEqual } from '../utils/tagged_union'

export type Emitter<State> = (state: State) => void

// An event-to-state machine. Events are handled one after another, each handler awaited
// before the next starts; a state goes out only when it differs by value from the current one,
// except the very first emit, which always goes out.
export abstract class Bloc<Event, State> {
  private current: State
  private emitted = false
  private closed = false
  private readonly events = new Subject<Event>()
  private readonly states = new Subject<State>()

  constructor(initialState: State) {
    this.current = initialState
    this.events.pipe(concatMap((event) => from(this.handle(event)))).subscribe()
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

  add(event: Event): void {
    if (this.closed) {
      logger.warning(`[${this.constructor.name}] event ${String(event)} added after close, ignored`)
      return
    }
    this.events.next(event)
  }

  protected abstract onEvent(event: Event, emit: Emitter<State>): void | Promise<void>

  // Releases what the machine owns; runs once, on close.
  protected onClose(): void | Promise<void> {}

  // Queued events are dropped and later emits ignored; the stream completes.
  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    this.events.complete()
    try {
      await this.onClose()
    } finally {
      this.states.complete()
    }
  }

  private readonly emit: Emitter<State> = (state) => {
    if (this.closed) return
    if (this.emitted && deepEqual(this.current, state)) return
    this.current = state
    this.emitted = true
    this.states.next(state)
  }

  private async handle(event: Event): Promise<void> {
    if (this.closed) return
    try {
      await this.onEvent(event, this.emit)
    } catch (error) {
      logger.error(`[${this.constructor.name}] failed to handle ${String(event)}`, error)
    }
  }
}
