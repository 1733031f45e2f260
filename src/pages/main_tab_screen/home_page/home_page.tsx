import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { BleMeasureDeviceType } from '../../../info/bleuuid'
import { logger } from '../../../utils/logger'
import { useAppRouter } from '../../routing/app_router_context'
import { usePageStore } from '../../routing/use_page_store'
import { useConnectionSnackBar, useFoundDevicesSheet } from './home_page_hooks'
import { linesOf, ringValueOf } from './store/circular_data'
import { HomePageStore } from './store/home_page_store'
import type { ScanErrorDialog } from './store/scan_error_dialog'
import { ConnectionSnackBar } from './views/connection_snack_bar'
import { FoundDevicesSheet } from './views/found_devices_sheet'
import { HomeBody } from './views/home_body'
import { HomeDialog } from './views/home_dialog'
import './home_page.css'

const CONTACT_DOCTOR_LOCATION = '/yuerh5'

const failed = (what: string) => (error: unknown) =>
  logger.error(`[HomePage] ${what} failed`, error)

// The measure tab: scan, pair, and the reading of the paired meter.
export const HomePage = observer(function HomePage() {
  const router = useAppRouter()
  const store = usePageStore(() => HomePageStore.autowire())
  const device = store.measureDeviceStore
  const result = store.measureResultStore
  const snackBar = useConnectionSnackBar(device)
  const sheet = useFoundDevicesSheet(store)
  // the last dialog stays while it fades out
  const [errorDialog, setErrorDialog] = useState<{ dialog: ScanErrorDialog; open: boolean }>()

  const scan = () =>
    store.pressScanButton().then((dialog) => {
      if (dialog) setErrorDialog({ dialog, open: true })
    }, failed('scan'))
  const closeErrorDialog = () => {
    if (!errorDialog?.open) return
    setErrorDialog({ ...errorDialog, open: false })
    store.closeScanErrorDialog(errorDialog.dialog).catch(failed('permission request'))
  }
  const models = store.foundDevices ?? []
  const latest = result.latestRecord

  return (
    <>
      <HomeBody
        daysAfterBirth={store.daysAfterBirth}
        dataView={{
          lines: linesOf(latest, store.unit),
          ringValue: ringValueOf(latest),
          abnormal: result.isMeasureResultAbnormal,
          rippleStyle: store.rippleStyle,
          revision: latest,
        }}
        hint={store.hintFaceType}
        showScanButton={!device.isPaired}
        isScanning={store.isScanning}
        onScan={() => void scan()}
        onUnpair={() => void store.unpair().catch(failed('unpairing'))}
        onContactDoctor={() => void router.push(CONTACT_DOCTOR_LOCATION)}
      />
      <FoundDevicesSheet
        isOpen={sheet.isOpen}
        items={models.map((m) => ({
          key: m.device.deviceId,
          name: m.device.name,
          picture: BleMeasureDeviceType.picture(m.deviceType),
          isPairing: m.pairingState._tag === 'pairing',
        }))}
        disabled={device.isPairing}
        onPick={(key) => void store.pair(key).catch(failed('pairing'))}
        onClosed={sheet.closed}
      />
      <HomeDialog
        isOpen={errorDialog?.open ?? false}
        title={errorDialog?.dialog.title}
        buttonText="好"
        onClose={closeErrorDialog}
        testId="scan-error-dialog"
      />
      <ConnectionSnackBar message={snackBar.message} onDismissed={snackBar.dismissed} />
    </>
  )
})
