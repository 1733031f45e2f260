import { observer } from 'mobx-react-lite'
import { usePageStore } from '../../routing/use_page_store'
import { BackupStatusStore } from './store/backup_status_store'
import { BackupStatusLine } from './views/backup_status_line'

// Wiring of the records tab's line on the cloud backup; nothing while there is none to tell of.
export const BackupStatus = observer(function BackupStatus() {
  const store = usePageStore(() => BackupStatusStore.autowire())
  const text = store.text
  return text === undefined ? null : <BackupStatusLine text={text} />
})
