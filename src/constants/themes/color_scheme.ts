// Colours as 0xAARRGGBB numbers, the way the design gives them, plus CSS forms.
export type Argb = number

/**
 * Moves alpha from the front to the end, where CSS expects it, and drops it when opaque:
 * 0xff077cb5 gives #077CB5, 0x8a000000 gives #0000008A. Without the padding, the first would lose
 * its leading zero.
 */
export function cssColor(argb: Argb): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  const alpha = (argb >>> 24) & 0xff
  return alpha === 0xff
    ? `#${rgb.toUpperCase()}`
    : `#${rgb.toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`
}

export interface ColorScheme {
  readonly brightness: 'light' | 'dark'
  readonly primary: Argb
  readonly onPrimary: Argb
  readonly primaryContainer: Argb
  readonly secondary: Argb
  readonly tertiary: Argb
  readonly error: Argb
  readonly onError: Argb
  readonly errorContainer: Argb
  readonly background: Argb
  readonly onBackground: Argb
  readonly surface: Argb
  readonly onSurface: Argb
  readonly outline: Argb
}
