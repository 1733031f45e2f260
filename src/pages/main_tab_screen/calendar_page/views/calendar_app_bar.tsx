import { IonHeader, IonTitle, IonToolbar } from '@ionic/react'

// Centred title on a transparent bar, white text, no actions.
export function CalendarAppBar() {
  return (
    <IonHeader className="ion-no-border calendar-app-bar">
      <IonToolbar>
        <IonTitle>统计</IonTitle>
      </IonToolbar>
    </IonHeader>
  )
}
