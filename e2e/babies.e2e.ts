/*
 * Follows a new user who registers, creates a baby, chooses it, takes readings and removes it
 * again, and compares the list on the page, the cloud's list and the files the browser keeps.
 * babiesInCloud signs in by itself over GraphQL, so its answer does not depend on what the page
 * shows; hourKeysIn and phoneFiles read the browser's private storage from inside the page. Both
 * tests keep a profile directory, so the app can be closed and started again on the same stored
 * data. The order matters: the baby has to be chosen before the meter is paired and a reading
 * sent, or the reading would not be filed under it.
 */
import type { Page } from 'playwright-core'
import { rmSync } from 'node:fs'
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { cloud, freshDigits, newSmsCode, registerOnWelcome, signInBySms } from './support/accounts'
import { answerWizard, wizardButton } from './support/babies_wizard'
import { newProfileDir, type OpenedApp } from './support/browser'
import { expectText, pairQdx20, QDX20, sim } from './home_support'
import { openAt } from './support/launch'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'
import { seriousViolations } from './support/accessibility'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

// The babies the cloud holds for the user of the number, read by signing in from here.
async function babiesInCloud(digits: string) {
  // The GraphQL calls take the number with its country code, while newSmsCode takes the bare
  // digits.
  const tel = '+86' + digits
  let signature = ''
  // The request is handed over as a callback and leaves its signature in the outer variable. The
  // verification below needs the signature and the code of one and the same request.
  const smsCode = await newSmsCode(digits, async () => {
    const request = await cloud(
      'mutation ($tel: AWSPhone!) { userLoginByTelRequest(tel: $tel) { signature } }',
      { tel },
    )
    if (request.data)
      signature = (request.data.userLoginByTelRequest as { signature: string }).signature
  })
  const verified = await cloud(
    'mutation ($tel: AWSPhone!, $smsCode: String!, $signature: String!) ' +
      '{ userLoginByTelVerify(tel: $tel, smsCode: $smsCode, signature: $signature) { accessToken } }',
    { tel, smsCode, signature },
  )
  // A refused sign-in has no data to read, so the helper throws here and the test stops instead of
  // comparing an empty list.
  const { accessToken } = verified.data!.userLoginByTelVerify as { accessToken: string }
  const bearer = `Bearer ${accessToken}`
  const profile = await cloud(
    'query ($tel: AWSPhone!) { getUserProfileByTel(tel: $tel) { userId } }',
    { tel },
    bearer,
  )
  const { userId } = profile.data!.getUserProfileByTel as { userId: string }
  const list = await cloud(
    'query ($userId: ID!) { getBabyListFromUser(userId: $userId) { babyId name gender gestAge weight dob } }',
    { userId },
    bearer,
  )
  // The cast names only the fields the tests read directly. The query also fetches gender, gestAge
  // and weight, which toMatchObject compares at run time.
  return list.data!.getBabyListFromUser as unknown as {
    babyId: string
    name: string
    dob: string
  }[]
}

// How often the baby's box file names an hour of readings.
async function hourKeysIn(page: Page, babyId: string): Promise<number> {
  // The function runs in the browser and cannot see this module's variables, so the id is passed
  // in as an argument.
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory()
    // Box files have lower-case names: TempBaby1 is looked up as tempbaby1.box. A missing file
    // rejects and fails the test, so a result of 0 means that the file exists and holds no such
    // key.
    const handle = await root.getFileHandle(`${name.toLowerCase()}.box`)
    // The box is binary. Decoding replaces invalid bytes and leaves the ASCII keys readable, which
    // is enough for counting them.
    const text = new TextDecoder().decode(await (await handle.getFile()).arrayBuffer())
    // Splitting gives one piece more than there are matches: two keys make three pieces, hence 2.
    // Occurrences are counted, so a key written twice counts twice.
    return text.split('#MEASURE:Jaundice@').length - 1
  }, babyId)
}

// The names of the files in the web build's documents directory (OPFS).
async function phoneFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const names: string[] = []
    // Only the entries directly in the root are listed; what lies in subdirectories is not.
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name)
    }
    return names.sort()
  })
}

// A location shown within the same page load, as the app's own navigation would show it.
async function showInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to)
    // pushState fires no popstate of its own, so the event is sent by hand for the router to
    // notice the new address. No reload happens, and the chosen baby held in memory stays chosen.
    dispatchEvent(new PopStateEvent('popstate'))
  }, path)
  await page.waitForURL(`**${path}`)
}

/**
 * Takes the page as an argument because the tests replace theirs when they start the app again.
 * The locator is looked up afresh at each use, so it can be polled.
 */
