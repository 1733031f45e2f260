import { isLeft, isRight } from 'fp-ts/Either'
import { computed, makeObservable, observable } from 'mobx'
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils'
import { namedActions } from '../../../extensions/debug_names'
import { serviceLocator, type ServiceLocator } from '../../../extensions/service_locator'
import type { ApiError } from '../../../graphql/api/api_error'
import type { ApiResult } from '../../../graphql/api/api_common'
import { createBabyProfile } from '../../../graphql/api/create_baby_profile'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { BabyMeta } from '../../../hive/types/baby_meta'
import type { BabyGender } from '../../../hive/types/baby_gender'
import { holdsTimeOfBirth } from '../../../stores/clinical/line_facts'
import { logger } from '../../../utils/logger'
import type { TimeOfDay } from '../../../utils/time_of_day'
import {
  BabyBirthdayInput,
  BabyGenderInput,
  BabyGestationalAgeInput,
  BabyNameInput,
  BabyWeightInput,
} from '../form/baby_create_wizard_form_models'
import { judgeForm, type FormStatus } from '../../login_screen/form/form_input'
import { newBabyId } from './baby_id'
import { QuestionPageController } from './question_page_controller'
import { NextStep, type Navigating } from '../../routing/next_step'

/**
 * Has two ways to fail: fulfilled with a left when the API call returns errors, and rejected when
 * something throws. Code that looks at the state alone would take a left for a success.
 */
export type CreationTask = IPromiseBasedObservable<ApiResult<BabyMeta>>

const STORE = '_BabyCreationWizardPageStore'

// The five answers, the page on screen and the creation: in the cloud first, then, on
// success, the baby's document and the user's baby list.
export class BabyCreationWizardPageStore implements Navigating {
  readonly pageController = new QuestionPageController(0)
  private _pageIndex = 0
  private _totalPageCount = 1
  private _questionText = ''
  private _babyNameInput = BabyNameInput.pure()
  private _gender = BabyGenderInput.pure()
  private _birthday = BabyBirthdayInput.pure()
  private _gestationalAge = BabyGestationalAgeInput.pure()
  private _weightInput = BabyWeightInput.pure()
  private _creationTask: CreationTask | undefined = undefined
  private _tellsMissing = false

  constructor(
    private readonly locator: ServiceLocator = serviceLocator,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<
      this,
      | '_pageIndex'
      | '_totalPageCount'
      | '_questionText'
      | '_babyNameInput'
      | '_gender'
      | '_birthday'
      | '_gestationalAge'
      | '_weightInput'
      | '_creationTask'
      | '_tellsMissing'
    >(
      this,
      {
        _pageIndex: observable,
        _totalPageCount: observable,
        _questionText: observable,
        _babyNameInput: observable.ref,
        _gender: observable.ref,
        _birthday: observable.ref,
        _gestationalAge: observable.ref,
        _weightInput: observable.ref,
        _creationTask: observable.ref,
        _tellsMissing: observable,
        progress: computed,
        isLoading: computed,
        creationTaskError: computed,
        hasCreationFailed: computed,
        isCreated: computed,
        nextStep: computed,
        status: computed,
        ...namedActions(STORE, [
          'onPageSwipe',
          'toNextPage',
          'inputBabyName',
          'inputBabyGender',
          'inputBabyBirthday',
          'inputBabyBirthTime',
          'inputBabyGestationalAge',
          'inputBabyWeight',
          'doCreationTask',
        ]),
      },
      { name: STORE },
    )
  }

  get pageIndex(): number {
    return this._pageIndex
  }

  get totalPageCount(): number {
    return this._totalPageCount
  }

  get questionText(): string {
    return this._questionText
  }

  get babyNameInput(): BabyNameInput {
    return this._babyNameInput
  }

  get gender(): BabyGenderInput {
    return this._gender
  }

  get birthday(): BabyBirthdayInput {
    return this._birthday
  }

  get gestationalAge(): BabyGestationalAgeInput {
    return this._gestationalAge
  }

  get weightInput(): BabyWeightInput {
    return this._weightInput
  }

  get creationTask(): CreationTask | undefined {
    return this._creationTask
  }

  // Whether every missing answer says so, untouched ones included: after "下一题" on the last
  // question found one.
  get tellsMissing(): boolean {
    return this._tellsMissing
  }

  /**
   * The share of pages reached, counting the current one: index 0 of 5 gives 0.2 and index 4 gives
   * 1.
   */
  get progress(): number {
    return (this._pageIndex + 1) / this._totalPageCount
  }

  get isLoading(): boolean {
    return this._creationTask?.state === 'pending'
  }

  /**
   * Empty while pending, after a success and also after a rejection, so an empty list does not
   * mean that the creation worked; hasCreationFailed covers both kinds of failure.
   */
  get creationTaskError(): ApiError[] {
    const task = this._creationTask
    if (task?.state !== 'fulfilled') return []
    return isLeft(task.value) ? task.value.left : []
  }

  // A left or an exception: the answers stay, "完成" tries again.
  get hasCreationFailed(): boolean {
    const task = this._creationTask
    if (task === undefined) return false
    return task.state === 'rejected' || (task.state === 'fulfilled' && isLeft(task.value))
  }

  // The screen closes only on this.
  get isCreated(): boolean {
    const task = this._creationTask
    return task?.state === 'fulfilled' && isRight(task.value)
  }

