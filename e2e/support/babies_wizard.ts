// Baby journeys' helpers: the creation wizard answered as a person would.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { press } from './press'
import { motionEnded } from './motion'

export const wizard = (page: Page) => page.locator('.creation-wizard')
export const wizardButton = (page: Page) => wizard(page).getByTestId('wizard-button')
/**
 * Waits for the error to appear, so it suits only an error that is expected; absence is checked
 * with `count()` being 0, which returns at once.
 */
export const wizardError = (page: Page, testId: string) =>
  wizard(page).getByTestId(`${testId}-error`).textContent()
/**
 * The two texts are read one after the other, so a read during a page change can mix them; callers
 * poll until the pair matches.
 */
export const wizardHeader = async (page: Page) =>
  [
    await wizard(page).getByTestId('wizard-count').textContent(),
    await wizard(page).getByTestId('wizard-question').textContent(),
  ] as const

// Answers the five questions as a person would, "下一题" after each; `atEachPage` sees every
// page (a screenshot, an accessibility check). The birthday is picked `daysAgo` days before
// today, born at `time` (00:00 is never later than now); the answer's "yyyy-MM-dd" is returned.
export async function answerWizard(
  page: Page,
  atEachPage: ((name: string) => Promise<unknown>) | undefined,
  daysAgo = 0,
  time = '00:00',
) {
  await expect.poll(() => wizardHeader(page)).toEqual(['第1题，共5题', '宝宝的名字是？'])
  expect(await wizardButton(page).textContent()).toBe('下一题')
  const name = wizard(page).getByTestId('wizard-name')
  // `fill` replaces the whole value, so each wrong name is judged on its own: Latin letters first,
  // then empty, both before the button is pressed.
  await name.fill('abc')
  expect(await wizard(page).getByTestId('wizard-name-error').textContent()).toBe('* 需输入汉字')
  await name.fill('')
  expect(await wizard(page).getByTestId('wizard-name-error').textContent()).toBe('* 输入不可为空')
  await atEachPage?.('name_error')
  await name.fill('张三')
  expect(await wizard(page).getByTestId('wizard-name-error').count()).toBe(0)
  await atEachPage?.('1_name')

  await wizardButton(page).click()
  await expect.poll(() => wizardHeader(page)).toEqual(['第2题，共5题', '宝宝的性别是？'])
  await wizard(page).getByText('女生', { exact: true }).click()
  expect(await wizard(page).getByRole('radio', { name: '女生' }).getAttribute('aria-checked')).toBe(
    'true',
  )
  await atEachPage?.('2_gender')

  await wizardButton(page).click()
  await expect.poll(() => wizardHeader(page)).toEqual(['第3题，共5题', '宝宝的出生日期是？'])
  await wizard(page).getByTestId('wizard-date').click()
  const picker = page.locator('ion-modal.wizard-date-modal')
  await picker.getByTestId('custom-calendar').waitFor()
  await motionEnded(page)
  await atEachPage?.('3_date_picker')
  // Worked out in the page, because its clock and time zone can differ from the test process's.
  // `Date` rolls over month ends: on 1 March with `back` 1, day 0 of March becomes the last day of
  // February.
  const day = await page.evaluate((back) => {
    const now = new Date()
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    const two = (n: number) => String(n).padStart(2, '0')
    return {
      text: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
      earlierMonth: d.getMonth() !== now.getMonth(),
      testId: `calendar-day-${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`,
    }
  }, daysAgo)
  // Goes back one month at most, so `daysAgo` must not reach past the previous month: on 15 March,
  // 14 stays in March and 15 needs the one click.
  if (day.earlierMonth) await picker.getByTestId('calendar-previous').click()
  // For 0 no day is clicked: the picker must already stand on today, which the date text checked
  // below confirms.
  if (daysAgo > 0) await picker.getByTestId(day.testId).click()
  await picker.getByText('确定', { exact: true }).click()
  await picker.waitFor({ state: 'hidden' })
  expect(await wizard(page).getByTestId('wizard-date').textContent()).toBe(`日期: ${day.text}`)
  // A date without a time is still an incomplete answer, so the error stays until the time is
  // filled.
  expect(await wizardError(page, 'wizard-date')).toBe('* 请填写宝宝的出生时间')
  await wizard(page).getByTestId('wizard-time').fill(time)
  expect(await wizard(page).getByTestId('wizard-date-error').count()).toBe(0)
  await atEachPage?.('3_date')

  await wizardButton(page).click()
  await expect.poll(() => wizardHeader(page)).toEqual(['第4题，共5题', '宝宝的孕周是？'])
  // Typed key by key, unlike `fill`, so the field handles each character as it comes.
  await wizard(page).getByTestId('wizard-gestational-age').pressSequentially('39')
  expect(await wizard(page).getByTestId('wizard-gestational-age-error').count()).toBe(0)
  await atEachPage?.('4_gestational_age')

  await wizardButton(page).click()
  await expect.poll(() => wizardHeader(page)).toEqual(['第5题，共5题', '宝宝的体重是？'])
  await wizard(page).getByTestId('wizard-weight').pressSequentially('3.2')
  // The last page's button is left unpressed: the caller decides when to finish.
  await expect.poll(() => wizardButton(page).textContent()).toBe('完成')
  await atEachPage?.('5_weight')
  return day.text
}

// From the first steps: "现在开始", a new baby 张三 from the list's wizard (born a day ago), chosen:
// a new baby session and the tabs over it.
export async function chooseNewBaby(page: Page): Promise<void> {
  await press(page.getByText('现在开始', { exact: true }))
  await page.waitForURL('**/babylist')
  await press(page.locator('.baby-list').getByTestId('baby-list-add'))
  await answerWizard(page, undefined, 1)
  await press(wizardButton(page))
  // Compares the whole path, so a wizard address below `/babylist` does not count as being back on
  // the list.
  await page.waitForURL((url) => url.pathname === '/babylist')
  const baby = page.locator('.baby-list').getByTestId('baby-list-item').filter({ hasText: '张三' })
  // `first()` because a profile may already hold another 张三, and a press on several matches would
  // throw.
  await press(baby.first())
  await page.waitForURL('**/home/0')
}