const rows = (page: Page) => page.locator('.baby-list').getByTestId('baby-list-item')

describe('baby profiles', () => {
  it('a new user creates a baby, chooses it, and finds it again after signing in anew', async () => {
    const digits = freshDigits('46')
    const profileDir = newProfileDir()
    // Vitest runs this after the afterEach hook, so the browser is closed by the time its profile
    // directory is removed.
    onTestFinished(() => rmSync(profileDir, { recursive: true, force: true }))
    app = await openAt('/welcome', { profileDir })
    let { page } = app
    await registerOnWelcome(page, digits)
    await page.getByText('现在开始', { exact: true }).click()
    await page.waitForURL('**/babylist')
    // The add button is awaited first, because a list not yet drawn would also count 0 rows.
    await page.locator('.baby-list').getByTestId('baby-list-add').waitFor()
    expect(await rows(page).count()).toBe(0)

    await page.locator('.baby-list').getByTestId('baby-list-add').click()
    // Returns the birthday it entered, here two days before today, as yyyy-mm-dd. No callback is
    // passed, since this test needs no picture of each question.
    const birthday = await answerWizard(page, undefined, 2)
    await wizardButton(page).click()
    // Compares the whole path, so the wizard's own address below /babylist does not pass.
    await page.waitForURL((url) => url.pathname === '/babylist')
    await expect.poll(() => rows(page).count()).toBe(1)
    const [yyyy, mm, dd] = birthday.split('-')
    // The row shows the year with two digits: 2026-03-08 becomes 26/03/08.
    expect(await rows(page).first().innerText()).toBe(`张三\n${yyyy!.slice(2)}/${mm}/${dd} 12:00`)
    await motionEnded(page)
    await screenshot(page, 'e2e_baby_list_with_baby')

    // The rest has to be empty, which proves that finishing the wizard created one baby and not
    // two.
    const [inCloud, ...others] = await babiesInCloud(digits)
    expect(others).toEqual([])
    expect(inCloud).toMatchObject({ name: '张三', gender: 'girl', gestAge: 39, weight: 3.2 })
    expect(inCloud!.babyId).toMatch(/^zhangsan-[1-9a-km-zA-HJ-NP-Z]{6}$/)

    // edit mode: "删除" asks first, and "否" keeps the baby
    await page.getByTestId('baby-list-edit').click()
    await rows(page).getByText('删除', { exact: true }).waitFor()
    await screenshot(page, 'e2e_baby_list_edit_mode')
    await rows(page).getByText('删除', { exact: true }).click()
    const question = page.locator('ion-alert').filter({ hasText: '是否删除该婴儿?' })
    await question.getByText('是否删除该婴儿?').waitFor()
    await motionEnded(page)
    await screenshot(page, 'e2e_baby_list_delete_question')
    await question.getByText('否', { exact: true }).click()
    await question.waitFor({ state: 'hidden' })
    expect(await rows(page).count()).toBe(1)
    // Leaves edit mode again before the row is clicked to choose the baby.
    await page.getByTestId('baby-list-edit').click()

    await rows(page).first().click()
    await page.waitForURL('**/home/0')
    // born two days ago at midnight: the third day
    await expectText(page, 'day-counter', '开始记录第3天')
    await pairQdx20(page)
    await sim.simple(page, QDX20, 8.6)
    await expectText(page, 'data-middle', '8.6')
    await screenshot(page, 'e2e_baby_home')
    await expect.poll(() => hourKeysIn(page, inCloud!.babyId)).toBe(1)
    expect(await hourKeysIn(page, 'TempBaby1')).toBe(0)

    // every start makes the launch's stand-in baby current: after a new page load the sign-in
    // leads to the list, which the cloud filled with 张三
    await app.close()
    // The same profile directory brings back what the phone had stored. The first app is closed
    // before this, as two browsers cannot use one profile at a time.
    app = await openAt('/welcome', { profileDir })
    page = app.page
    await page.getByTestId('welcome-view').waitFor()
    await signInBySms(page, digits)
    await page.waitForURL('**/welcome/getstarted')
    await page.getByText('现在开始', { exact: true }).click()
    await page.waitForURL('**/babylist')
    // Compares the full array of rows, so a baby listed twice, once from the phone and once from
    // the cloud, would fail.
    await expect
      .poll(() => rows(page).allInnerTexts())
      .toEqual([`张三\n${yyyy!.slice(2)}/${mm}/${dd} 12:00`])

    // "是" takes the baby off this phone's list only
    await page.getByTestId('baby-list-edit').click()
    await rows(page).getByText('删除', { exact: true }).click()
    await page
      .locator('ion-alert')
      .filter({ hasText: '是否删除该婴儿?' })
      .getByText('是', { exact: true })
      .click()
    await expect.poll(() => rows(page).count()).toBe(0)
    expect((await babiesInCloud(digits)).map((baby) => baby.name)).toEqual(['张三'])
    expect(app.consoleErrors).toEqual([])
  }, 120_000)

  it('"删除本机数据" asks twice, removes the baby’s file, and a reload brings no reading back', async () => {
    const digits = freshDigits('47')
    const profileDir = newProfileDir()
    onTestFinished(() => rmSync(profileDir, { recursive: true, force: true }))
    app = await openAt('/welcome', { profileDir })
    let { page } = app
    await registerOnWelcome(page, digits)
    await page.getByText('现在开始', { exact: true }).click()
    await page.waitForURL('**/babylist')
    await page.locator('.baby-list').getByTestId('baby-list-add').click()
    await answerWizard(page, undefined, 2)
    await wizardButton(page).click()
    await page.waitForURL((url) => url.pathname === '/babylist')
    await expect.poll(() => rows(page).count()).toBe(1)
    await motionEnded(page)
    await rows(page).first().click()
    await page.waitForURL('**/home/0')
    await pairQdx20(page)
    await sim.simple(page, QDX20, 8.6)
    await expectText(page, 'data-middle', '8.6')
    // A second reading, so that the question and the notice below have to name 2 records.
    await sim.simple(page, QDX20, 13.1)
    await expectText(page, 'data-middle', '13.1')
    const [inCloud] = await babiesInCloud(digits)
    const babyFile = `${inCloud!.babyId.toLowerCase()}.box`
    // More than 0 and not an exact number: the two readings usually share one hour, but fall into
    // two when the hour turns between them.
    await expect.poll(() => hourKeysIn(page, inCloud!.babyId)).toBeGreaterThan(0)
    expect(await phoneFiles(page)).toContain(babyFile)

    await showInApp(page, '/babylist')
    await page.getByTestId('baby-list-edit').click()
    await rows(page).getByText('删除本机数据', { exact: true }).waitFor()
    await motionEnded(page)
    await screenshot(page, 'e2e_baby_list_edit_with_data_delete')
    await rows(page).getByText('删除本机数据', { exact: true }).click()
    // Ionic marks an overlay that is not showing with overlay-hidden, so this finds the alert on
    // screen.
    const question = page.locator('ion-alert:not(.overlay-hidden)')
    await question.getByText('云端的宝宝资料不受影响', { exact: false }).waitFor()
    await motionEnded(page)
    await screenshot(page, 'e2e_baby_data_delete_first')
    await question.getByRole('button', { name: '继续' }).click()
    const again = page.locator('ion-alert:not(.overlay-hidden)')
    // The locator is the same as for the first question, so it is this text that tells the second
    // one has taken its place. The 2 stands for the readings 8.6 and 13.1.
    await again.getByText('确定从本机删除张三的 2 条测量记录吗？').waitFor()
    await motionEnded(page)
    await screenshot(page, 'e2e_baby_data_delete_second')
    expect(await seriousViolations(page)).toEqual([])
    await again.getByRole('button', { name: '删除' }).click()

    const notice = page.getByTestId('baby-list-notice')
    await expect
      .poll(() => notice.textContent())
      .toContain('已从本机删除张三的 2 条测量记录。云端的宝宝资料仍保留')
    expect(await rows(page).count()).toBe(0)
    await screenshot(page, 'e2e_baby_data_deleted')
    expect(await seriousViolations(page)).toEqual([])
    // The whole file has to be gone, not just emptied of its readings.
    expect(await phoneFiles(page)).not.toContain(babyFile)
    expect((await babiesInCloud(digits)).map((baby) => baby.name)).toEqual(['张三'])

    // the temporary baby is current: its records tab has none of 张三's readings, also after
    // a new page load
    await showInApp(page, '/home/1')
    await expect.poll(() => page.getByTestId('summary-total').first().textContent()).toBe('0')
    // Looked at before closing too, because `app` points to another app after the restart.
    expect(app.consoleErrors).toEqual([])
    await app.close()
    app = await openAt('/home/1', { profileDir })
    page = app.page
    await expect.poll(() => page.getByTestId('summary-total').first().textContent()).toBe('0')
    expect(await phoneFiles(page)).not.toContain(babyFile)
    expect(app.consoleErrors).toEqual([])
  }, 150_000)
})
