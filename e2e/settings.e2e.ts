/*
 * Walks through the settings pages in a browser and checks their titles, addresses, texts and the
 * way back. Each test enters by an address through one opener, which leaves the app in a shared
 * variable for the cleanup to close. Rows are looked up on the top page of the stack, and a step
 * waits for the new page's title before it reads anything, since the address alone does not tell
 * which page is on top. Pages are reached both by tapping down from the root and directly by
 * address, where the pages beneath must be in the stack as well.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'
import { pageStack, tapBack, topPage, waitForStack, waitForTop } from './support/page_stack'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Hands back only the page; the console errors are read through the shared variable.
 */
async function open(path: string): Promise<Page> {
  app = await openAt(path)
  return app.page
}

/**
 * Leaves out origin, query and hash, so the result can be compared with a plain route.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname

/**
 * The label is part of the test id, so it has to match in full. Looking on the top page only keeps
 * a covered page's rows out of reach.
 */
async function tapRow(page: Page, label: string) {
  await topPage(page).getByTestId(`row-${label}`).click()
}

/**
 * Waits for the page transition to end, so that the picture does not catch a page halfway in.
 */
async function shot(page: Page, name: string) {
  await motionEnded(page)
  await screenshot(page, `settings_${name}`)
}

// Pushes the page of a row, checks it, and comes back the way it went.
async function visitAndReturn(page: Page, row: string, title: string, path: string, from: string) {
  // The row's label and the page's title are separate parameters because they can differ: "手机号码"
  // opens "更换手机号".
  await tapRow(page, row)
  await waitForTop(page, title)
  expect(pathOf(page)).toBe(path)
  // '/personset/account/phone' becomes personset_account_phone, and shot puts settings_ before it.
  await shot(page, path.slice(1).replaceAll('/', '_'))
  await tapBack(page)
  // Without this wait the next tapRow could still look for its row on the page being left.
  await waitForTop(page, from)
}

// The measure tab's menu entry "设置" pushes the settings root over the tabs.
async function settingsFromMenu(page: Page) {
  await page.getByTestId('home-menu').click()
  await page.locator('ion-popover.home-menu [data-menu-value="settings"]').click()
  await waitForTop(page, '设置')
  expect(pathOf(page)).toBe('/personset')
}

