import { isNone, isSome, type Option } from 'fp-ts/Option'
import { comparer, computed, makeObservable, observable, reaction } from 'mobx'
import { namedActions } from '../../../../extensions/debug_names'
import { StoreDI } from '../../../../extensions/store_di'
import { StoreLocalReactable } from '../../../../extensions/store_local_reactable'
import type { BabyDocument } from '../../../../hive/boxes/baby_document'
import type { UserProfile } from '../../../../hive/boxes/user_profile'
import { AppSession } from '../../../../session/app_session'
import type { TemporaryReadingsOfferDue } from '../../../../session/temporary_readings_move'
import { logger } from '../../../../utils/logger'

const STORE = '_TemporaryReadingsOfferStore'
const OFFER_REACTION = 'temporary_readings_offer'

const failed = (what: string) => (error: unknown) =>
  logger.error(`[TemporaryReadingsOfferStore] ${what} failed`, error)

// Over the home tab: whether the readings taken without an account go to the baby just chosen.
// Asked once, for whichever baby of a signed-in user is current while the tabs show.
export class TemporaryReadingsOfferStore {
  private readonly di = new StoreDI(this)
  private readonly reactable = new StoreLocalReactable()
  private session: AppSession | undefined
  private _offer: TemporaryReadingsOfferDue | undefined = undefined
  private _tabsShown = false
  private started = false
  private disposed = false

  constructor() {
    makeObservable<TemporaryReadingsOfferStore, '_offer' | '_tabsShown' | 'showOffer'>(
      this,
      {
        _offer: observable.ref,
        _tabsShown: observable,
        question: computed,
        ...namedActions(STORE, ['setTabsShown', 'answer', 'showOffer']),
      },
      { name: STORE },
    )
    this.di.onInject(AppSession, (session) => (this.session = session))
  }

  static autowire(): TemporaryReadingsOfferStore {
    const store = new TemporaryReadingsOfferStore()
    store.di.maybeInject(AppSession)
    return store
  }

  // What the question names, while it is asked: only over the tabs themselves, not over a page
  // pushed on them (the welcome flow signs in and chooses the baby over the earlier tabs).
  get question(): Pick<TemporaryReadingsOfferDue, 'count' | 'babyName'> | undefined {
    return this._tabsShown ? this._offer : undefined
  }

  setTabsShown(shown: boolean): void {
    this._tabsShown = shown
  }

  // With the tabs: a move the app died in is finished first (the calls run in turn), then each
  // baby that becomes current is looked at. Safe to call twice.
  start(): void {
    const session = this.session
    if (this.started || session === undefined) return
    this.started = true
    session.temporaryReadings.finishInterrupted().catch(failed('finishing a move'))
    this.reactable.addLocalReaction(
      reaction(
        () => [session.currentUser, session.currentBaby] as const,
        ([user, baby]) => void this.lookForOffer(session, user, baby),
        { name: OFFER_REACTION, fireImmediately: true, equals: comparer.shallow },
      ),
      OFFER_REACTION,
    )
  }

  // "是" moves the readings, "否" keeps them; neither is asked again. Closed without an answer
  // (the back button, the tabs going), it is asked again the next time.
  answer(move: boolean | undefined): void {
    const offer = this._offer
    const session = this.session
    this._offer = undefined
    if (offer === undefined || session === undefined || move === undefined) return
    const readings = session.temporaryReadings
    if (move) readings.accept(offer.target).catch(failed('moving the readings'))
    else readings.decline().catch(failed('storing the answer'))
  }

  private async lookForOffer(
    session: AppSession,
    user: Option<UserProfile>,
    baby: Option<BabyDocument>,
  ): Promise<void> {
    if (isNone(user) || isNone(baby)) return
    const due = await session.temporaryReadings
      .offerFor(user.value, baby.value)
      .catch(failed('looking for the readings'))
    // asked only for the baby that is still the current one, and while the tabs show
    const current = session.currentBaby
    if (this.disposed || due === undefined) return
    if (isSome(current) && current.value === due.target) this.showOffer(due)
  }

  private showOffer(offer: TemporaryReadingsOfferDue): void {
    this._offer = offer
  }

  dispose(): void {
    this.disposed = true
    this.reactable.disposeLocalReactions()
  }
}
