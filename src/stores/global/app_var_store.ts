/*
 * Keeps the current profile, baby document and sign-in data as optional MobX references, and
 * copies the ids of the first two into the app variables box. Injecting that box starts two
 * reactions; from then on a setter replaces a reference, and the matching reaction writes the id.
 * The sign-in data is held in memory only.
 */
import { isSome, none, some, type Option } from 'fp-ts/Option'
import { makeObservable, observable, reaction } from 'mobx'
import { StoreDI } from '../../extensions/store_di'
import { StoreLocalReactable } from '../../extensions/store_local_reactable'
import { namedActions } from '../../extensions/debug_names'
import { AppVarHive } from '../../hive/boxes/app_var'
import type { BabyDocument } from '../../hive/boxes/baby_document'
import type { UserProfile } from '../../hive/boxes/user_profile'
import type { UserMeta } from '../../hive/types/user_meta'
import { logger } from '../../utils/logger'

/**
 * Only null and undefined become none; 0, false and an empty string are kept as values.
 */
function optionOf<T>(value: T | null | undefined): Option<T> {
  return value === null || value === undefined ? none : some(value)
}

// The current user's profile box, the current baby's document and the user data from sign-in.
// The current ids are mirrored into the app variables box for the next start.
export class AppVarStore {
  private readonly di: StoreDI
  private readonly reactable = new StoreLocalReactable()
  private _userProfile: Option<UserProfile> = none
  private _babyDocument: Option<BabyDocument> = none
  private _userMeta: Option<UserMeta> = none

  constructor() {
    // Only replacing a reference is tracked, so an edit inside a profile or document triggers no
    // write by itself.
    makeObservable<this, '_userProfile' | '_babyDocument' | '_userMeta'>(
      this,
      {
        _userProfile: observable.ref,
        _babyDocument: observable.ref,
        _userMeta: observable.ref,
        ...namedActions('_AppVarStore', ['setUserProfile', 'setBabyDocument', 'setUserMeta']),
      },
      { name: '_AppVarStore' },
    )
    this.di = new StoreDI(this)
    this.di.onInject(AppVarHive, (hive) => this.mirrorInto(hive))
  }

  static autowire(): AppVarStore {
    const store = new AppVarStore()
    store.di.inject(AppVarHive)
    return store
  }

  get userProfile(): Option<UserProfile> {
    return this._userProfile
  }

  get babyDocument(): Option<BabyDocument> {
    return this._babyDocument
  }

  get userMeta(): Option<UserMeta> {
    return this._userMeta
  }

  /**
   * Null or no argument clears the profile. Each real value gets a new Option, so setting the same
   * profile again counts as a change and writes its id again; clearing twice does not.
   */
  setUserProfile(profile?: UserProfile | null): Option<UserProfile> {
    this._userProfile = optionOf(profile)
    return this._userProfile
  }

  setBabyDocument(document?: BabyDocument | null): Option<BabyDocument> {
    this._babyDocument = optionOf(document)
    return this._babyDocument
  }

  setUserMeta(meta?: UserMeta | null): Option<UserMeta> {
    this._userMeta = optionOf(meta)
    return this._userMeta
  }

  /**
   * Stops the mirroring; the values held here and the ids already written stay as they are.
   */
  dispose(): void {
    this.reactable.disposeLocalReactions()
  }

  /**
   * The reactions skip their first value, so starting them does not overwrite the stored ids with
   * undefined while nothing is set yet.
   */
  private mirrorInto(hive: AppVarHive): void {
    // Follows the profile, not _userMeta, whatever the listener's name suggests. Clearing the
    // profile writes undefined as the id.
    this.mirror(
      'user_meta_listener',
      () => this._userProfile,
      (profile) => hive.setCurrentUserId(isSome(profile) ? profile.value.meta.userId : undefined),
      'currentUserId',
    )
    this.mirror(
      'baby_meta_listener',
      () => this._babyDocument,
      (document) =>
        hive.setCurrentBabyId(isSome(document) ? document.value.meta.babyId : undefined),
      'currentBabyId',
    )
  }

  // Box writes are not awaited; a failed one is logged.
  private mirror<T>(
    name: string,
    observe: () => T,
    write: (value: T) => Promise<void>,
    key: string,
  ): void {
    // Registered with the reactable so that dispose can stop it.
    this.reactable.addLocalReaction(
      reaction(
        observe,
        (value) => {
          void write(value).catch((error: unknown) =>
            logger.error(`[AppVarStore] storing ${key} failed`, error),
          )
        },
        { name },
      ),
      name,
    )
  }
}
