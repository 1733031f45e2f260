/*
 * Drives the five questions of the baby wizard: a creation the cloud refuses, swiping, the limits
 * of the typed answers, and the birthday calendar. One button does three things, and the tests
 * follow it closely: it moves to the next question, jumps from the last one back to the first
 * missing answer, or creates the baby once its label is "完成". The question on screen is recognised
 * by the header's number and title, polled because the slide takes time. Errors are read under the
 * field they belong to, and an accepted answer has to remove its error line.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import {
  answerWizard,
  wizard,
  wizardButton,
  wizardError,
  wizardHeader,
} from './support/babies_wizard'
import { seriousViolations } from './support/accessibility'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('the baby creation wizard', () => {
  it('keeps the answers and shows one error line when the cloud refuses the creation, and opens clean again', async () => {
    // The launch's stand-in user has no account in the cloud: the creation must fail.
    app = await openAt('/babylist', { hasTouch: true })
    const { page } = app
    const list = page.locator('.baby-list')
    await list.getByTestId('baby-list-add').waitFor()
    expect(await list.getByTestId('baby-list-item').count()).toBe(0)
    await screenshot(page, 'e2e_baby_list_empty')

    await list.getByTestId('baby-list-add').click()
    await page.waitForURL('**/babylist/newbabywizard')
    // The callback is given a name for each step, which becomes part of the picture's file name.
    await answerWizard(page, (name) => screenshot(page, `e2e_wizard_${name}`))

    await wizardButton(page).click()
    const error = wizard(page).getByTestId('wizard-creation-error')
    await error.waitFor()
    expect(await error.textContent()).toBe('* 创建失败，请稍后重试')
    expect(page.url()).toMatch(/\/babylist\/newbabywizard$/)
    // The answers are still complete after the failure, so the button keeps offering to finish
    // instead of going back to a question.
    expect(await wizardButton(page).textContent()).toBe('完成')
    expect(await wizard(page).getByTestId('wizard-weight').inputValue()).toBe('3.2')
    await screenshot(page, 'e2e_wizard_creation_failed')

    // back to the list and into the wizard again: nothing of the failed one is left
    await wizard(page).locator('ion-back-button').tap()
    await page.waitForURL((url) => url.pathname === '/babylist')
    await list.getByTestId('baby-list-add').tap()
    await page.waitForURL('**/babylist/newbabywizard')
    await expect.poll(() => wizardHeader(page)).toEqual(['第1题，共5题', '宝宝的名字是？'])
    // Name and weight belong to the first and the last question. Both fields can be read while the
    // first is showing, because the slides are in the DOM together.
    expect(await wizard(page).getByTestId('wizard-name').inputValue()).toBe('')
    expect(await wizard(page).getByTestId('wizard-weight').inputValue()).toBe('')
    expect(await wizard(page).getByTestId('wizard-creation-error').count()).toBe(0)
    expect(await wizardButton(page).textContent()).toBe('下一题')
  })

  it('moves between the questions by swiping; on the last one without all answers, goes to the first missing', async () => {
    app = await openAt('/babylist/newbabywizard')
    const { page } = app
    await expect.poll(() => wizardHeader(page)).toEqual(['第1题，共5题', '宝宝的名字是？'])
    const swipe = wizard(page).getByTestId('question-swipe')
    // The index counts from 0 and the header from 1: index 1 shows question 2, and index 4 jumps
    // over two questions to the last.
    for (const [index, title] of [
      [1, '宝宝的性别是？'],
      [4, '宝宝的体重是？'],
    ] as const) {
      // Stands in for a swipe. Each question is as wide as the container, so at a width of 390
      // index 4 scrolls to 1560.
      await swipe.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index)
      await expect.poll(() => wizardHeader(page)).toEqual([`第${index + 1}题，共5题`, title])
      // The progress is a share of 1: question 2 of 5 reads 0.4, and question 5 reads 1.
      expect(await wizard(page).getByTestId('wizard-progress').getAttribute('aria-valuenow')).toBe(
        String((index + 1) / 5),
      )
    }
    // Nothing has been answered, so the first missing answer is the name. Its error shows although
    // the field was not touched.
    await wizardButton(page).click()
    await expect.poll(() => wizardHeader(page)).toEqual(['第1题，共5题', '宝宝的名字是？'])
    expect(await wizardError(page, 'wizard-name')).toBe('* 输入不可为空')
    expect(await wizardButton(page).textContent()).toBe('下一题')
  })

  it('says no where an answer is typed, and "下一题" on the last question leads to what is missing', async () => {
    app = await openAt('/babylist/newbabywizard', { hasTouch: true })
    const { page } = app
    // Serves for going forward and for the jump back from the last question; the caller says which
    // header must follow the tap.
    const next = async (header: string, title: string) => {
      await wizardButton(page).tap()
      await expect.poll(() => wizardHeader(page)).toEqual([header, title])
    }
    const name = wizard(page).getByTestId('wizard-name')
    // 65 characters and then 64 test both sides of the limit; fill replaces the text, so nothing
    // adds up.
    await name.fill('张'.repeat(65))
    expect(await wizardError(page, 'wizard-name')).toBe('* 名字不可超过64个字符')
    await screenshot(page, 'e2e_wizard_name_too_long')
    await name.fill('张'.repeat(64))
    expect(await wizard(page).getByTestId('wizard-name-error').count()).toBe(0)

    await next('第2题，共5题', '宝宝的性别是？')
    await wizard(page).getByText('女生', { exact: true }).tap()
    // the birthday is left unanswered
    await next('第3题，共5题', '宝宝的出生日期是？')
    await next('第4题，共5题', '宝宝的孕周是？')
    const weeks = wizard(page).getByTestId('wizard-gestational-age')
    // One case for each way to be wrong: a fraction, a negative number, one far too high, and 21,
    // just below the lowest week allowed.
    for (const typed of ['3.5', '-1', '999', '21']) {
      await weeks.fill(typed)
      // kept as typed, refused below
      expect(await weeks.inputValue()).toBe(typed)
      expect(await wizardError(page, 'wizard-gestational-age')).toBe('* 孕周需为22至44之间的整数')
    }
    await screenshot(page, 'e2e_wizard_gestational_age_refused')
    await weeks.fill('39')
    expect(await wizard(page).getByTestId('wizard-gestational-age-error').count()).toBe(0)

    await next('第5题，共5题', '宝宝的体重是？')
    const weight = wizard(page).getByTestId('wizard-weight')
    // 32 is what 3.2 becomes when the point is forgotten, and it lies above the limit of 7.0.
    await weight.fill('32')
    expect(await wizardError(page, 'wizard-weight')).toBe('* 体重需在0.3至7.0 KG之间')
    await screenshot(page, 'e2e_wizard_weight_refused')
    // A decimal comma is accepted like a point.
    await weight.fill('3,2')
    expect(await wizard(page).getByTestId('wizard-weight-error').count()).toBe(0)
    expect(await seriousViolations(page)).toEqual([])

    // Name, gender, weeks and weight are answered by now, so the button goes back from question 5
    // to question 3 and not to the first.
    await next('第3题，共5题', '宝宝的出生日期是？')
    expect(await wizardError(page, 'wizard-date')).toBe('* 请选择宝宝的出生日期')
    expect(await wizardButton(page).textContent()).toBe('下一题')
    await screenshot(page, 'e2e_wizard_back_to_missing')
    expect(await seriousViolations(page)).toEqual([])
    // The small screen stays for the rest of this test, so the date picker below is used at this
    // width as well.
    await page.setViewportSize({ width: 320, height: 568 })
    await screenshot(page, 'e2e_wizard_back_to_missing_320')

    await wizard(page).getByTestId('wizard-date').tap()
    const picker = page.locator('ion-modal.wizard-date-modal')
    await picker.getByTestId('custom-calendar').waitFor()
    // Confirmed without tapping a day: the calendar's preselected day counts as the answer.
    await picker.getByText('确定', { exact: true }).tap()
    await picker.waitFor({ state: 'hidden' })
    // Date and time share one error line. It named the missing date before, and names the time now
    // that a date is set.
    expect(await wizardError(page, 'wizard-date')).toBe('* 请填写宝宝的出生时间')
    expect(await wizardButton(page).textContent()).toBe('下一题')
    await wizard(page).getByTestId('wizard-time').tap()
    // Midnight is a real answer and must not be taken for an empty time.
    await wizard(page).getByTestId('wizard-time').fill('00:00')
    expect(await wizard(page).getByTestId('wizard-date-error').count()).toBe(0)
    await expect.poll(() => wizardButton(page).textContent()).toBe('完成')
  })

  it('picks the birthday by tapping a day from 365 days ago to today, and a cancel keeps it', async () => {
    // The clock is set to 10 March 2026, 9:00, since months count from 0 here. The days and months
    // expected below all depend on it.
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
    // Days are addressed by a number written yyyymmdd, so 10 March 2026 is 20260310.
    const enabled = (key: number) => picker.getByTestId(`calendar-day-${key}`).isEnabled()
    await open()
    expect(await title()).toBe('2026年3月')
    // Today can still be chosen and tomorrow cannot; nor can the next month be opened, as it holds
    // no day that is allowed.
    expect([await enabled(20260310), await enabled(20260311)]).toEqual([true, false])
    expect(await picker.getByTestId('calendar-next').isEnabled()).toBe(false)
    // Twelve steps lead from March 2026 to March 2025, the month of the earliest day.
    for (let back = 0; back < 12; back++) await picker.getByTestId('calendar-previous').click()
    expect(await title()).toBe('2025年3月')
    expect(await picker.getByTestId('calendar-previous').isEnabled()).toBe(false)
    // No 29 February lies between, so 365 days before 10 March 2026 is 10 March 2025: that day is
    // enabled, the 9th is not.
    expect([await enabled(20250309), await enabled(20250310)]).toEqual([false, true])
    await picker.getByTestId('calendar-day-20250310').click()
    await picker.getByText('确定', { exact: true }).click()
    await picker.waitFor({ state: 'hidden' })
    expect(await wizard(page).getByTestId('wizard-date').textContent()).toBe('日期: 2025-03-10')

    await open()
    // A different day is tapped before cancelling, as the unchanged date below would otherwise
    // prove nothing. It can be tapped without paging, although the chosen birthday lies a year
    // earlier.
    await picker.getByTestId('calendar-day-20260302').click()
    await picker.getByText('取消', { exact: true }).click()
    await picker.waitFor({ state: 'hidden' })
    expect(await wizard(page).getByTestId('wizard-date').textContent()).toBe('日期: 2025-03-10')
  })
})
