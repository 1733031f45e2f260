import { createContext, useContext, type ReactNode } from 'react'
import { IonPage } from '@ionic/react'
import type { PageKind } from './route_model'

export const PageKindContext = createContext<PageKind>('standard')

export function usePageKind(): PageKind {
  return useContext(PageKindContext)
}

// The one page element of a route. Screens render their header and content inside it; the
// kind is read by the transition and by the page header (close control for dialogs).
export function PageFrame({ kind, children }: { kind: PageKind; children: ReactNode }) {
  return (
    <IonPage data-page-kind={kind}>
      <PageKindContext.Provider value={kind}>{children}</PageKindContext.Provider>
    </IonPage>
  )
}
