/*
 * Takes the baby's name and the forget-meter flag from a HomeMenuStore and passes them to the app
 * bar view; opening settings and choosing a baby go straight to the caller's callbacks, so
 * navigation stays outside.
 */
import { observer } from 'mobx-react-lite'
import { usePageStore } from '../../routing/use_page_store'
import { HomeMenuStore } from './store/home_menu_store'
import { HomeAppBar } from './views/home_app_bar'

// The measure tab's app bar over its menu store.
export const HomeAppBarMenu = observer(function HomeAppBarMenu({
  onOpenSettings,
  onChooseBaby,
}: {
  readonly onOpenSettings: () => void
  readonly onChooseBaby: () => void
}) {
  const store = usePageStore(() => HomeMenuStore.autowire())
  return (
    <HomeAppBar
      onOpenSettings={onOpenSettings}
      babyName={store.currentBabyName}
      onChooseBaby={onChooseBaby}
      canForgetMeter={store.canForgetMeter}
      onForgetMeter={() => store.forgetMeter()}
    />
  )
})
