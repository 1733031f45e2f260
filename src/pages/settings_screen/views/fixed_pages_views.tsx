/*
 * Supplies the bodies of settings pages whose content is fixed, without title or scaffold, which
 * the caller puts around them. None of the views takes props or holds state, so they draw the same
 * thing wherever they are mounted. Cards come from shared CSS classes or from SettingsCard, and
 * the type labels, large heading lines and policy text are drawn by their own components.
 */
import { IonButton } from '@ionic/react'
import { PrivacyPolicyView } from '../../../constants/privacy/privacy_policy_view'
import { IonInput, IonTextarea } from '../../routing/route_screen_ionic'
import { FeedbackTypeTags } from './feedback_type_tags'
import { LargeCentredLines } from './large_text'
import { SettingsCard, SettingsRow } from './settings_rows'

// The pages that only show fixed texts; their buttons have no effect yet and the fields'
// contents are not used.

export function PhoneChangeView() {
  // A fragment, not a wrapper element, so the card and the button become direct children of
  // whatever scroll area the caller provides. The code field shares its row with the button beside
  // it and, having no placeholder, is named only by its aria-label.
  return (
    <>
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
    </>
  )
}

/**
 * The empty card takes its look from the settings-card--empty class alone, as it has no children.
 */
export function CancelAccountView() {
  return (
    <>
      <div className="settings-card settings-card--empty" />
      <IonButton className="settings-button" expand="block">
        同意协议并注销
      </IonButton>
    </>
  )
}

// Nothing is validated or sent.
export function SuggestionsView() {
  // The type labels are plain spans, so of the first card only the text area takes input. The test
  // ids are what tests can find the two fields by, since neither has a name.
  return (
    <>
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
    </>
  )
}

/**
 * With no onPress the row is neither a button nor given a chevron; passing one would turn on both.
 */
export function MessagesReceiveView() {
  return (
    <SettingsCard>
      <SettingsRow label="系统消息" />
    </SettingsCard>
  )
}

/**
 * Each line is also its React key in LargeCentredLines, so two equal lines would clash.
 */
const POLICY_HEADING = ['晨禾母婴App隐私政策', '（版本 2.1）', '发布日期 ： 2022年4月21日'] as const

/**
 * The heading and the policy body are separate cards, so the large centred type applies to the
 * first only.
 */
export function PrivacyPolicyPageView() {
  return (
    <>
      <div className="settings-card settings-card--padded">
        <LargeCentredLines lines={POLICY_HEADING} />
      </div>
      <div className="settings-card settings-card--padded">
        <PrivacyPolicyView className="settings-policy" />
      </div>
    </>
  )
}
