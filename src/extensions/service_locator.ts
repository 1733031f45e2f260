/*
 * Adds the application's vocabulary to the plain scope stack: scopes are pushed by kind under
 * their text form and read back from that name. Replacing a scope pops down to and including the
 * existing one, then pushes a new one. Listeners sit in a table keyed by locator and are reached
 * only when `onScopeChanged` is wired to `invokeScopeChangeListeners`, which
 * `installScopeChangeListeners` does.
 */
import { none, some, type Option } from 'fp-ts/Option'
import { logger } from '../utils/logger'
import { AppScope } from './app_scope'
import { ScopedRegistry, type DisposeStep, type TypeKey } from './scoped_registry'

export {
  BASE_SCOPE_NAME,
  InjectionToken,
  ServiceNotRegisteredError,
  typeNameOf,
  type DisposeStep,
  type TypeKey,
} from './scoped_registry'

// Every line this layer logs carries this tag.
export const SERVICE_LOCATOR_LOG_TAG = '[ServiceLocator]'

export type ScopeChangeListener = (pushed: boolean) => void

// Process-wide; listeners live as long as the process.
export const _scopeChangeListenersTable = new Map<ServiceLocator, ScopeChangeListener[]>()

let locatorCount = 0

// The application's layer over the scoped registry: scopes by kind, optional look-ups and the
// scope-change listeners.
export class ServiceLocator extends ScopedRegistry {
  private readonly id = ++locatorCount

  get currentScope(): AppScope {
    const name = this.currentScopeName
    return AppScope.fromJson({ runtimeType: name, scopeName: name })
  }

  optionalGet<T>(type: TypeKey<T>): Option<T> {
    // Asks for the registration rather than testing the instance, so a registered undefined still
    // gives `some`.
    return this.isRegistered(type) ? some(this.get(type)) : none
  }

  pushNewAppScope(scope: AppScope, dispose?: DisposeStep): void {
    this.pushNewScope({ scopeName: scope.toString(), dispose })
  }

  async replaceAppScopeFrom(scope: AppScope, dispose?: DisposeStep): Promise<void> {
    await this.replaceScopeFrom(dispose, AppScope.replaceNameOf(scope))
  }

  async replaceScopeFrom(dispose: DisposeStep | undefined, name: string): Promise<void> {
    if (await this.popScopesTill(name)) {
      logger.debug(
        `${SERVICE_LOCATOR_LOG_TAG} found repeated scope "${name}", poping successfully!`,
      )
    }
    // Reached only once the old scopes are fully disposed; a failing dispose step rejects first
    // and no new scope is pushed.
    this.pushNewScope({ scopeName: name, dispose })
  }

  popAppScopesTill(scope: AppScope): Promise<boolean> {
    return this.popScopesTill(scope.toString())
  }

  addScopeChangeListener(listener: ScopeChangeListener): void {
    const listeners = _scopeChangeListenersTable.get(this) ?? []
    // Stores a new array instead of extending the old one, so a listener that adds another during
    // a notification does not change the loop in progress.
    _scopeChangeListenersTable.set(this, [...listeners, listener])
  }

  invokeScopeChangeListeners(pushed: boolean): void {
    const listeners = _scopeChangeListenersTable.get(this)
    if (!listeners) {
      logger.warning(
        `${SERVICE_LOCATOR_LOG_TAG} no scope change listeners found for ${this.toString()}`,
      )
      return
    }
    for (const listener of listeners) listener(pushed)
  }

  override toString(): string {
    return `ServiceLocator#${this.id}`
  }
}

// Start-up wiring: every push and pop reaches the listeners, and each change is logged.
export function installScopeChangeListeners(locator: ServiceLocator): void {
  // Assigning the callback replaces any earlier one, whereas the logging listener below is added
  // again on each call.
  locator.onScopeChanged = (pushed) => locator.invokeScopeChangeListeners(pushed)
  locator.addScopeChangeListener(() =>
    logger.debug(
      `${SERVICE_LOCATOR_LOG_TAG} Scope changed, current scope is "${locator.currentScopeName}"`,
    ),
  )
}

export const serviceLocator = new ServiceLocator()
