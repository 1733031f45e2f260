import { StateError } from './state_error'

// A key for interfaces, which have no run-time class to look up by.
export class InjectionToken<T> {
  declare readonly _type?: T
  constructor(readonly name: string) {}
  toString(): string {
    return `InjectionToken(${this.name})`
  }
}

// A class (also one with a private constructor) or a token.
export type TypeKey<T> =
  | (abstract new (...args: never[]) => T)
  | (abstract new () => T)
  | { readonly prototype: T; readonly name: string }
  | InjectionToken<T>

export type DisposeStep = () => void | Promise<void>

export function typeNameOf(type: TypeKey<unknown>): string {
  if (type instanceof InjectionToken) return type.name
  return (type as { name?: string }).name || 'anonymous'
}

export class ServiceNotRegisteredError extends StateError {
  constructor(type: TypeKey<unknown>) {
    super(
      `[ServiceLocator] Object of type ${typeNameOf(type)} is not registered in any scope, ` +
        'register it before asking for it',
    )
    this.name = 'ServiceNotRegisteredError'
  }
}

interface Registration {
  readonly instance: unknown
  readonly dispose?: (instance: never) => void | Promise<void>
}

interface Scope {
  readonly name: string
  readonly dispose?: DisposeStep
  readonly registrations: Map<TypeKey<unknown>, Registration>
}

export const BASE_SCOPE_NAME = 'baseScope'

// The locator itself: a stack of named scopes, each owning its registrations. Look-ups go
// from the top scope down, so a type registered again in a higher scope shadows the lower one.
export class ScopedRegistry {
  private readonly scopes: Scope[] = [newScope(BASE_SCOPE_NAME)]
  private unnamedCount = 0

  // Called with true after every push and with false after every pop.
  onScopeChanged?: (pushed: boolean) => void

  get currentScopeName(): string {
    return this.top.name
  }

  get scopeNames(): readonly string[] {
    return this.scopes.map((s) => s.name)
  }

  hasScope(name: string): boolean {
    return this.scopes.some((s) => s.name === name)
  }

  registerSingleton<T>(
    type: TypeKey<T>,
    instance: T,
    options?: { dispose?: (instance: T) => void | Promise<void> },
  ): T {
    const scope = this.top
    if (scope.registrations.has(type)) {
      throw new StateError(
        `[ServiceLocator] ${typeNameOf(type)} is already registered in scope "${scope.name}"`,
      )
    }
    scope.registrations.set(type, { instance, dispose: options?.dispose })
    return instance
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.find(type) !== undefined
  }

  get<T>(type: TypeKey<T>): T {
    const found = this.find(type)
    if (!found) throw new ServiceNotRegisteredError(type)
    return found.instance as T
  }

  maybeGet<T>(type: TypeKey<T>): T | undefined {
    return this.find(type)?.instance as T | undefined
  }

  pushNewScope(options?: { scopeName?: string; dispose?: DisposeStep }): void {
    const name = options?.scopeName ?? `unnamedScope${++this.unnamedCount}`
    this.scopes.push(newScope(name, options?.dispose))
    this.onScopeChanged?.(true)
  }

  // The scope's own dispose step, then its registrations' (last registered first), then removal.
  // A failing step leaves the scope in place and fails the pop.
  async popScope(): Promise<void> {
    if (this.scopes.length <= 1) {
      throw new StateError(`[ServiceLocator] the base scope "${BASE_SCOPE_NAME}" cannot be popped`)
    }
    const scope = this.top
    await scope.dispose?.()
    const registrations = [...scope.registrations.values()].reverse()
    for (const r of registrations) {
      await (r.dispose as ((instance: unknown) => void | Promise<void>) | undefined)?.(r.instance)
    }
    scope.registrations.clear()
    // by identity: a dispose step may have pushed a scope meanwhile
    const at = this.scopes.lastIndexOf(scope)
    if (at > 0) this.scopes.splice(at, 1)
    this.onScopeChanged?.(false)
  }

  // Pops until and including the topmost scope of that name; false (and nothing popped) when
  // there is none. The callback hears false once per pop and once more at the end.
  async popScopesTill(name: string): Promise<boolean> {
    const at = this.scopes.findLastIndex((s) => s.name === name)
    if (at < 0) return false
    // refused before anything is popped, rather than half-way down
    if (at === 0) {
      throw new StateError(`[ServiceLocator] the base scope "${BASE_SCOPE_NAME}" cannot be popped`)
    }
    let popped: string
    do {
      popped = this.currentScopeName
      await this.popScope()
    } while (popped !== name)
    this.onScopeChanged?.(false)
    return true
  }

  private get top(): Scope {
    return this.scopes[this.scopes.length - 1]!
  }

  private find(type: TypeKey<unknown>): Registration | undefined {
    for (let i = this.scopes.length - 1; i >= 0; i--) {
      const found = this.scopes[i]!.registrations.get(type)
      if (found) return found
    }
    return undefined
  }
}

function newScope(name: string, dispose?: DisposeStep): Scope {
  return { name, dispose, registrations: new Map() }
}
