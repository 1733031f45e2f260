import { useEffect } from 'react'
import { observer } from 'mobx-react-lite'
import { locations } from '../../../routes'
import { useAppRouter, useShownPathname } from '../../routing/app_router_context'
import { usePageStore } from '../../routing/use_page_store'
import { TemporaryReadingsOfferStore } from './store/temporary_readings_offer_store'
import { TemporaryReadingsDialog } from './views/temporary_readings_dialog'

// The home tab's question about the readings taken without an account, over its own store,
// asked while the tabs are the page shown.
export const TemporaryReadingsOffer = observer(function TemporaryReadingsOffer() {
  const store = usePageStore(() => TemporaryReadingsOfferStore.autowire())
  const pathname = useShownPathname(useAppRouter())
  const tabsShown = pathname === locations.home || pathname === locations.records
  useEffect(() => store.start(), [store])
  useEffect(() => store.setTabsShown(tabsShown), [store, tabsShown])
  return (
    <TemporaryReadingsDialog question={store.question} onAnswer={(move) => store.answer(move)} />
  )
})
