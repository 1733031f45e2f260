import { isRight } from 'fp-ts/Either'
import { action, computed, makeObservable, observable } from 'mobx'
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils'
import { namedActions } from '../../../extensions/debug_names'
import { StoreDI } from '../../../extensions/store_di'
import { StoreValueListenable } from '../../../extensions/store_value_listenable'
import {
  mapValueListenable,
  type MappedCopyOfValueNotifier,
} from '../../../extensions/value_listenable'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { UserProfile } from '../../../hive/boxes/user_profile'
import type { BabyMeta } from '../../../hive/types/baby_meta'
import { logger } from '../../../utils/logger'
import { locations } from '../../../routes'
import { AppSession } from '../../../session/app_session'
import { NextStep, type Navigating } from '../../routing/next_step'
import { BoxRefusedError } from '../../../hive/boxes/box_ownership'

export type PrepareTask = IPromiseBasedObservable<boolean>

// Deleting a baby's readings from the phone asks twice; the second time names the baby and
// how many readings go.
export interface DataDeletion {
  readonly baby: BabyMeta
  readonly step: 'first' | 'second'
  readonly readingCount: number
}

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
  private _dataDeletion: DataDeletion | undefined = undefined
  private _isDeletingData = false
  private _deletionNotice: string | undefined = undefined
  private _nextStep: NextStep | undefined = undefined
  private lastPreparation: Promise<unknown> = Promise.resolve()

  constructor() {
    makeObservable<
      this,
      | '_babyList'
      | '_editMode'
      | '_prepareBabyDocumentTask'
      | '_babyToRemove'
      | '_dataDeletion'
      | '_isDeletingData'
      | '_deletionNotice'
      | '_nextStep'
    >(
      this,
      {
        _babyList: observable.ref,
        _editMode: observable,
        _prepareBabyDocumentTask: observable.ref,
        _babyToRemove: observable.ref,
        _dataDeletion: observable.ref,
        _isDeletingData: observable,
        _deletionNotice: observable,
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
          'askToDeleteData',
          'continueDataDeletion',
          'cancelDataDeletion',
          'confirmDataDeletion',
          'dismissDeletionNotice',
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
    return this._prepareBabyDocumentTask?.state === 'pending' || this._isDeletingData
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

  get dataDeletion(): DataDeletion | undefined {
    return this._dataDeletion
  }

  // What the last deletion from the phone did, until the person closes the note.
  get deletionNotice(): string | undefined {
    return this._deletionNotice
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
    profile.removeBaby(baby.babyId).catch((error: unknown) => {
      logger.error('[BabySelectionListPageStore] removing a baby from the list failed', error)
    })
  }

  // The first question; the count for the second is read meanwhile (a baby never opened on
  // this phone has none).
  async askToDeleteData(baby: BabyMeta): Promise<void> {
    this._deletionNotice = undefined
    this._dataDeletion = { baby, step: 'first', readingCount: 0 }
    const found = await BabyDocument.reconcil(baby.babyId)
    const readingCount = isRight(found) ? found.right.allJaundiceRecord.length : 0
    action(`${STORE}.readingsCounted`, () => {
      const asked = this._dataDeletion
      if (asked?.baby === baby) this._dataDeletion = { ...asked, readingCount }
    })()
  }

  continueDataDeletion(): void {
    const asked = this._dataDeletion
    if (asked?.step === 'first') this._dataDeletion = { ...asked, step: 'second' }
  }

  cancelDataDeletion(): void {
    this._dataDeletion = undefined
  }

  // Only after the second "删除": the baby's file, its entry and, if it was current, the
  // choice go (the temporary baby takes its place). The cloud's profile is not touched.
  async confirmDataDeletion(): Promise<void> {
    const asked = this._dataDeletion
    this._dataDeletion = undefined
    if (asked?.step !== 'second') return
    this._isDeletingData = true
    const { baby, readingCount } = asked
    try {
      await this.di.selectDependency(AppSession).deleteBabyFromPhone(baby.babyId)
      this.noticeDeletion(
        `已从本机删除${baby.babyName}的 ${readingCount} 条测量记录。云端的宝宝资料仍保留，登录后可在婴儿列表中重新选择。`,
      )
    } catch (error) {
      logger.error('[BabySelectionListPageStore] deleting a baby from the phone failed', error)
      this.noticeDeletion(`${baby.babyName}的数据未能删除，请稍后重试。`)
    }
  }

  dismissDeletionNotice(): void {
    this._deletionNotice = undefined
  }

  dispose(): void {
    this.valueListenable.disposeAllListeners()
    this.followedList?.dispose()
  }

  toString(): string {
    return `isLoading: ${this.isLoading}\n    `
  }

  private noticeDeletion(text: string): void {
    action(`${STORE}.deletionEnded`, () => {
      this._isDeletingData = false
      this._deletionNotice = text
    })()
  }

  private followBabyList(profile: UserProfile): void {
    this.profile = profile
    this.followedList = mapValueListenable(profile.listenable(), () => profile.babyList)
    this.valueListenable.bindValueListenable(this.followedList, (list) => {
      this._babyList = list
    })
  }
}
