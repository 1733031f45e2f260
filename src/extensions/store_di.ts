import { isSome, none, type Option } from 'fp-ts/Option'
import { logger } from '../utils/logger'
import { serviceLocator, typeNameOf, type ServiceLocator, type TypeKey } from './service_locator'
import { StateError } from './state_error'

// Dependencies of a store, taken from the service locator.
//
// The autowire convention: a store with dependencies has a static `autowire()` that
// (1) constructs the store, whose constructor creates its capabilities and records its
// `onInject` callbacks, (2) injects the declared dependencies in a fixed order, each with its
// mode (`inject` / `optionalInject` / `maybeInject`), and (3) returns the store. The callbacks
// of step 1 thus run during step 2, once per present dependency, in injection order:
//
//   static autowire(): AppVarStore {
//     const store = new AppVarStore()
//     store.di.inject(AppVarHive)
//     return store
//   }
//
// An injected instance is entered under its run-time class, not under the key asked for, so
// `selectDependency` must be given that class; asking with a supertype or a token fails.
export class StoreDI {
  private readonly dependencies = new Map<unknown, unknown>()
  private readonly onInjectCallbacks = new Map<TypeKey<unknown>, (instance: never) => void>()

  constructor(
    private readonly owner: object,
    private readonly locator: ServiceLocator = serviceLocator,
  ) {}

  private get ownerName(): string {
    return this.owner.constructor.name
  }

  onInject<T>(type: TypeKey<T>, callback: (instance: T) => void): void {
    this.onInjectCallbacks.set(type, callback)
  }

  inject<T>(type: TypeKey<T>): T {
    const instance = this.locator.get(type)
    this.enter(type, instance)
    return instance
  }

  optionalInject<T>(type: TypeKey<T>): Option<T> {
    const found = this.locator.optionalGet(type)
    if (isSome(found)) {
      this.enter(type, found.value)
      return found
    }
    logger.warning(
      `[${this.ownerName}] Fail to find [${typeNameOf(type)}] from serviceLocator, please register it first`,
    )
    return none
  }

  maybeInject<T>(type: TypeKey<T>): T | undefined {
    const found = this.optionalInject(type)
    return isSome(found) ? found.value : undefined
  }

  selectDependency<T>(type: TypeKey<T>): T {
    if (!this.dependencies.has(type)) {
      throw new StateError(`[${this.ownerName}] No dependency found, please inject it before use`)
    }
    return this.dependencies.get(type) as T
  }

  private enter<T>(type: TypeKey<T>, instance: T): void {
    this.dependencies.set(runtimeTypeOf(instance), instance)
    const callback = this.onInjectCallbacks.get(type) as ((instance: T) => void) | undefined
    callback?.(instance)
  }
}

function runtimeTypeOf(instance: unknown): unknown {
  if (instance === null || instance === undefined) return instance
  return (instance as object).constructor
}
