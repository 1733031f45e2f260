import { IonButton, IonSpinner } from '@ionic/react'

// The wide main button; while busy a white spinner before the label and "中..." after it.
export function AccountSubmitButton({
  label,
  busy,
  disabled,
  onPress,
  testId,
}: {
  label: string
  busy: boolean
  disabled: boolean
  onPress: () => void
  testId: string
}) {
  return (
    <IonButton
      className="account-submit"
      expand="block"
      disabled={disabled}
      onClick={onPress}
      data-testid={testId}
    >
      {busy && <IonSpinner name="crescent" data-testid={`${testId}-spinner`} />}
      {busy ? `${label}中...` : label}
    </IonButton>
  )
}
