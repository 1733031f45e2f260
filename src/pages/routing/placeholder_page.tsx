import type { ReactNode } from 'react'
import { IonContent } from '@ionic/react'
import { PageHeader } from './page_header'

// Stand-in for a screen that is not built yet: its title bar and a line naming it.
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <PageHeader title={title} />
      <IonContent className="ion-padding" data-testid="placeholder-page">
        <p>{title}</p>
        {children}
      </IonContent>
    </>
  )
}
