// Every main screen, as a person reaches it, checked with axe-core: no serious or critical
// violation.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seriousViolations } from './support/accessibility'
import { openAt, passLaunch } from './support/launch'
import type { OpenedApp } from './support/browser'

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
  await page.waitForTimeout(600) // the page transition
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
    const found = await seriousViolations(app.page)
    if (process.env.A11Y_SURVEY) console.log(path, JSON.stringify(found))
    expect(found).toEqual([])
  })
})
