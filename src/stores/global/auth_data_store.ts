/*
 * Holds the current identity in memory, starting as the visitor, and swaps it whole on sign-in and
 * sign-out. A new reference fires the reaction set up once the box is injected, and that reaction
 * writes the tokens. Without the box the store still works but stores nothing.
 */
import { computed, makeObservable, observable, reaction } from 'mobx'
import { match } from 'ts-pattern'
import { StoreDI } from '../../extensions/store_di'
import { StoreLocalReactable } from '../../extensions/store_local_reactable'
import { namedActions } from '../../extensions/debug_names'
import { AppVarHive } from '../../hive/boxes/app_var'
import { ArgumentError } from './argument_error'
import { logger } from '../../utils/logger'
import { AuthData } from './auth_data'

// The identity cloud requests are authorised with. The "auth_data" reaction mirrors it into the
// app variables box so a restart can restore it.
export class AuthDataStore {
  private readonly di: StoreDI
  private readonly reactable = new StoreLocalReactable()
  private _authData: AuthData = AuthData.visitorValue

  constructor() {
    makeObservable<this, '_authData'>(
      this,
      {
        _authData: observable.ref,
        isLoggedIn: computed,
        ...namedActions('_AuthDataStore', ['markLoggedIn', 'markLoggedout']),
      },
      { name: '_AuthDataStore' },
    )
    this.di = new StoreDI(this)
    this.di.onInject(AppVarHive, (hive) => this.persistInto(hive))
  }

  static autowire(): AuthDataStore {
    const store = new AuthDataStore()
    store.di.maybeInject(AppVarHive)
    return store
  }

  get authData(): AuthData {
    return this._authData
  }

  get isLoggedIn(): boolean {
    return this._authData._tag === 'authed'
  }

  /**
   * The check comes before the assignment, so a refused visitor leaves the current identity as it
   * was.
   */
  markLoggedIn(authData: AuthData): void {
    if (authData._tag !== 'authed') {
      // The text form of AuthData masks the tokens.
      throw new ArgumentError(
        `Invalid argument (authData): only an authed identity can be logged in: ${String(authData)}`,
        authData,
        'authData',
      )
    }
    this._authData = authData
  }

  /**
   * Signing out while already the visitor assigns the same object, so the reaction does not fire.
   */
  markLoggedout(): AuthData {
    this._authData = AuthData.visitorValue
    return this._authData
  }

  dispose(): void {
    this.reactable.disposeLocalReactions()
  }

  toString(): string {
    return `isLoggedIn: ${this.isLoggedIn}\n    `
  }

  /**
   * The reaction does not run at start, so the initial visitor writes nothing.
   */
  private persistInto(hive: AppVarHive): void {
    this.reactable.addLocalReaction(
      reaction(
        () => this._authData,
        (data) => {
          // A visitor maps to undefined for both, which clears the stored tokens instead of saving
          // the visitor token.
          const [access, refresh] = match(data)
            .with({ _tag: 'authed' }, (a) => [a.accessToken, a.refreshToken] as const)
            .with({ _tag: 'visitor' }, () => [undefined, undefined] as const)
            .exhaustive()
          const failed = (error: unknown) =>
            logger.error('[AuthDataStore] storing the tokens failed', error)
          // Not awaited: each write catches its own rejection, so one failing does not stop the
          // other.
          void hive.setAccessToken(access).catch(failed)
          void hive.setRefreshToken(refresh).catch(failed)
        },
        { name: 'auth_data' },
      ),
      'auth_data',
    )
  }
}
