import { useEffect, useState } from 'react'
import { IonContent, IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { serviceLocator } from '../../extensions/service_locator'
import { AppVarHive } from '../../hive/boxes/app_var'
import { port } from '../../platform/platform_ports'
import { logger } from '../../utils/logger'
import { useAppRouter } from '../routing/app_router_context'
import logoLarge from '../../../assets/images/logo_large.png'
import { PrivacyDialog } from './privacy_dialog'
import { LaunchPageStore } from './store/launch_page_store'
import { runLaunchSequence } from './store/launch_sequence'
import './launch_page.css'

export const HOME_LOCATION = '/home/0'

const started = new WeakSet<LaunchPageStore>()

export const LaunchPage = observer(function LaunchPage() {
  const router = useAppRouter()
  const [store] = useState(() => LaunchPageStore.autowire())
  const [dialogOpen, setDialogOpen] = useState(false)

  useEffect(() => {
    // once per store, also when the effect runs twice
    if (started.has(store)) return
    started.add(store)
    runLaunchSequence(store).then(
      (outcome) => {
        if (outcome === 'privacyDialog') setDialogOpen(true)
        else void router.go(HOME_LOCATION)
      },
      (error: unknown) => logger.error('[LaunchPage] launch sequence failed', error),
    )
  }, [store, router])

  const hive = () => serviceLocator.get(AppVarHive)
  // The dialog stays up and leaves together with the launch screen.
  const agree = () => {
    void hive().setIsFirstUse(false)
    void router.go(HOME_LOCATION)
  }
  const disagree = () => {
    setDialogOpen(false)
    void hive().setIsFirstUse(true)
    void port('appExit')()
  }

  const { dx, dy } = store.logoOffset
  return (
    <IonContent className="launch-page" scrollY={false}>
      <div className="launch-page__stage">
        <img
          className="launch-page__logo"
          src={logoLarge}
          alt="晨禾母婴"
          data-testid="launch-logo"
          style={{ transform: `translate(${dx * 100}%, ${dy * 100}%)` }}
        />
        <div className="launch-page__bottom">
          <IonSpinner
            className="launch-page__spinner"
            name="crescent"
            style={{ opacity: store.loadingIndicatorOpacity }}
          />
          <p
            className="launch-page__text-logo"
            data-testid="launch-text-logo"
            style={{ opacity: store.textLogoOpacity }}
          >
            晨禾母婴
            <br />
            新生儿黄疸检测平台
          </p>
        </div>
      </div>
      <PrivacyDialog
        isOpen={dialogOpen}
        onAgree={agree}
        onDisagree={disagree}
        onDismiss={() => setDialogOpen(false)}
      />
    </IonContent>
  )
})
