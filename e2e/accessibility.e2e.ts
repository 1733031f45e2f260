// Every main screen, as a person reaches it, checked with axe-core: no serious or critical
// violation.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectText, openHome, QDX20, scanAndOpenSheet, sim } from './home_support'
import { seriousViolations } from './support/accessibility'
import { answerWizard } from './support/babies_wizard'
import { controlProblems, MIN_TARGET_PX } from './support/controls'
import { openApp, type OpenedApp } from './support/browser'
import { openAt, passLaunch, privacyDialogShown, skipLaunchWaits } from './support/launch'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

let app: OpenedApp

beforeAll(async () => {
  app = await openAt('/home/0')
})

afterAll(async () => {
  await app?.close()
})

async function show(page: Page, path: string) {
  await page.goto(app.baseUrl + path)
  await passLaunch(page)
  // the page transition is over once one route page alone is shown
  await expect.poll(() => page.locator('[data-page-kind]:not(.ion-page-hidden)').count()).toBe(1)
  await motionEnded(page)
}

describe('screens', () => {
  it.each([
    '/home/0',
    '/home/1',
    '/home/1/tendency_chart',
    '/welcome',
    '/welcome/getstarted',
    '/login',
    '/register',
    '/personset',
    '/personset/account',
    '/personset/account/phone',
    '/personset/account/cancel',
    '/personset/suggest',
    '/personset/privacy',
    '/personset/privacy/receive',
    '/personset/privacy/policy',
    '/personset/about',
    '/personset/agree',
    '/babylist',
    '/babylist/newbabywizard',
    '/yuerh5',
  ])('%s', async (path) => {
    await show(app.page, path)
    // polled: a page still fading in is measured against the page beneath it
    await expect.poll(() => seriousViolations(app.page)).toEqual([])
    await expect.poll(() => controlProblems(app.page)).toEqual([])
  })
})

// Android scales every text by the system's font size; this does the same to the page.
async function scaleText(page: Page, factor: number) {
  await page.evaluate((f) => {
    const scaled = new WeakSet<Element>()
    const scale = () => {
      for (const el of document.querySelectorAll('body *')) {
        if (scaled.has(el)) continue
        scaled.add(el)
        const size = parseFloat(getComputedStyle(el).fontSize)
        if (size > 0) (el as HTMLElement).style.fontSize = `${size * f}px`
      }
    }
    scale()
    new MutationObserver(scale).observe(document.body, { childList: true, subtree: true })
  }, factor)
}

const mainScreens = [
  '/home/0',
  '/home/1',
  '/home/1/tendency_chart',
  '/welcome',
  '/login',
  '/register',
  '/personset',
  '/personset/suggest',
  '/babylist',
  '/babylist/newbabywizard',
  '/yuerh5',
]

describe.each([
  ['a small phone', { width: 320, height: 568 }, 1, 0],
  ['a tablet', { width: 768, height: 1024 }, 1, 0],
  ['text at 130 %', { width: 390, height: 844 }, 1.3, MIN_TARGET_PX],
])('on %s', (name, viewport, textScale, minTarget) => {
  it.each(mainScreens)('%s: every control reachable, none over another', async (path) => {
    const { page } = app
    await page.setViewportSize(viewport)
    await show(page, path)
    if (textScale !== 1) await scaleText(page, textScale)
    await motionEnded(page)
    await screenshot(page, `a11y_${name.replace(/\W+/g, '_')}${path.replaceAll('/', '_')}`)
    await expect.poll(() => controlProblems(page, minTarget)).toEqual([])
  })
})

// What only shows after a person did something: overlays, readings, the simulator panel.
describe('states', () => {
  let other: OpenedApp | undefined

  afterAll(async () => {
    await other?.close()
  })

  it('the consent dialog and the simulator panel', async () => {
    other = await openApp({ path: '/?sim' })
    const { page } = other
    await page.clock.install()
    await page.reload()
    await skipLaunchWaits(page, privacyDialogShown(page))
    expect(await seriousViolations(page)).toEqual([])
    await page.getByTestId('sim-panel').waitFor()
    await other.close()
    other = undefined
  })

  it('the meter sheet, readings, the menu, the records and the delete dialog', async () => {
    other = await openHome()
    const { page } = other
    await scanAndOpenSheet(page)
    expect(await seriousViolations(page)).toEqual([])
    await page.getByTestId('found-device-QDX-20-5B2C').click()
    await page.getByTestId('scan-button').waitFor({ state: 'detached' })
    for (const value of [8.5, 13.1]) {
      await sim.simple(page, QDX20, value)
      await expectText(page, 'data-middle', String(value))
      await motionEnded(page)
      expect(await seriousViolations(page)).toEqual([])
    }
    await page.getByTestId('home-menu').click()
    await page.locator('ion-popover.home-menu').waitFor()
    await motionEnded(page)
    expect(await seriousViolations(page)).toEqual([])
    await page.keyboard.press('Escape')

    await page.getByTestId('tab-calendar').click()
    await page.getByTestId('calendar-page').waitFor()
    expect(await seriousViolations(page)).toEqual([])
    const item = (await page.getByTestId('test-record-item').first().boundingBox())!
    await page.mouse.move(item.x + item.width / 2, item.y + item.height / 2)
    await page.mouse.down()
    // held until the dialog opens, as a finger is
    await page.locator('ion-alert.delete-record-dialog .alert-button').first().waitFor()
    await page.mouse.up()
    await motionEnded(page)
    expect(await seriousViolations(page)).toEqual([])
  })

  it("each of the baby wizard's pages, its name errors and its date picker", async () => {
    await show(app.page, '/babylist/newbabywizard')
    await answerWizard(app.page, async (name) =>
      expect(await seriousViolations(app.page), name).toEqual([]),
    )
  })
})
