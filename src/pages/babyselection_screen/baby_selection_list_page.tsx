/*
 * Connects the baby list's page store to its view and chooses a picture for each baby. The
 * component keeps no state of its own: list rows, edit mode, the pending removal and the progress
 * of a data deletion are read from the store, and taps call back into it. Removing a baby and
 * deleting its data are separate flows, each with its own ask, confirm and cancel calls.
 */
import { observer } from 'mobx-react-lite'
import { settings } from '../../constants/settings'
import type { BabyMeta } from '../../hive/types/baby_meta'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import babyBoyPicture from '../../../assets/images/baby_boy.svg'
import babyGirlPicture from '../../../assets/images/baby_girl.svg'
import { BabySelectionListPageStore } from './store/baby_selection_list_page_store'
import { BabyListView } from './views/baby_list_view'

/**
 * The || operator makes an empty setting fall back to the bundled picture too, which ?? would not
 * do.
 */
const girlPicture = settings.babyPictureGirlUrl || babyGirlPicture
const otherPicture = settings.babyPictureOtherUrl || babyBoyPicture

/**
 * A baby whose gender is 'unknown' gets the same picture as a boy.
 */
const pictureOf = (baby: BabyMeta) => (baby.gender === 'girl' ? girlPicture : otherPicture)

// Wiring of the baby list: the rows come from the profile box through the store; a tap prepares
// that baby's session and enters the measure tab.
export const BabySelectionListPage = observer(function BabySelectionListPage() {
  const store = usePageStore(() => BabySelectionListPageStore.autowire())
  useNextStep(store)
  // Read once, so the presence test and the spread below see the same object; with no deletion
  // under way the view receives the empty value unchanged.
  const deletion = store.dataDeletion

  return (
    <BabyListView
      babies={store.babyList}
      pictureOf={pictureOf}
      editMode={store.editMode}
      isLoading={store.isLoading}
      failureText={store.failureText}
      babyToRemove={store.babyToRemove}
      onClose={() => store.close()}
      onToggleEditMode={() => store.toggleEditMode()}
      onAdd={() => store.goToAddBaby()}
      onSelect={(baby) => void store.goToHomeWithSelectedBaby(baby)}
      onDelete={(baby) => store.askToRemoveBaby(baby)}
      onConfirmRemoval={() => store.confirmRemoval()}
      onCancelRemoval={() => store.cancelRemoval()}
      dataDeletion={deletion && { ...deletion, babyName: deletion.baby.babyName }}
      deletionNotice={store.deletionNotice}
      onDeleteData={(baby) => void store.askToDeleteData(baby)}
      onContinueDataDeletion={() => store.continueDataDeletion()}
      onConfirmDataDeletion={() => void store.confirmDataDeletion()}
      onCancelDataDeletion={() => store.cancelDataDeletion()}
      onDismissDeletionNotice={() => store.dismissDeletionNotice()}
    />
  )
})
