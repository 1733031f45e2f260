import type { ReactNode } from 'react'
import { IonContent } from '@ionic/react'
import { PageHeader } from '../routing/page_header'
import './views/settings.css'

// Every settings page: its centred title on the white bar (with the back arrow), its cards on
// the grey page.
export function SettingsScaffold({
  title,
  children,
  testId,
}: {
  title: string
  children: ReactNode
  testId: string
}) {
  return (
    <>
      <PageHeader title={title} className="settings-header" />
      <IonContent className="settings-content" data-testid={testId}>
        {children}
      </IonContent>
    </>
  )
}
