import { setupIonicReact } from '@ionic/react'

// Once, before the first toolkit component renders: with the outlet or with an overlay shown
// over the launch screen, whichever comes first. The Android back button is the back-button
// port's (hardware_back.ts), not the toolkit's.
setupIonicReact({ mode: 'ios', hardwareBackButton: false })
