import type { AppScope } from '../../extensions/app_scope'
import { serviceLocator, type ServiceLocator } from '../../extensions/service_locator'
import { ValueNotifier } from '../../extensions/value_listenable'
import { logger } from '../../utils/logger'

export const SCOPE_FOLLOW_DELAY_MS = 500

// Follows the scope stack: each push or pop is read back 500 ms later and logged. Not used by
// the router; it lives through the locator's listener table for the rest of the process.
export class RouterRefreshNotifier extends ValueNotifier<AppScope> {
  readonly locator: ServiceLocator

  constructor(locator: ServiceLocator) {
    super(locator.currentScope)
    this.locator = locator
    locator.addScopeChangeListener(() => {
      setTimeout(() => this.follow(), SCOPE_FOLLOW_DELAY_MS)
    })
    this.addListener(() => {
      logger.debug(`[RouterRefreshNotifier] new value is: ${String(this.value)}`)
    })
  }

  static autowire(locator: ServiceLocator = serviceLocator): RouterRefreshNotifier {
    return new RouterRefreshNotifier(locator)
  }

  private follow(): void {
    const next = this.locator.currentScope
    logger.debug(
      `[RouterRefreshNotifier] value is: ${String(this.value)}, next value is: ${String(next)}`,
    )
    this.value = next
  }
}
