/*
 * Lays out the feedback page inside the settings scaffold. One card holds the type labels and the
 * text area, a second holds the phone field, and the confirm button sits below both.
 */
import { IonButton } from '@ionic/react'
import { IonInput, IonTextarea } from '../routing/route_screen_ionic'
import { SettingsScaffold } from './settings_scaffold'
import { FeedbackTypeTags } from './views/feedback_type_tags'

// Nothing is validated or sent yet.
export function Suggestions() {
  // The inputs have no value or change handler and the button has no onClick, so what is typed
  // reaches no state of this component. The word for required in the headings is only text.
  return (
    <SettingsScaffold title="意见反馈" testId="suggestions">
      <div className="settings-card settings-card--padded">
        <p className="settings-heading">反馈类型问题和建议（必填）</p>
        <FeedbackTypeTags />
        <IonTextarea
          className="settings-field"
          rows={6}
          placeholder="欢迎您对晨禾母婴App提出您的优化建议，让我们能够更好的为您服务"
          aria-label="反馈内容"
          data-testid="suggestion-text"
        />
      </div>
      <div className="settings-card settings-card--padded">
        <p className="settings-heading">您的手机号（必填）</p>
        <IonInput
          className="settings-field"
          type="tel"
          placeholder="每周选出5位留下手机号的用户赠送25元京东代金券"
          aria-label="您的手机号"
          data-testid="suggestion-tel"
        />
      </div>
      <IonButton className="settings-button" expand="block">
        确定
      </IonButton>
    </SettingsScaffold>
  )
}
