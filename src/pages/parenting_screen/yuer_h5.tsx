import { useCallback, useState } from 'react'
import { IonContent, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { PageHeader } from '../routing/page_header'
import { usePageStore } from '../routing/use_page_store'
import { YuErH5PageStore } from './store/yuer_h5_page_store'
import { HistoryButtons } from './views/history_buttons'
import { WebViewArea } from './views/web_view_area'
import './yuer_h5.css'

// The partner's parenting consultation page in a web view, with its history buttons. The view
// opens with the area it fills and closes with it. The router keeps a closed page mounted
// (hidden, for a forward step), so the area goes as soon as the page starts to leave: on a
// phone the native view lies above the app and would stay on screen.
export const YuErH5 = observer(function YuErH5() {
  const store = usePageStore(() => YuErH5PageStore.autowire())
  const attach = useCallback((container: HTMLElement) => store.attach(container), [store])
  const [shown, setShown] = useState(true)
  useIonViewWillLeave(() => setShown(false))
  useIonViewDidEnter(() => setShown(true))
  return (
    <>
      <PageHeader
        title=""
        end={
          <HistoryButtons
            onBack={() => store.goBack()}
            onForward={() => store.goForward()}
            onReload={() => store.reload()}
          />
        }
      />
      <IonContent className="yuer-h5-content" scrollY={false} data-testid="yuer-h5">
        {shown && <WebViewArea onReady={attach} />}
      </IonContent>
    </>
  )
})
