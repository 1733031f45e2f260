/*
 * Offers one more reminder after a reading: the button opens a dialog, confirming it calls the
 * store, and the notice reports the outcome. All state lives in the MeasureAgainStore; the code
 * here turns its offer into display text and logs a failed confirmation.
 */
import { observer } from 'mobx-react-lite'
import { localDayKey } from '../../../utils/local_day'
import { timeOfDayOf, timeOfDayText } from '../../../utils/time_of_day'
import { logger } from '../../../utils/logger'
import type { MeasureAgainOffer as Offer, MeasureAgainStore } from './store/measure_again_store'
import {
  MeasureAgainButton,
  MeasureAgainDialogs,
  MeasureAgainNotice,
  type MeasureAgainOfferView,
} from './views/measure_again_views'

// "14:00", or "明天 02:00" past midnight
function atText(at: Date, now = new Date()): string {
  const time = timeOfDayText(timeOfDayOf(at))
  // Compares calendar days, not hours: at 23:00 an offer for 02:00 gets the prefix, at 10:00 one
  // for 14:00 does not. The wording relies on the offer being no later than tomorrow.
  return localDayKey(at) === localDayKey(now) ? time : `明天 ${time}`
}

/**
 * An undefined offer passes through: the button is then left out, while the dialogs and the notice
 * are still rendered.
 */
const viewOf = (offer: Offer | undefined): MeasureAgainOfferView | undefined =>
  offer && { hours: offer.hours, atText: atText(offer.at), isSet: offer.isSet }

// The measure tab's offer of one more reminder after a reading with the blood-test advice,
// its confirm and its notice.
export const MeasureAgainOffer = observer(function MeasureAgainOffer({
  store,
}: {
  store: MeasureAgainStore
}) {
  const offer = viewOf(store.offer)
  return (
    <>
      {offer !== undefined && <MeasureAgainButton offer={offer} onPress={() => store.open()} />}
      <MeasureAgainDialogs
        dialog={store.dialog}
        offer={offer}
        systemWillAsk={store.systemWillAsk}
        platform={store.platform}
        onConfirm={() =>
          void store
            .confirm()
            .catch((error: unknown) => logger.error('[MeasureAgainOffer] failed', error))
        }
        onClosed={() => store.closeDialog()}
      />
      <MeasureAgainNotice notice={store.notice} onDismissed={() => store.noticeDismissed()} />
    </>
  )
})
