/*
 * Checks that the theme object and its stylesheet agree, then that the derived text styles carry
 * the expected values. The stylesheet is read as plain text, so no browser or CSS parser takes
 * part: a variable is found by pattern and compared with the theme's number after cssColor has
 * turned it into hex.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appleSystemLight, _defaultLightTheme } from './apple_system_light'
import { cssColor } from './color_scheme'
import { TextStyleUtil, TextThemeUtil } from './text_theme_util'

const css = readFileSync(new URL('./apple_system_light.css', import.meta.url), 'utf8')

/**
 * Takes the first declaration in the file, so a later one of the same name is not looked at. The
 * value is upper-cased because cssColor gives upper-case hex. A variable that is absent yields
 * undefined, which fails the comparison.
 */
function cssVariable(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim().toUpperCase()
}

describe('appleSystemLight', () => {
  const scheme = appleSystemLight.colorScheme

  it.each([
    ['--ion-color-primary', scheme.primary],
    ['--ion-color-secondary', scheme.secondary],
    ['--ion-color-tertiary', scheme.tertiary],
    ['--ion-color-danger', scheme.error],
    ['--app-primary-container', scheme.primaryContainer],
    ['--app-error-container', scheme.errorContainer],
    ['--app-surface', scheme.surface],
    ['--app-on-surface', scheme.onSurface],
    ['--app-outline', scheme.outline],
    ['--ion-background-color', appleSystemLight.scaffoldBackground],
    ['--app-progress', appleSystemLight.progressIndicator],
    ['--ion-text-color', 0xff6e6e6e],
  ])('the stylesheet gives %s the theme colour', (name, argb) => {
    expect(cssVariable(name)).toBe(cssColor(argb))
  })

  it('differs from the default light theme only where it should', () => {
    // The scheme is shared by both themes; the differences lie in the text colour, the scaffold,
    // the progress colour and the splash.
    expect(appleSystemLight.colorScheme).toEqual(_defaultLightTheme.colorScheme)
    expect(cssColor(appleSystemLight.scaffoldBackground)).toBe('#F2F2F7')
    expect(appleSystemLight.textTheme.bodyMedium.color).toBe('#6E6E6E')
    expect(appleSystemLight.textTheme.displayLarge.color).toBe('#6E6E6E')
    expect([appleSystemLight.splash, appleSystemLight.textButtonSplash]).toEqual(['none', 'ripple'])
  })

  it('derives the light, art and bold styles', () => {
    const util = TextThemeUtil.of()
    expect(util.lightTextTheme.bodySmall).toMatchObject({ color: '#FFFFFF', fontSize: 12 })
    expect(util.artTextTheme.titleLarge).toMatchObject({ fontFamily: 'Optima', color: '#6E6E6E' })
    expect(util.lightArtTextTheme.labelSmall).toMatchObject({
      fontFamily: 'Optima',
      color: '#FFFFFF',
    })
    const body = util.textTheme.bodyMedium
    expect(TextStyleUtil.bold(body).fontWeight).toBe(600)
    expect(TextStyleUtil.withColor(body).color).toBe('#077CB5')
    // bodyMedium has size 14, so a delta of 6 gives 20.
    expect(TextStyleUtil.alterFontSize(body, 6).fontSize).toBe(20)
    expect(TextStyleUtil.artStyle(body).fontFamily).toBe('Optima')
  })
})
