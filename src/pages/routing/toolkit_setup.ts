import { setupIonicReact } from '@ionic/react'

// Once, before the first toolkit component renders: with the outlet or with an overlay shown
// over the launch screen, whichever comes first. The Android back button is the back-button
// port's (hardware_back.ts), not the toolkit's. Back buttons are named "返回" (the toolkit
// takes their name from this text; apple_system_light.css keeps the text itself off screen).
setupIonicReact({ mode: 'ios', hardwareBackButton: false, backButtonText: '返回' })

// A sheet's drag handle carries the toolkit's English name, and no setting changes it: each
// sheet gets a Chinese one as it opens. The handle is drawn before the sheet is presented.
const SHEET_HANDLE_NAME = '拖动调整面板大小'

document.addEventListener('ionModalWillPresent', (event) => {
  const modal = event.target as HTMLElement
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', SHEET_HANDLE_NAME)
})
