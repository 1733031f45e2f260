/*
 * Lays out the account cancellation page inside the settings scaffold, with an empty card above
 * one full-width button.
 */
import { IonButton } from '@ionic/react'
import { SettingsScaffold } from './settings_scaffold'

// The button has no effect yet.
export function CancelAccount() {
  return (
    <SettingsScaffold title="注销账号" testId="cancel-account">
      <div className="settings-card settings-card--empty" />
      <IonButton className="settings-button" expand="block">
        同意协议并注销
      </IonButton>
    </SettingsScaffold>
  )
}
