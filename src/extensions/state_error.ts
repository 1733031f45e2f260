// A broken invariant: logged by the caller and raised with a tagged message.
export class StateError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StateError'
  }
}
