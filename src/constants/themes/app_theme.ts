/*
 * Gives a theme its shape: numeric Argb colours for surfaces and controls, and text styles as CSS
 * properties under a fixed list of names.
 */
import type { CSSProperties } from 'react'
import type { Argb, ColorScheme } from './color_scheme'

export type TextStyle = Pick<
  CSSProperties,
  'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'color' | 'fontFamily'
>

/**
 * The literal tuple is the source of TextStyleName, so a name added here becomes a required key of
 * TextTheme and of the size table in apple_system_light.ts.
 */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const

export type TextStyleName = (typeof textStyleNames)[number]
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>

export interface AppTheme {
  readonly name: string
  readonly colorScheme: ColorScheme
  readonly textTheme: TextTheme
  readonly scaffoldBackground: Argb
  readonly progressIndicator: Argb
  // Touch feedback: none in general, an ink ripple on text buttons.
  readonly splash: 'none' | 'ripple'
  readonly textButtonSplash: 'none' | 'ripple'
}
