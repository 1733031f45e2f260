// A platform port that tests can stand in for: `get` gives the current one, `replace` puts
// another in and gives back the one it replaced.
export interface PortSlot<T> {
  get(): T
  replace(port: T): T
}

export function portSlot<T>(initial: T): PortSlot<T> {
  let current = initial
  return {
    get: () => current,
    replace: (port) => {
      const previous = current
      current = port
      return previous
    },
  }
}
