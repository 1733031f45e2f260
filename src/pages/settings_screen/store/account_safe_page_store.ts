import { isNone, isSome } from 'fp-ts/Option'
import { computed, makeObservable, observable } from 'mobx'
import { settings } from '../../../constants/settings'
import { namedActions } from '../../../extensions/debug_names'
import { StoreDI } from '../../../extensions/store_di'
import type { Location } from '../../../routes'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { NextStep, type Navigating } from '../../routing/next_step'
import { maskedPhone } from './masked_phone'

export const NOT_SIGNED_IN = '未登录'

const STORE = '_AccountSafePageStore'

// "账号与安全": the signed-in user's own number, masked, and the page a row opens.
export class AccountSafePageStore implements Navigating {
  private readonly di = new StoreDI(this)
  private appVarStore: AppVarStore | undefined
  private _nextStep: NextStep | undefined = undefined

  constructor() {
    makeObservable<this, '_nextStep'>(
      this,
      {
        _nextStep: observable.ref,
        phoneText: computed,
        ...namedActions(STORE, ['open']),
      },
      { name: STORE },
    )
  }

  static autowire(): AccountSafePageStore {
    const store = new AccountSafePageStore()
    store.appVarStore = store.di.inject(AppVarStore)
    return store
  }

  get nextStep(): NextStep | undefined {
    return this._nextStep
  }

  // On top, as every settings page: the tabs beneath keep the paired meter.
  open(location: Location): void {
    this._nextStep = NextStep.push(location)
  }

  // The number of the profile the cloud gave at this sign-in, else of the one the user's box
  // keeps; the phone's temporary user has none of its own.
  get phoneText(): string {
    const profile = this.appVarStore?.userProfile
    if (profile === undefined || isNone(profile)) return NOT_SIGNED_IN
    const kept = profile.value.meta
    if (kept.userId === settings.tempUserId) return NOT_SIGNED_IN
    const fetched = this.appVarStore?.userMeta
    const fresh = fetched !== undefined && isSome(fetched) && fetched.value.userId === kept.userId
    return maskedPhone(fresh ? fetched.value.tel : kept.tel)
  }

  // nothing to release: the number is derived, with no reaction of its own
  dispose(): void {}
}
