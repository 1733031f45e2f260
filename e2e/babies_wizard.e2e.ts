import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { answerWizard, wizard, wizardButton, wizardHeader } from './support/babies_wizard'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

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
    await answerWizard(page, (name) => screenshot(page, `e2e_wizard_${name}`))

    await wizardButton(page).click()
    const error = wizard(page).getByTestId('wizard-creation-error')
    await error.waitFor()
    expect(await error.textContent()).toBe('* 创建失败，请稍后重试')
    expect(page.url()).toMatch(/\/babylist\/newbabywizard$/)
    expect(await wizardButton(page).textContent()).toBe('完成')
    expect(await wizard(page).getByTestId('wizard-weight').inputValue()).toBe('3.2')
    await screenshot(page, 'e2e_wizard_creation_failed')
  })

  it('moves between the questions by swiping, and stays on the last one without all answers', async () => {
    app = await openAt('/babylist/newbabywizard')
    const { page } = app
    await expect.poll(() => wizardHeader(page)).toEqual(['第1题，共5题', '宝宝的名字是？'])
    const swipe = wizard(page).getByTestId('question-swipe')
    for (const [index, title] of [
      [1, '宝宝的性别是？'],
      [4, '宝宝的体重是？'],
    ] as const) {
      await swipe.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index)
      await expect.poll(() => wizardHeader(page)).toEqual([`第${index + 1}题，共5题`, title])
      expect(await wizard(page).getByTestId('wizard-progress').getAttribute('aria-valuenow')).toBe(
        String((index + 1) / 5),
      )
    }
    await wizardButton(page).click()
    await motionEnded(page)
    expect(await wizardHeader(page)).toEqual(['第5题，共5题', '宝宝的体重是？'])
    expect(await wizardButton(page).textContent()).toBe('下一题')
  })

  it('picks the birthday by tapping a day from 365 days ago to today, and a cancel keeps it', async () => {
    app = await openAt('/babylist/newbabywizard', { time: new Date(2026, 2, 10, 9) })
    const { page } = app
    await wizard(page).getByTestId('wizard-name').fill('张三')
    await wizardButton(page).click()
    await wizard(page).getByText('女生', { exact: true }).click()
    await wizardButton(page).click()
    await expect.poll(() => wizardHeader(page)).toEqual(['第3题，共5题', '宝宝的出生日期是？'])
    expect(await wizard(page).getByTestId('wizard-date').textContent()).toBe('点击选择')

    const picker = page.locator('ion-modal.wizard-date-modal')
    const open = async () => {
      await wizard(page).getByTestId('wizard-date').click()
      await picker.getByTestId('custom-calendar').waitFor()
    }
    const title = () => picker.getByTestId('calendar-title').textContent()
    const enabled = (key: number) => picker.getByTestId(`calendar-day-${key}`).isEnabled()
    await open()
    expect(await title()).toBe('2026年3月')
    expect([await enabled(20260310), await enabled(20260311)]).toEqual([true, false])
    expect(await picker.getByTestId('calendar-next').isEnabled()).toBe(false)
    for (let back = 0; back < 12; back++) await picker.getByTestId('calendar-previous').click()
    expect(await title()).toBe('2025年3月')
    expect(await picker.getByTestId('calendar-previous').isEnabled()).toBe(false)
    expect([await enabled(20250309), await enabled(20250310)]).toEqual([false, true])
    await picker.getByTestId('calendar-day-20250310').click()
    await picker.getByText('确定', { exact: true }).click()
    await picker.waitFor({ state: 'hidden' })
    expect(await wizard(page).getByTestId('wizard-date').textContent()).toBe('日期: 2025-03-10')

    await open()
    await picker.getByTestId('calendar-day-20260302').click()
    await picker.getByText('取消', { exact: true }).click()
    await picker.waitFor({ state: 'hidden' })
    expect(await wizard(page).getByTestId('wizard-date').textContent()).toBe('日期: 2025-03-10')
  })
})
