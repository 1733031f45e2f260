import { createRoot } from 'react-dom/client'
import { setupIonicReact, IonApp, IonContent, IonPage } from '@ionic/react'
import '@ionic/react/css/core.css'

// Temporary shell until start-up and the router land.
setupIonicReact({ mode: 'ios' })
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>晨禾母婴</IonContent>
    </IonPage>
  </IonApp>,
)
