import type { AppTheme, TextStyle, TextTheme } from './app_theme'
import { appleSystemLight } from './apple_system_light'
import { cssColor } from './color_scheme'

export const ART_FONT_FAMILY = 'Optima'
const WHITE = '#FFFFFF'

function mapTheme(theme: TextTheme, change: (style: TextStyle) => TextStyle): TextTheme {
  return Object.fromEntries(
    Object.entries(theme).map(([name, style]) => [name, change(style)]),
  ) as unknown as TextTheme
}

// Text style sets of a theme: plain, white ("light"), and the art font, plain or white.
export class TextThemeUtil {
  constructor(private readonly theme: AppTheme = appleSystemLight) {}

  static of(theme: AppTheme = appleSystemLight): TextThemeUtil {
    return new TextThemeUtil(theme)
  }

  get textTheme(): TextTheme {
    return this.theme.textTheme
  }

  get lightTextTheme(): TextTheme {
    return mapTheme(this.textTheme, (s) => ({ ...s, color: WHITE }))
  }

  get artTextTheme(): TextTheme {
    return mapTheme(this.textTheme, (s) => ({ ...s, fontFamily: ART_FONT_FAMILY }))
  }

  get lightArtTextTheme(): TextTheme {
    return mapTheme(this.textTheme, (s) => ({ ...s, fontFamily: ART_FONT_FAMILY, color: WHITE }))
  }
}

// Small changes to one style.
export const TextStyleUtil = {
  bold: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 600 }),
  artStyle: (style: TextStyle): TextStyle => ({ ...style, fontFamily: ART_FONT_FAMILY }),
  withColor: (style: TextStyle): TextStyle => ({
    ...style,
    color: cssColor(appleSystemLight.colorScheme.primary),
  }),
  alterFontSize: (style: TextStyle, delta: number): TextStyle => ({
    ...style,
    fontSize: (typeof style.fontSize === 'number' ? style.fontSize : 14) + delta,
  }),
  // For a style attribute: points in rem, so that the text follows the phone's text size.
  css: (style: TextStyle): TextStyle => ({
    ...style,
    ...(typeof style.fontSize === 'number' ? { fontSize: `${style.fontSize / 16}rem` } : {}),
  }),
} as const
