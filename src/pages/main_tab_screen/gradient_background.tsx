import { observer } from 'mobx-react-lite'
import { usePageStore } from '../routing/use_page_store'
import { GradientBackdrop } from './gradient_background_view'
import { GradientBackgroundStore } from './gradient_background_store'

// The tab pages' shared background: red while a paired meter's result is abnormal.
export const GradientBackground = observer(function GradientBackground() {
  const store = usePageStore(() => GradientBackgroundStore.autowire())
  return <GradientBackdrop red={store.isRed} />
})
