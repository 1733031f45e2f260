import { observer } from 'mobx-react-lite'
import { settings } from '../../constants/settings'
import type { BabyMeta } from '../../hive/types/baby_meta'
import { logger } from '../../utils/logger'
import { HOME_LOCATION } from '../launch_screen/launch_page'
import { useAppRouter } from '../routing/app_router_context'
import { usePageStore } from '../routing/use_page_store'
import babyBoyPicture from '../../../assets/images/baby_boy.svg'
import babyGirlPicture from '../../../assets/images/baby_girl.svg'
import { BabySelectionListPageStore } from './store/baby_selection_list_page_store'
import { BabyListView } from './views/baby_list_view'

const girlPicture = settings.babyPictureGirlUrl || babyGirlPicture
const otherPicture = settings.babyPictureOtherUrl || babyBoyPicture

const pictureOf = (baby: BabyMeta) => (baby.gender === 'girl' ? girlPicture : otherPicture)

// Wiring of the baby list: the rows come from the profile box through the store; a tap prepares
// that baby's session and enters the measure tab.
export const BabySelectionListPage = observer(function BabySelectionListPage() {
  const router = useAppRouter()
  const store = usePageStore(() => BabySelectionListPageStore.autowire())

  const select = (baby: BabyMeta) => {
    store.goToHomeWithSelectedBaby(baby).then(
      (done) => {
        if (done) void router.go(HOME_LOCATION)
      },
      (error: unknown) => logger.error('[BabySelectionListPage] preparing the baby failed', error),
    )
  }

  return (
    <BabyListView
      babies={store.babyList}
      pictureOf={pictureOf}
      editMode={store.editMode}
      isLoading={store.isLoading}
      babyToRemove={store.babyToRemove}
      onClose={() => void router.pop()}
      onToggleEditMode={() => store.toggleEditMode()}
      onAdd={() => void store.goToAddBaby(router)}
      onSelect={select}
      onDelete={(baby) => store.askToRemoveBaby(baby)}
      onConfirmRemoval={() => store.confirmRemoval()}
      onCancelRemoval={() => store.cancelRemoval()}
    />
  )
})
