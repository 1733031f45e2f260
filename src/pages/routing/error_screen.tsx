/*
 * Shows the path and query of the unmatched address, without its fragment, and offers a button to
 * the initial location. The button uses go, which replaces the page stack, so this screen does not
 * stay beneath the next page.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import { useLocation } from 'react-router-dom'
import { useAppRouter } from './app_router_context'

// Shown for a location that matches no route.
export function ErrorScreen() {
  const location = useLocation()
  const router = useAppRouter()
  const where = location.pathname + location.search
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>页面不存在</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="router-error-screen">
        <p>没有与该地址匹配的页面：{where}</p>
        <IonButton fill="clear" onClick={() => void router.go(router.initialLocation)}>
          返回首页
        </IonButton>
      </IonContent>
    </>
  )
}
