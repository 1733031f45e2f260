/*
 * Provides the two large buttons under the measure card, one to start or stop a scan and one to
 * contact a doctor. Both are stateless and only report presses.
 */
import { IonButton, IonIcon } from '@ionic/react'
import { bluetoothOutline, medkitOutline } from 'ionicons/icons'

export interface ScanButtonProps {
  readonly isScanning: boolean
  /**
   * Called for starting and stopping alike; the caller tells them apart by its own scanning state.
   */
  readonly onPress: () => void
}

export function ScanButton({ isScanning, onPress }: ScanButtonProps) {
  return (
    <IonButton
      className="pill-button pill-button--scan"
      data-testid="scan-button"
      onClick={onPress}
    >
      <IonIcon
        aria-hidden="true"
        slot="start"
        icon={bluetoothOutline}
        className={isScanning ? 'pill-button__searching' : ''}
      />
      {isScanning ? '停止扫描' : '扫描设备'}
    </IonButton>
  )
}

export function ContactDoctorButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <IonButton
      className="pill-button pill-button--doctor"
      data-testid="contact-doctor-button"
      onClick={onPress}
    >
      <IonIcon aria-hidden="true" slot="start" icon={medkitOutline} />
      点击联系医生
    </IonButton>
  )
}
