/*
 * Renders the home tab's header: a button with the current baby's name, a pop-up menu, and the two
 * dialogs that the menu opens. Menu and dialog are separate pieces of local state, and a choice
 * closes the first before it acts. Settings and forgetting the meter are handed to the parent
 * through callbacks, while the about and privacy dialogs are handled here.
 */
import { useState } from 'react'
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonPopover,
  IonToolbar,
} from '@ionic/react'
import { chevronDown, ellipsisVertical } from 'ionicons/icons'
import { PrivacyPolicyView } from '../../../../constants/privacy/privacy_policy_view'
import { HomeDialog } from './home_dialog'
import { useOpenedOnce } from '../../../routing/opened_once'

export type HomeMenuEntry = 'about' | 'privacy' | 'forget' | 'settings'

/**
 * The menu shows these in array order; the first item of a pair drives the choice, the second is
 * the label.
 */
const entries: readonly [HomeMenuEntry, string][] = [
  ['about', '关于'],
  ['privacy', '隐私'],
  ['forget', '忘记此设备'],
  ['settings', '设置'],
]

export interface HomeAppBarProps {
  readonly onOpenSettings: () => void
  // "忘记此设备" is offered while a meter is remembered
  readonly canForgetMeter: boolean
  readonly onForgetMeter: () => void
  // the signed-in parent's current baby; a tap leads to the baby list
  readonly babyName?: string
  /**
   * Reached only through the baby button, which is left out when babyName is undefined; an empty
   * name would still render it.
   */
  readonly onChooseBaby: () => void
}

// Transparent bar with white foreground, the current baby and one pop-up menu.
export function HomeAppBar({
  onOpenSettings,
  canForgetMeter,
  onForgetMeter,
  babyName,
  onChooseBaby,
}: HomeAppBarProps) {
  // Holds the click event itself, not a flag: the popover needs it to place itself at the button,
  // and undefined means closed.
  const [menu, setMenu] = useState<Event | undefined>()
  // One value for both dialogs, so they can never be open together.
  const [dialog, setDialog] = useState<'about' | 'privacy' | undefined>()
  // Without a remembered meter the list drops to three entries: about, privacy and settings.
  const shown = entries.filter(([entry]) => entry !== 'forget' || canForgetMeter)
  // The last branch takes what the two checks leave, about or privacy. A new menu entry without
  // its own branch fails to compile there, because the dialog state does not accept it.
  const choose = (entry: HomeMenuEntry) => {
    setMenu(undefined)
    if (entry === 'settings') onOpenSettings()
    else if (entry === 'forget') onForgetMeter()
    else setDialog(entry)
  }
  // Decides whether the popover is mounted, apart from isOpen, which follows the menu state and
  // opens or closes it.
  const menuOpened = useOpenedOnce(menu !== undefined)
  return (
    <IonHeader className="home-app-bar ion-no-border">
      <IonToolbar>
        {babyName !== undefined && (
          <IonButtons slot="start">
            <IonButton
              className="home-app-bar__baby"
              aria-label={`切换宝宝，当前：${babyName}`}
              data-testid="current-baby"
              onClick={onChooseBaby}
            >
              <span className="home-app-bar__baby-name">{babyName}</span>
              <IonIcon aria-hidden="true" slot="end" icon={chevronDown} />
            </IonButton>
          </IonButtons>
        )}
        <IonButtons slot="end">
          <IonButton
            aria-label="菜单"
            data-testid="home-menu"
            onClick={(e) => setMenu(e.nativeEvent)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      {menuOpened && (
        <IonPopover
          isOpen={menu !== undefined}
          event={menu}
          onDidDismiss={() => setMenu(undefined)}
          className="home-menu"
          // the toolkit marks the popover modal, which only a dialog may be
          role="dialog"
          aria-label="菜单"
        >
          <IonList lines="none">
            {shown.map(([value, label]) => (
              <IonItem
                key={value}
                button
                detail={false}
                data-menu-value={value}
                onClick={() => choose(value)}
              >
                {label}
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
      <HomeDialog
        isOpen={dialog === 'about'}
        label="关于"
        buttonText="确定"
        onClose={() => setDialog(undefined)}
        testId="about-dialog"
      >
        <p className="home-dialog__lines">
          晨禾母婴-新生儿黄疸检测平台
          <br />
          <br />
          v1.0.0
        </p>
      </HomeDialog>
      <HomeDialog
        isOpen={dialog === 'privacy'}
        title="隐私政策"
        buttonText="确定"
        tall
        onClose={() => setDialog(undefined)}
        testId="privacy-policy-dialog"
      >
        <PrivacyPolicyView />
      </HomeDialog>
    </IonHeader>
  )
}
