import type { ReactNode } from 'react'
import { IonItem, IonLabel, IonList, IonNote } from '@ionic/react'

export function SettingsCard({ children }: { children: ReactNode }) {
  return (
    <IonList className="settings-card" lines="full">
      {children}
    </IonList>
  )
}

// A label on the left, an optional value at the end; a row that leads on has a chevron.
export function SettingsRow({
  label,
  value,
  onPress,
}: {
  label: string
  value?: string
  onPress?: () => void
}) {
  const leads = onPress !== undefined
  return (
    <IonItem button={leads} detail={leads} onClick={onPress} data-testid={`row-${label}`}>
      <IonLabel>{label}</IonLabel>
      {value !== undefined && <IonNote slot="end">{value}</IonNote>}
    </IonItem>
  )
}
