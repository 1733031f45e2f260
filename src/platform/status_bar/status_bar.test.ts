/*
 * Covers the status bar from location to plugin call: which icons a path asks for, that following
 * a location sends a style only when the icons change, and that a refused style is logged without
 * blocking the next.
 */
import { describe, expect, it } from 'vitest'
import { ValueNotifier } from '../../extensions/value_listenable'
import { captureLogs } from '../../utils/testing/capture_logs'
import { capacitorStatusBar, statusBarFollows, statusBarIconsAt } from './status_bar'
import { FakeStatusBarPlugin } from './testing/fake_status_bar_plugin'

describe('the status bar', () => {
  // A query leaves the result alone but a deeper path does not: `/home/1?day=2023-05-06` stays
  // light, while `/home/1/tendency_chart` is dark.
  it.each([
    ['/home/0', 'light'],
    ['/home/1', 'light'],
    ['/home/1?day=2023-05-06', 'light'],
    ['/home/1/tendency_chart', 'dark'],
    ['/launch', 'dark'],
    ['/welcome', 'dark'],
    ['/login', 'dark'],
    ['/personset/suggest', 'dark'],
    ['/babylist/newbabywizard', 'dark'],
  ])('at %s shows %s icons', (location, icons) => {
    expect(statusBarIconsAt(location)).toBe(icons)
  })

  it('asks the plugin for the style of each change of icons as locations follow', async () => {
    const plugin = new FakeStatusBarPlugin()
    const location = new ValueNotifier('/launch')
    statusBarFollows(location, capacitorStatusBar(plugin))
    // With the starting `/launch` there are five locations but four styles: `/home/1` wants the
    // same light icons as `/home/0` and adds no call.
    for (const next of ['/home/0', '/home/1', '/personset', '/home/0']) location.value = next
    await Promise.resolve()
    // "DARK" is the plugin's style for dark backgrounds: light icons
    expect(plugin.styles).toEqual(['LIGHT', 'DARK', 'LIGHT', 'DARK'])
  })

  it('logs a refused style and goes on', async () => {
    const logs = captureLogs()
    const plugin = new FakeStatusBarPlugin()
    plugin.failNext = new Error('not available')
    const bar = capacitorStatusBar(plugin)
    bar.showIcons('light')
    bar.showIcons('dark')
    // The timeout fires after the pending promise callbacks, so the rejection has been logged by
    // then.
    await new Promise((r) => setTimeout(r, 0))
    // The refused call, 'light' icons, leaves no record; the one entry comes from the 'dark' call
    // after it.
    expect(plugin.styles).toEqual(['LIGHT'])
    expect(logs.messages('error')).toEqual(['[StatusBar] setting the style failed'])
  })
})
