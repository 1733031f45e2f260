/*
 * Lays out the page for changing the phone number: a card with a number field and a code field,
 * then a submit button, all inside the settings scaffold.
 */
import { IonButton } from '@ionic/react'
import { IonInput } from '../routing/route_screen_ionic'
import { SettingsScaffold } from './settings_scaffold'

// Neither button has an effect yet and the fields' contents are not used.
export function PhoneChange() {
  // Neither input is given a value or a change handler, so typing causes no render here. The
  // numeric inputmode only suggests a keypad and filters nothing.
  return (
    <SettingsScaffold title="更换手机号" testId="phone-change">
      <div className="settings-card settings-card--padded">
        <IonInput
          className="settings-field"
          type="tel"
          inputmode="numeric"
          placeholder="输入手机号"
          aria-label="输入手机号"
          data-testid="phone-change-tel"
        />
        <div className="settings-field-row">
          <IonInput
            className="settings-field"
            type="tel"
            inputmode="numeric"
            aria-label="验证码"
            data-testid="phone-change-code"
          />
          <IonButton fill="clear">获取验证码</IonButton>
        </div>
      </div>
      <IonButton className="settings-button" expand="block">
        提交
      </IonButton>
    </SettingsScaffold>
  )
}
