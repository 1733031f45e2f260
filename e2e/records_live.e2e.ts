/*
 * Takes readings from a simulated device on the measure tab and checks that the records tab picks
 * them up without a reload. The same steps run once from each starting tab, with showTab switching
 * back and forth.
 */
import type { Page } from 'playwright-core'
import { afterEach, expect, it } from 'vitest'
import { openHome, pairQdx20, QDX20, sim } from './home_support'
import type { OpenedApp } from './support/browser'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent()
/**
 * Limited to the records panel, so values shown in other panels are not counted.
 */
const shownValues = (page: Page) =>
  page.getByTestId('tab-panel-calendar').getByTestId('record-value').allTextContents()

async function showTab(page: Page, key: 'home' | 'calendar') {
  await page.getByTestId(`tab-${key}`).click()
  await page.getByTestId(`tab-panel-${key}`).waitFor()
}

it.each([
  ['the measure tab first', '/home/0'],
  ['the records tab first', '/home/1'],
])(
  "lists readings of the measure tab in today's records without any action, %s",
  async (_, path) => {
    app = await openHome(path)
    const { page } = app
    // Opened before any reading exists, so the tab has already shown 0 and must update itself
    // later.
    await showTab(page, 'calendar')
    expect(await text(page, 'summary-total')).toBe('0')

    await showTab(page, 'home')
    await pairQdx20(page)
    await sim.simple(page, QDX20, 13.4)
    await showTab(page, 'calendar')
    await expect.poll(() => text(page, 'summary-total')).toBe('1')
    expect(await shownValues(page)).toEqual(['13.4'])

    await showTab(page, 'home')
    await sim.simple(page, QDX20, 15.1)
    await sim.simple(page, QDX20, 9.1)
    await showTab(page, 'calendar')
    await expect.poll(() => text(page, 'summary-total')).toBe('3')
    // 9.1 is the one normal reading, so the list, which shows the abnormal class, leaves it out.
    expect(await text(page, 'summary-normal-count')).toBe('1')
    expect(await shownValues(page)).toEqual(['15.1', '13.4'])
    // Slashes become underscores to keep the name a plain file name: /home/0 gives _home_0.
    await screenshot(page, `e2e_records_live_${path.replaceAll('/', '_')}`)
    expect(app.consoleErrors).toEqual([])
  },
)
