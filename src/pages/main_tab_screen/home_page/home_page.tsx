/*
 * Draws the measure tab from one HomePageStore: the body with its ring, hint and scan button, the
 * sheet of found meters, the scan error dialog and the connection notice. The views receive plain
 * values and callbacks; the callbacks call the store, and its observable changes render the
 * component again. Store calls that return promises are started without waiting, and their
 * rejections end in the log.
 */
import { observer } from 'mobx-react-lite'
import { BleMeasureDeviceType } from '../../../info/bleuuid'
import { logger } from '../../../utils/logger'
import { useNextStep } from '../../routing/next_step'
import { usePageStore } from '../../routing/use_page_store'
import { linesOf, ringValueOf } from './store/circular_data'
import { HomePageStore } from './store/home_page_store'
import { ConnectionSnackBar } from './views/connection_snack_bar'
import { FoundDevicesSheet } from './views/found_devices_sheet'
import { HomeBody } from './views/home_body'
import { HomeDialog } from './views/home_dialog'
import { TemporaryReadingsOffer } from './temporary_readings_offer'
import { LineFacts } from './line_facts'
import { MeasureAgainOffer } from './measure_again_offer'
import './home_page.css'

/**
 * Builds the rejection handler for calls started from event handlers. Nothing awaits those
 * promises, so without it a failure would surface as an unhandled rejection. failed('scan') logs
 * "[HomePage] scan failed" together with the error.
 */
const failed = (what: string) => (error: unknown) =>
  logger.error(`[HomePage] ${what} failed`, error)

// The measure tab: scan, pair, and the reading of the paired meter.
export const HomePage = observer(function HomePage() {
  const store = usePageStore(() => HomePageStore.autowire())
  useNextStep(store)
  const device = store.measureDeviceStore
  const result = store.measureResultStore
  const models = store.foundDevices ?? []
  const latest = result.latestRecord
  // Undefined while no dialog has been raised. After closing, the store keeps the dialog with
  // isOpen false, so the title is still there while the view closes.
  const errorDialog = store.scanErrorDialog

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
        connectingTo={store.connectingMeterName}
        nothingFound={store.scanFoundNothing}
        pairedMeter={store.pairedMeterName}
        showScanButton={!device.isPaired}
        isScanning={store.isScanning}
        onScan={() => void store.pressScanButton().catch(failed('scan'))}
        onUnpair={() => void store.unpair().catch(failed('unpairing'))}
        onContactDoctor={() => store.contactDoctor()}
        readingLine={store.latestReadingLine}
        showContactDoctor={store.showsContactDoctor}
      >
        <MeasureAgainOffer store={store.measureAgain} />
        <LineFacts store={store.lineFacts} />
      </HomeBody>
      <FoundDevicesSheet
        isOpen={store.isFoundDevicesSheetOpen}
        items={models.map((m) => ({
          key: m.device.deviceId,
          name: m.device.name,
          picture: BleMeasureDeviceType.picture(m.deviceType),
          isPairing: m.pairingState._tag === 'pairing',
        }))}
        disabled={device.isPairing}
        onPick={(key) => void store.pair(key).catch(failed('pairing'))}
        onClosed={() => store.foundDevicesSheetClosed()}
      />
      <HomeDialog
        isOpen={errorDialog?.isOpen ?? false}
        title={errorDialog?.dialog.title}
        buttonText="好"
        onClose={() => void store.closeScanErrorDialog().catch(failed('permission request'))}
        testId="scan-error-dialog"
      />
      <ConnectionSnackBar
        message={store.connectionMessage}
        onDismissed={() => store.connectionMessageDismissed()}
      />
      <TemporaryReadingsOffer />
    </>
  )
})
