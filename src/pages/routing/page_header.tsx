import type { ReactNode } from 'react'
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react'
import { useAppRouter } from './app_router_context'
import { usePageKind } from './page_frame'

/**
 * An inline image, so it needs no request of its own. The markup uses single quotes because the
 * string around it uses double ones.
 */
const closeIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M368 368L144 144M368 144L144 368' stroke='currentColor' stroke-width='40' " +
  "stroke-linecap='round' fill='none'/></svg>"

// Title bar of a route's page: a back arrow on pushed pages, a close control on dialogs;
// `end` holds the screen's own buttons on the right.
export function PageHeader({
  title,
  end,
  className,
}: {
  title: string
  end?: ReactNode
  className?: string
}) {
  const kind = usePageKind()
  const router = useAppRouter()
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          {kind === 'fullscreenDialog' ? (
            <IonButton aria-label="关闭" data-testid="page-close" onClick={() => void router.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={closeIcon} />
            </IonButton>
          ) : (
            <IonBackButton data-testid="page-back" />
          )}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  )
}