describe('settings pages', () => {
  it("leads from the measure tab's menu through every settings page and back", async () => {
    const page = await open('/home/0')
    await settingsFromMenu(page)
    const root = topPage(page)
    expect(await root.getByTestId('user-display-name').textContent()).toBe('晨禾用户')
    const rows = await root.locator('ion-item').allInnerTexts()
    // innerText puts a row's label and value on separate lines; joining the whitespace gives '测量提醒
    // 已关闭'. The list is compared whole and in order, as it stands without an account, so a row
    // added to the root has to be added here.
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      '账户与安全',
      '测量提醒 已关闭',
      '当前版本 v1.1.0',
      '清除缓存 37.30MB',
      '意见反馈',
      '隐私',
      '用户协议',
      '关于我们',
    ])
    await shot(page, 'personset')

    // pushed: the account pages stack up and come off again
    await tapRow(page, '账户与安全')
    // The title differs from the row's label by one character, 账号 against 账户; both are matched as
    // the app shows them.
    await waitForTop(page, '账号与安全')
    expect(await topPage(page).getByTestId('row-手机号码').innerText()).toContain('未登录')
    await shot(page, 'personset_account')
    await visitAndReturn(page, '手机号码', '更换手机号', '/personset/account/phone', '账号与安全')
    await visitAndReturn(page, '注销账户', '注销账号', '/personset/account/cancel', '账号与安全')
    await tapBack(page)
    await waitForTop(page, '设置')
    expect(pathOf(page)).toBe('/personset')
    await tapBack(page)
    await page.waitForURL('**/home/0')

    // gone to: the location is replaced by the settings root and the page over it
    await settingsFromMenu(page)
    for (const [row, title, path] of [
      ['意见反馈', '意见反馈', '/personset/suggest'],
      ['用户协议', '用户协议', '/personset/agree'],
      ['关于我们', '关于我们', '/personset/about'],
    ] as const) {
      await tapRow(page, row)
      await waitForTop(page, title)
      expect(pathOf(page)).toBe(path)
      await shot(page, path.slice(1).replaceAll('/', '_'))
      await tapBack(page)
      await waitForTop(page, '设置')
      expect(pathOf(page)).toBe('/personset')
    }

    // Not in the loop above because this page has two rows of its own to visit; those visits come
    // back to "隐私", not to the root.
    await tapRow(page, '隐私')
    await waitForTop(page, '隐私')
    await shot(page, 'personset_privacy')
    await visitAndReturn(page, '消息接收设置', '消息接收设置', '/personset/privacy/receive', '隐私')
    await visitAndReturn(page, '隐私政策', '隐私协议', '/personset/privacy/policy', '隐私')
    await tapBack(page)
    await waitForTop(page, '设置')
    expect(pathOf(page)).toBe('/personset')
    expect(app?.consoleErrors).toEqual([])
  })

  it('opens the privacy policy directly, with its heading and the policy text', async () => {
    const page = await open('/personset/privacy/policy')
    // Opened by its address, the page still has its two parents beneath it, which is what lets the
    // back taps below go through "隐私" to "设置".
    await waitForStack(page, ['设置', '隐私', '隐私协议'])
    const policy = topPage(page)
    const heading = await policy.locator('.settings-centred').allTextContents()
    expect(heading).toEqual(['晨禾母婴App隐私政策', '（版本 2.1）', '发布日期 ： 2022年4月21日'])
    // the launch fetched the local cloud's policy page: its second block shows
    const fetched = policy.getByTestId('privacy-policy-fetched')
    // [\s\S]* also matches line breaks, which a plain dot would not, so the first heading and the
    // eighth may be far apart but must come in this order.
    await expect.poll(() => fetched.innerText()).toMatch(/一、我们收集的信息[\s\S]*八、联系我们/)
    await shot(page, 'policy_direct')

    await tapBack(page)
    await waitForTop(page, '隐私')
    expect(pathOf(page)).toBe('/personset/privacy')
    await tapBack(page)
    await waitForTop(page, '设置')
    expect(pathOf(page)).toBe('/personset')
  })

  // Each row holds the address, the expected stack from bottom to top, and the buttons to click;
  // the title shows only the address.
  it.each([
    ['/personset/suggest', ['设置', '意见反馈'], ['确定']],
    ['/personset/account/phone', ['设置', '账号与安全', '更换手机号'], ['获取验证码', '提交']],
    ['/personset/account/cancel', ['设置', '账号与安全', '注销账号'], ['同意协议并注销']],
  ])('the buttons of %s change nothing', async (path, titles, buttons) => {
    const page = await open(path)
    await waitForStack(page, titles)
    const here = topPage(page)
    const fields = here.locator('input, textarea')
    const typed: string[] = []
    for (const [i, field] of (await fields.all()).entries()) {
      // The index makes each field's text different (13800138000, 13800138001), so a swapped or
      // cleared field is noticed later.
      typed.push(`1380013800${i}`)
      await field.fill(typed[i]!)
    }
    // Taken after the filling and before the first click, so a difference can only come from the
    // buttons.
    const before = await pageStack(page)
    await shot(page, `inactive${path.replaceAll('/', '_')}`)
    for (const label of buttons) await here.getByRole('button', { name: label }).click()
    // A page pushed by one of the clicks gets the time to arrive before the address and the stack
    // are compared.
    await motionEnded(page)
    expect(pathOf(page)).toBe(path)
    expect(await pageStack(page)).toEqual(before)
    for (const [i, field] of (await fields.all()).entries()) {
      expect(await field.inputValue()).toBe(typed[i])
    }
  })

  it('shows the feedback form with its eight fixed labels', async () => {
    const page = await open('/personset/suggest')
    await waitForStack(page, ['设置', '意见反馈'])
    const form = topPage(page)
    expect(await form.getByTestId('feedback-types').locator('span').allTextContents()).toEqual([
      '黄疸产品',
      '功能设计',
      '商品发货',
      '物流运输',
      '退款/退货',
      '意见建议',
      '客服服务',
      '其他反馈',
    ])
    expect(await form.locator('textarea').getAttribute('placeholder')).toBe(
      '欢迎您对晨禾母婴App提出您的优化建议，让我们能够更好的为您服务',
    )
    expect(await form.locator('textarea').getAttribute('rows')).toBe('6')
    expect(
      await form.getByTestId('suggestion-tel').locator('input').getAttribute('placeholder'),
    ).toBe('每周选出5位留下手机号的用户赠送25元京东代金券')
  })

  it('leads from the header card to the welcome flow', async () => {
    const page = await open('/personset')
    await waitForTop(page, '设置')
    await topPage(page).getByTestId('user-header-card').click()
    await page.waitForURL('**/welcome')
  })
})