  // A creation that succeeded closes the wizard, back to the baby list.
  get nextStep(): NextStep | undefined {
    return this.isCreated ? NextStep.pop() : undefined
  }

  /**
   * Reads every input, so the computed status depends on all five and is judged again when one of
   * them is replaced.
   */
  get inputs() {
    return [
      this._babyNameInput,
      this._gender,
      this._birthday,
      this._gestationalAge,
      this._weightInput,
    ] as const
  }

  get status(): FormStatus {
    return judgeForm(this.inputs)
  }

  /**
   * Index and count arrive together because progress and the last-page check in toNextPage combine
   * them.
   */
  onPageSwipe(index: number, questionText: string, totalCount: number): void {
    this._pageIndex = index
    this._questionText = questionText
    this._totalPageCount = totalCount
  }

  // On the last question, goes back to the first question without a valid answer, which then
  // says why (the inputs are in the order of the pages).
  toNextPage(): void {
    if (this._pageIndex < this._totalPageCount - 1) {
      this.goToPage(this._pageIndex + 1)
      return
    }
    const missing = this.inputs.findIndex((input) => !input.isValid)
    if (missing < 0) return
    this._tellsMissing = true
    this.goToPage(missing)
  }

  inputBabyName(text: string): void {
    this._babyNameInput = BabyNameInput.dirty(text)
  }

  inputBabyGender(gender: BabyGender): void {
    this._gender = BabyGenderInput.dirty(gender)
  }

  // the picked day's local midnight; the time of birth answered beside it stays
  inputBabyBirthday(day: Date): void {
    this._birthday = BabyBirthdayInput.dirty({ ...this._birthday.value, day }, this.now())
  }

  inputBabyBirthTime(time: TimeOfDay | undefined): void {
    this._birthday = BabyBirthdayInput.dirty({ ...this._birthday.value, time }, this.now())
  }

  /**
   * Undefined stands for an emptied field and returns the input to pure, which drops the earlier
   * number. Zero is still a number and goes to the validator.
   */
  inputBabyGestationalAge(weeks: number | undefined): void {
    this._gestationalAge =
      weeks === undefined ? BabyGestationalAgeInput.pure() : BabyGestationalAgeInput.dirty(weeks)
  }

  inputBabyWeight(kilograms: number | undefined): void {
    this._weightInput =
      kilograms === undefined ? BabyWeightInput.pure() : BabyWeightInput.dirty(kilograms)
  }

  // A press while a creation is pending is ignored, so one press makes at most one baby.
  doCreationTask(): CreationTask {
    if (this._creationTask !== undefined && this.isLoading) return this._creationTask
    // create runs synchronously up to its first await, so the profile and the answers are those at
    // the moment of the press; edits made while the task is pending do not reach this baby.
    const task = fromPromise(this.create())
    this._creationTask = task
    return task
  }

  // Nothing to release: the store owns no reactions or listeners.
  dispose(): void {}

  private goToPage(index: number): void {
    this._pageIndex = index
    this.pageController.jumpToPage(index)
  }

  toString(): string {
    return (
      `progress: ${this.progress},\nisLoading: ${this.isLoading},\n` +
      `creationTaskError: [${this.creationTaskError.join(', ')}]\n    `
    )
  }

  /**
   * Exceptions thrown here, such as a missing profile or answer, become a rejected task. Errors
   * reported by the API are returned as a left.
   */
  private async create(): Promise<ApiResult<BabyMeta>> {
    const profile = this.locator.get(UserProfile)
    const baby = this.babyOfAnswers()
    // An id whose box the phone refuses fails here, before the cloud creates the baby.
    await BabyDocument.check(baby.babyId)
    const created = await createBabyProfile({ baby, user: profile.meta })
    // Stores the baby the cloud returned, not the one sent, so the local copies carry the cloud's
    // values. A left skips this step and leaves the phone unchanged.
    if (isRight(created)) storeLocally(profile, created.right)
    return created
  }

  // The cloud keeps the name trimmed; so does the phone.
  private babyOfAnswers(): BabyMeta {
    const name = this._babyNameInput.value.trim()
    return new BabyMeta({
      dbKey: '',
      babyId: newBabyId(name),
      babyName: name,
      birthday: required(this._birthday.birthAt, 'birthday'),
      gender: this._gender.value,
      weight: required(this._weightInput.value, 'weight'),
      gestationalAge: required(this._gestationalAge.value, 'gestational age'),
    })
  }
}

// Not awaited: the box's in-memory view changes at once; a failed file write is logged. A
// birth at 00:00 is kept as a known time: a birthday at local midnight reads as a day alone.
function storeLocally(profile: UserProfile, baby: BabyMeta): void {
  const failed = (what: string) => (error: unknown) =>
    logger.error(`[BabyCreationWizardPageStore] ${what} failed`, error)
  BabyDocument.create(baby)
    .then((document) =>
      holdsTimeOfBirth(baby.birthday)
        ? undefined
        : document.clinicalFacts.setBirthTime(baby.birthday),
    )
    .catch(failed('creating the baby document'))
  profile.addBaby(baby).catch(failed('adding the baby to the list'))
}

/**
 * Narrows an optional answer to a definite one. Only undefined is refused, so a 0 passes; the
 * throw happens inside create and therefore rejects the task.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`[BabyCreationWizardPageStore] no ${what} answered`)
  return value
}
