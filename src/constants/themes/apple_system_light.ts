import type { AppTheme, TextStyle, TextStyleName, TextTheme } from './app_theme'
import { cssColor, type ColorScheme } from './color_scheme'

const lightScheme: ColorScheme = {
  brightness: 'light',
  // #46bef8 darkened to read at 4.5:1 under white text (apple_system_light.css)
  primary: 0xff077cb5,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffbadef7,
  secondary: 0xfff8a323,
  tertiary: 0xff89da7d,
  error: 0xfffc6464,
  onError: 0xffffffff,
  errorContainer: 0xffffe2e2,
  background: 0xffffffff,
  onBackground: 0xff1a1c1e,
  surface: 0xfffcfcff,
  onSurface: 0xff1a1c1e,
  outline: 0xff72777f,
}

// The newer (Material 3) type scale: size / line height / weight, in points (CSS px at the
// phone's standard text size); the line height goes to CSS as a ratio, so that it grows with
// the text.
const scale: Record<TextStyleName, [number, number, number]> = {
  displayLarge: [57, 64, 400],
  displayMedium: [45, 52, 400],
  displaySmall: [36, 44, 400],
  headlineLarge: [32, 40, 400],
  headlineMedium: [28, 36, 400],
  headlineSmall: [24, 32, 400],
  titleLarge: [22, 28, 400],
  titleMedium: [16, 24, 500],
  titleSmall: [14, 20, 500],
  bodyLarge: [16, 24, 400],
  bodyMedium: [14, 20, 400],
  bodySmall: [12, 16, 400],
  labelLarge: [14, 20, 500],
  labelMedium: [12, 16, 500],
  labelSmall: [11, 16, 500],
}

function textThemeColoured(color: string): TextTheme {
  const entries = Object.entries(scale).map(([name, [size, line, weight]]): [string, TextStyle] => [
    name,
    { fontSize: size, lineHeight: line / size, fontWeight: weight, color },
  ])
  return Object.fromEntries(entries) as TextTheme
}

export const _defaultLightTheme: AppTheme = {
  name: 'defaultLight',
  colorScheme: lightScheme,
  textTheme: textThemeColoured(cssColor(lightScheme.onSurface)),
  scaffoldBackground: lightScheme.background,
  progressIndicator: lightScheme.primary,
  splash: 'ripple',
  textButtonSplash: 'ripple',
}

export const BODY_TEXT_COLOR = 0xff6e6e6e

// The theme the app uses; its CSS side is apple_system_light.css.
export const appleSystemLight: AppTheme = {
  ..._defaultLightTheme,
  name: 'appleSystemLight',
  textTheme: textThemeColoured(cssColor(BODY_TEXT_COLOR)),
  progressIndicator: 0xff90caf9,
  scaffoldBackground: 0xfff2f2f7,
  splash: 'none',
  textButtonSplash: 'ripple',
}
