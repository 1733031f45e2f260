import { IonApp, IonContent, IonPage } from '@ionic/react'

// Placeholder root; the application shell replaces it.
export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonContent>晨禾母婴</IonContent>
      </IonPage>
    </IonApp>
  )
}
