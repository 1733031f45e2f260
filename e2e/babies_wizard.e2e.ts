import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const wizard = (page: Page) => page.locator('.creation-wizard')
const button = (page: Page) => wizard(page).getByTestId('wizard-button')
const header = async (page: Page) =>
  [
    await wizard(page).getByTestId('wizard-count').textContent(),
    await wizard(page).getByTestId('wizard-question').textContent(),
  ] as const

// Answers the five questions as a person would, "下一题" after each; a screenshot of every page.
export async function answerWizard(page: Page, shots: string | undefined) {
  const shot = (name: string) => (shots ? screenshot(page, `${shots}_${name}`) : undefined)
  await expect.poll(() => header(page)).toEqual(['第1题，共5题', '宝宝的名字是？'])
  expect(await button(page).textContent()).toBe('下一题')
  const name = wizard(page).getByTestId('wizard-name')
  await name.fill('abc')
  expect(await wizard(page).getByTestId('wizard-name-error').textContent()).toBe('* 需输入汉字')
  await name.fill('')
  expect(await wizard(page).getByTestId('wizard-name-error').textContent()).toBe('* 输入不可为空')
  await shot('name_error')
  await name.fill('张三')
  expect(await wizard(page).getByTestId('wizard-name-error').count()).toBe(0)
  await shot('1_name')

  await button(page).click()
  await expect.poll(() => header(page)).toEqual(['第2题，共5题', '宝宝的性别是？'])
  await wizard(page).getByText('女生', { exact: true }).click()
  expect(
    await wizard(page).getByRole('checkbox', { name: '女生' }).getAttribute('aria-checked'),
  ).toBe('true')
  await shot('2_gender')

  await button(page).click()
  await expect.poll(() => header(page)).toEqual(['第3题，共5题', '宝宝的出生日期是？'])
  await wizard(page).getByTestId('wizard-date').click()
  const picker = page.locator('ion-modal.wizard-date-modal')
  await picker.locator('ion-datetime').waitFor()
  await page.waitForTimeout(500)
  await shot('3_date_picker')
  await picker.getByText('确定', { exact: true }).click()
  await picker.waitFor({ state: 'hidden' })
  const today = await page.evaluate(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  })
  expect(await wizard(page).getByTestId('wizard-date').textContent()).toBe(`日期: ${today}`)
  await shot('3_date')

  await button(page).click()
  await expect.poll(() => header(page)).toEqual(['第4题，共5题', '宝宝的孕周是？'])
  await wizard(page).getByTestId('wizard-gestational-age').pressSequentially('3a9')
  expect(await wizard(page).getByTestId('wizard-gestational-age').inputValue()).toBe('39')
  await shot('4_gestational_age')

  await button(page).click()
  await expect.poll(() => header(page)).toEqual(['第5题，共5题', '宝宝的体重是？'])
  await wizard(page).getByTestId('wizard-weight').pressSequentially('3.2')
  await expect.poll(() => button(page).textContent()).toBe('完成')
  await shot('5_weight')
  return today
}

describe('the baby creation wizard', () => {
  it('keeps the answers and shows one error line when the cloud refuses the creation', async () => {
    // The launch's stand-in user has no account in the cloud: the creation must fail.
    app = await openAt('/babylist')
    const { page } = app
    const list = page.locator('.baby-list')
    await list.getByTestId('baby-list-add').waitFor()
    expect(await list.getByTestId('baby-list-item').count()).toBe(0)
    await screenshot(page, 'e2e_baby_list_empty')

    await list.getByTestId('baby-list-add').click()
    await page.waitForURL('**/babylist/newbabywizard')
    await answerWizard(page, 'e2e_wizard')

    await button(page).click()
    const error = wizard(page).getByTestId('wizard-creation-error')
    await error.waitFor()
    expect(await error.textContent()).toBe('* 创建失败，请稍后重试')
    expect(page.url()).toMatch(/\/babylist\/newbabywizard$/)
    expect(await button(page).textContent()).toBe('完成')
    expect(await wizard(page).getByTestId('wizard-weight').inputValue()).toBe('3.2')
    await screenshot(page, 'e2e_wizard_creation_failed')
  })

  it('moves between the questions by swiping, and stays on the last one without all answers', async () => {
    app = await openAt('/babylist/newbabywizard')
    const { page } = app
    await expect.poll(() => header(page)).toEqual(['第1题，共5题', '宝宝的名字是？'])
    const swipe = wizard(page).getByTestId('question-swipe')
    for (const [index, title] of [
      [1, '宝宝的性别是？'],
      [4, '宝宝的体重是？'],
    ] as const) {
      await swipe.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index)
      await expect.poll(() => header(page)).toEqual([`第${index + 1}题，共5题`, title])
    }
    await button(page).click()
    await page.waitForTimeout(300)
    expect(await header(page)).toEqual(['第5题，共5题', '宝宝的体重是？'])
    expect(await button(page).textContent()).toBe('下一题')
  })
})
