import { action, computed, makeObservable, observable } from 'mobx'
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils'
import { namedActions } from '../../../extensions/debug_names'
import { StoreDI } from '../../../extensions/store_di'
import { StoreValueListenable } from '../../../extensions/store_value_listenable'
import {
  mapValueListenable,
  type MappedCopyOfValueNotifier,
} from '../../../extensions/value_listenable'
import { UserProfile } from '../../../hive/boxes/user_profile'
import type { BabyMeta } from '../../../hive/types/baby_meta'
import { logger } from '../../../utils/logger'
import { locations } from '../../../routes'
import { AppSession } from '../../../session/app_session'
import { NextStep, type Navigating } from '../../routing/next_step'
import { BoxRefusedError } from '../../../hive/boxes/box_ownership'

export type PrepareTask = IPromiseBasedObservable<boolean>

const STORE = '_BabySelectionListPageStore'

export const BABY_REFUSED_TEXT = '* 该宝宝的记录无法保存在本机，请联系客服'
export const BABY_NOT_OPENED_TEXT = '* 打开宝宝的记录失败，请重试'

// The signed-in user's babies as the profile box holds them, the edit mode, the preparation
// started by the last tap on a baby, and the baby waiting for the "删除" answer.
export class BabySelectionListPageStore implements Navigating {
  private readonly di: StoreDI
  private readonly valueListenable = new StoreValueListenable()
  private profile: UserProfile | undefined
  private followedList: MappedCopyOfValueNotifier<BabyMeta[]> | undefined
  private _babyList: BabyMeta[] = []
  private _editMode = false
  private _prepareBabyDocumentTask: PrepareTask | undefined = undefined
  private _babyToRemove: BabyMeta | undefined = undefined
  private _nextStep: NextStep | undefined = undefined
  private lastPreparation: Promise<unknown> = Promise.resolve()

  constructor() {
    makeObservable<
      this,
      '_babyList' | '_editMode' | '_prepareBabyDocumentTask' | '_babyToRemove' | '_nextStep'
    >(
      this,
      {
        _babyList: observable.ref,
        _editMode: observable,
        _prepareBabyDocumentTask: observable.ref,
        _babyToRemove: observable.ref,
        _nextStep: observable.ref,
        isLoading: computed,
        failureText: computed,
        ...namedActions(STORE, [
          'toggleEditMode',
          'goToAddBaby',
          'goToHomeWithSelectedBaby',
          'close',
          'askToRemoveBaby',
          'cancelRemoval',
          'confirmRemoval',
        ]),
      },
      { name: STORE },
    )
    this.di = new StoreDI(this)
    this.di.onInject(UserProfile, (profile) => this.followBabyList(profile))
  }

  static autowire(): BabySelectionListPageStore {
    const store = new BabySelectionListPageStore()
    store.di.optionalInject(UserProfile)
    store.di.inject(AppSession)
    return store
  }

  get babyList(): BabyMeta[] {
    return this._babyList
  }

  get editMode(): boolean {
    return this._editMode
  }

  get prepareBabyDocumentTask(): PrepareTask | undefined {
    return this._prepareBabyDocumentTask
  }

  get isLoading(): boolean {
    return this._prepareBabyDocumentTask?.state === 'pending'
  }

  // Why the last tap on a baby led nowhere.
  get failureText(): string | undefined {
    const task = this._prepareBabyDocumentTask
    if (task?.state !== 'rejected') return undefined
    return task.value instanceof BoxRefusedError ? BABY_REFUSED_TEXT : BABY_NOT_OPENED_TEXT
  }

  get babyToRemove(): BabyMeta | undefined {
    return this._babyToRemove
  }

  get nextStep(): NextStep | undefined {
    return this._nextStep
  }

  toggleEditMode(): boolean {
    this._editMode = !this._editMode
    return this._editMode
  }

  goToAddBaby(): void {
    this._nextStep = NextStep.push(locations.newBabyWizard)
  }

  close(): void {
    this._nextStep = NextStep.pop()
  }

  // The baby becomes the current one and the home tab comes next. A tap while an earlier
  // preparation runs waits for it: two scope replacements at once would register both
  // documents in the one new scope. A failed preparation is logged and goes nowhere.
  goToHomeWithSelectedBaby(baby: BabyMeta): PrepareTask {
    const session = this.di.selectDependency(AppSession)
    const run = () => session.chooseBaby(baby).then(() => true)
    const preparation = this.lastPreparation.then(run, run)
    this.lastPreparation = preparation
    preparation.then(
      action(`${STORE}.preparationEnded`, () => {
        this._nextStep = NextStep.go(locations.home)
      }),
      (error: unknown) =>
        logger.error('[BabySelectionListPageStore] preparing the baby failed', error),
    )
    const task = fromPromise(preparation)
    this._prepareBabyDocumentTask = task
    return task
  }

  askToRemoveBaby(baby: BabyMeta): void {
    this._babyToRemove = baby
  }

  cancelRemoval(): void {
    this._babyToRemove = undefined
  }

  // Only this user's list on the phone loses the entry; the baby's document and readings stay.
  confirmRemoval(): void {
    const baby = this._babyToRemove
    this._babyToRemove = undefined
    const profile = this.profile
    if (baby === undefined || profile === undefined) return
    const kept = profile.babyList.filter((b) => b.babyId !== baby.babyId)
    profile.putBabyList(kept).catch((error: unknown) => {
      logger.error('[BabySelectionListPageStore] removing a baby from the list failed', error)
    })
  }

  dispose(): void {
    this.valueListenable.disposeAllListeners()
    this.followedList?.dispose()
  }

  toString(): string {
    return `isLoading: ${this.isLoading}\n    `
  }

  private followBabyList(profile: UserProfile): void {
    this.profile = profile
    this.followedList = mapValueListenable(profile.listenable(), () => profile.babyList)
    this.valueListenable.bindValueListenable(this.followedList, (list) => {
      this._babyList = list
    })
  }
}
