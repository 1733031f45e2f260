import { useEffect } from 'react'
import { observer } from 'mobx-react-lite'
import { usePageStore } from '../../routing/use_page_store'
import { TemporaryReadingsOfferStore } from './store/temporary_readings_offer_store'
import { TemporaryReadingsDialog } from './views/temporary_readings_dialog'

// The home tab's question about the readings taken without an account, over its own store.
export const TemporaryReadingsOffer = observer(function TemporaryReadingsOffer() {
  const store = usePageStore(() => TemporaryReadingsOfferStore.autowire())
  useEffect(() => store.start(), [store])
  return (
    <TemporaryReadingsDialog question={store.question} onAnswer={(move) => store.answer(move)} />
  )
})
