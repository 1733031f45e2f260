import type { Argb } from './color_scheme'

// Colours of the account and welcome screens.
export const accountColors = {
  // error lines under fields and under the form: #ff5252 darkened to read at 4.5:1 on the
  // grey page (4.7:1), the red of the abnormal hint
  redAccent: 0xffd41f1b,
  // "获取验证码" when the number passes its rule, otherwise black at 54 %
  highlight: 0xff077cb5,
  inactiveText: 0x8a000000,
  welcomeBackground: 0xfff5f5f5,
  welcomeTitle: 0xff1790f2,
  welcomeButton: 0xff217bb8,
  consentText: 0xff6f6f6f,
} as const satisfies Record<string, Argb>
