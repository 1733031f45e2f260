import type { Argb } from './color_scheme'

// Colours of the account and welcome screens.
export const accountColors = {
  // error lines under fields and under the form
  redAccent: 0xffff5252,
  // "获取验证码" when the number passes its rule, otherwise black at 54 %
  highlight: 0xff46bef8,
  inactiveText: 0x8a000000,
  welcomeBackground: 0xfff5f5f5,
  welcomeTitle: 0xff90caf9,
  welcomeButton: 0xff3498db,
  consentText: 0xff929292,
} as const satisfies Record<string, Argb>
