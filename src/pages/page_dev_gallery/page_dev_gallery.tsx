import type { CSSProperties } from 'react'
import { IonContent } from '@ionic/react'

// Developer preview page: a plain red area.
export function PageDevGallery() {
  return (
    <IonContent
      data-testid="page-dev-gallery"
      style={{ '--background': '#ff0000' } as CSSProperties}
    />
  )
}
