/*
 * Runs the welcome store through real sign-ins against a local cloud, with the app's boxes kept in
 * a temporary directory. The app and the cloud start once for the file, while each test gets a new
 * app scope, session and store. A typical test signs in, which changes the user data the store
 * follows, then waits for the resulting preparation and checks the next step, the open scopes and
 * the stored values. What the cloud and the boxes hold is not reset between tests, so a baby
 * created in one may still be there in the next.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isSome } from 'fp-ts/Option'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppScope } from '../../../extensions/app_scope'
import { serviceLocator } from '../../../extensions/service_locator'
import { loginByPwd } from '../../../graphql/api/login'
import { createBabyProfile } from '../../../graphql/api/create_baby_profile'
import {
  demo,
  rightOf,
  startLocalCloud,
  type LocalCloud,
} from '../../../graphql/testing/local_cloud'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { boxStore } from '../../../hive/box_store/hive'
import { BabyMeta } from '../../../hive/types/baby_meta'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { UserMeta } from '../../../hive/types/user_meta'
import { NodeBoxDirectory } from '../../../platform/files/node_box_directory'
import { replacePort } from '../../../platform/platform_ports'
import { prepareApp } from '../../../prepare_app'
import { captureLogs } from '../../../utils/testing/capture_logs'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { AuthDataStore } from '../../../stores/global/auth_data_store'
import { LoginPageStore } from '../../login_screen/store/login_page_store'
import { locations } from '../../../routes'
import { AppSession } from '../../../session/app_session'
import { BleMeasureDeviceStore } from '../../../stores/ble/ble_measure_device_store'
import { NextStep } from '../../routing/next_step'
import { BABY_LIST_FAILED_TEXT, WelcomePageStore } from './welcome_page_store'

const dir = mkdtempSync(join(tmpdir(), 'welcome-'))
let restoreDocuments = () => {}
let local: LocalCloud
let appVarStore: AppVarStore
let authDataStore: AuthDataStore
let session: AppSession
let welcome: WelcomePageStore
/**
 * Narrows the locator's scopes to the names the tests compare: they start with "AppScope." and do
 * not contain "program".
 */
const scopeNames = () =>
  serviceLocator.scopeNames.filter((n) => n.startsWith('AppScope.') && !n.includes('program'))

beforeAll(async () => {
  // Comes before prepareApp, so whatever the preparation asks of the documents port already lands
  // in the temporary directory.
  restoreDocuments = replacePort('documents', Promise.resolve(new NodeBoxDirectory(dir)))
  await prepareApp()
  local = await startLocalCloud()
})

afterAll(async () => {
  await local.stop()
  // The box store closes while its directory still exists; removing the directory comes last.
  await boxStore().close()
  restoreDocuments()
  rmSync(dir, { recursive: true, force: true })
})

// The app scope as the shell sets it up, and a welcome screen's store.
beforeEach(() => {
  // The scope is pushed first so that the registrations below belong to it and go when afterEach
  // pops it.
  serviceLocator.pushNewAppScope(AppScope.appScope())
  appVarStore = AppVarStore.autowire()
  authDataStore = AuthDataStore.autowire()
  serviceLocator.registerSingleton(AppVarStore, appVarStore, { dispose: (s) => s.dispose() })
  serviceLocator.registerSingleton(AuthDataStore, authDataStore)
  session = serviceLocator.registerSingleton(AppSession, new AppSession())
  // autowire injects AppVarStore and AppSession, so both have to be registered by now.
  welcome = WelcomePageStore.autowire()
  // The reaction does not run for the value present at the start, so a test begins without a
  // preparation until the user data changes.
  welcome.start()
})

afterEach(async () => {
  // Ends the reaction before the scopes are popped, so user data changing during the teardown
  // cannot start another preparation.
  welcome.dispose()
  await serviceLocator.popAppScopesTill(AppScope.appScope())
})

/**
 * Returns while the preparation it set off is still pending. Call preparation() straight
 * afterwards: another await in between could let the task end and fail its isLoading check.
 */
async function signInAsDemo(): Promise<void> {
  const login = new LoginPageStore()
  login.switchLoginMode()
  login.inputUn(demo.un)
  login.inputPw(demo.pw)
  await login.usernameLogin()
  expect(login.isLoggedIn).toBe(true)
}

// The ended task, in a record: a task is awaitable and would be unwrapped.
async function preparation() {
  expect(welcome.isLoading).toBe(true)
  const task = welcome.preparationTask!
  // Both handlers are empty so that a rejected task does not throw here and the test can inspect
  // it. The store attached its own handler earlier, so nextStep is already set when this resumes.
  await task.then(
    () => {},
    () => {},
  )
  return { task }
}

const babyOf = (babyId: string, babyName: string, birthday: string) =>
  new BabyMeta({
    dbKey: '',
    babyId,
    babyName,
    birthday: new Date(birthday),
    gender: 'girl',
    weight: 3.2,
    gestationalAge: 39,
  })

const goTo = (location: string) => NextStep.go(location as never)

describe('WelcomePageStore', () => {
  it('starts unagreed with nothing prepared, and toggles consent', () => {
    expect(String(welcome)).toBe(
      'isLoading: false,\nshouldProcessToNextPage: false,\nisDoingOrDonePreparation: false\n    ',
    )
    welcome.agree()
    expect(welcome.isAgreed).toBe(true)
    welcome.disagree()
    expect(welcome.isAgreed).toBe(false)
    // Only a present value starts a preparation, so clearing the user data leaves the task
    // undefined.
    appVarStore.setUserMeta(null)
    expect(welcome.isDoingOrDonePreparation).toBe(false)
  })

  it('prepares the session of a user without babies and continues to the get-started page', async () => {
    await signInAsDemo()
    const { task } = await preparation()
    expect(task.state).toBe('fulfilled')
    expect(welcome.nextStep).toEqual(goTo(locations.getStarted))
    expect([welcome.isLoading, welcome.shouldProcessToNextPage]).toEqual([false, true])
    expect(scopeNames()).toEqual(['AppScope.appScope()', 'AppScope.userSessionScope()'])
    const profile = serviceLocator.get(UserProfile)
    expect(profile.meta.userId).toBe(demo.un)
    // With no profile the expression yields false, which fails the identity check instead of
    // throwing.
    expect(isSome(appVarStore.userProfile) && appVarStore.userProfile.value).toBe(profile)
    expect(authDataStore.isLoggedIn).toBe(true)

    // the session's end clears the profile; the identity is the next sign-in's to replace
    await serviceLocator.popAppScopesTill(AppScope.userSessionScope())
    expect(isSome(appVarStore.userProfile)).toBe(false)
  })

  it('continues home when the baby list holds the current baby, and keeps the list', async () => {
    await signInAsDemo()
    // This first round exists to obtain the user that createBabyProfile needs; the second sign-in
    // below is the one under test.
    await preparation()
    const user = serviceLocator.get(UserProfile).meta
    const baby = babyOf('welcome-test-baby', '小禾', '2026-12-01T00:00:00Z')
    rightOf(await createBabyProfile({ baby, user }))
    // Has to be stored before the second sign-in, whose outcome depends on the current baby being
    // in the fetched list.
    await serviceLocator.get(AppVarHive).setCurrentBabyId(baby.babyId)

    await signInAsDemo()
    await preparation()
    expect(welcome.nextStep).toEqual(goTo(locations.home))
    // Polls, because the list may reach the profile after the task has ended.
    await vi.waitFor(() =>
      expect(serviceLocator.get(UserProfile).babyList.map((b) => b.babyId)).toEqual([baby.babyId]),
    )
  })

  it('leaves the session in place until a sign-in succeeds, then goes home with its baby', async () => {
    await signInAsDemo()
    await preparation()
    const user = serviceLocator.get(UserProfile).meta
    const baby = babyOf('welcome-chosen-baby', '张三', '2026-12-10T00:00:00Z')
    rightOf(await createBabyProfile({ baby, user }))
    await session.chooseBaby(baby)
    session.holdTabShell()
    const tabs = session.tabShell
    const meter = serviceLocator.get(BleMeasureDeviceStore)
    const hive = serviceLocator.get(AppVarHive)
    const sessionScopes = [
      'AppScope.appScope()',
      'AppScope.userSessionScope()',
      'AppScope.babySessionScope()',
    ]

    // the welcome screen opens over the tabs, "登录" is pressed, a sign-in fails
    welcome.dispose()
    // A new store is needed: the old one holds a fulfilled task, so its leaveForLogin would return
    // early and isDoingOrDonePreparation would be true below.
    welcome = WelcomePageStore.autowire()
    welcome.start()
    welcome.leaveForLogin()
    expect(welcome.nextStep).toEqual(NextStep.push(locations.login))
    const login = new LoginPageStore()
    login.switchLoginMode()
    login.inputUn(demo.un)
    login.inputPw('wrong-password')
    await login.usernameLogin()
    expect(login.isLoggedIn).toBe(false)
    expect(scopeNames()).toEqual(sessionScopes)
    // Identity, not equality: a rebuilt session would register another meter store under the same
    // scope names.
    expect(serviceLocator.get(BleMeasureDeviceStore)).toBe(meter)
    expect([hive.currentBabyId, authDataStore.isLoggedIn]).toEqual([baby.babyId, true])
    expect(welcome.isDoingOrDonePreparation).toBe(false)

    // a sign-in that succeeds ends the old session, tabs included, and goes home; the shell
    // still held gets fresh tab stores over the new baby session
    await signInAsDemo()
    await preparation()
    expect(welcome.nextStep).toEqual(goTo(locations.home))
    expect(session.tabShell).toBeDefined()
    expect(session.tabShell).not.toBe(tabs)
    expect(serviceLocator.get(BleMeasureDeviceStore)).not.toBe(meter)
    await session.releaseTabShell()
    expect(session.tabShell).toBeUndefined()
    expect(serviceLocator.get(BabyDocument).meta.babyId).toBe(baby.babyId)
    expect(scopeNames()).toEqual(sessionScopes)
    expect([hive.currentBabyId, authDataStore.isLoggedIn]).toEqual([baby.babyId, true])
  })

  it('fails with the errors of the baby list and navigates nowhere, keeping the session', async () => {
    // Signs in below the login page, so the tokens are the demo user's while the user data set
    // next names someone else.
    authDataStore.markLoggedIn(rightOf(await loginByPwd({ un: demo.un, pw: demo.pw })))
    // somebody else's list is refused
    appVarStore.setUserMeta(
      new UserMeta({ dbKey: 'x', userId: 'someone-else', tel: '+8613700000009' }),
    )
    const { task } = await preparation()
    expect(task.state).toBe('rejected')
    expect(String(task.value)).toBe('ApiError.accessDeniedByAppSync()')
    // The rejection is not a BoxRefusedError, so failureText falls to the baby list message.
    expect(welcome.failureText).toBe(BABY_LIST_FAILED_TEXT)
    expect([welcome.isLoading, welcome.shouldProcessToNextPage, welcome.nextStep]).toEqual([
      false,
      false,
      undefined,
    ])
    expect(serviceLocator.get(UserProfile).meta.userId).toBe('someone-else')
  })

  it('keeps that the app has been used, and ignores "登录" once a sign-in is being prepared', async () => {
    const hive = serviceLocator.get(AppVarHive)
    // Set to true first, so the false awaited below can only come from leaveForLogin, which does
    // not wait for its write.
    await hive.setIsFirstUse(true)
    welcome.leaveForLogin()
    expect(welcome.nextStep).toEqual(NextStep.push(locations.login))
    await vi.waitFor(() => expect(hive.isFirstUse).toBe(false))

    const pushed = welcome.nextStep
    await signInAsDemo()
    expect(welcome.isLoading).toBe(true)
    welcome.leaveForLogin()
    welcome.leaveForRegister()
    // toBe matters here: a second press that got through would create an equal step, and toEqual
    // would miss it.
    expect(welcome.nextStep).toBe(pushed)
    await preparation()
    const next = welcome.nextStep
    expect(next).toEqual(goTo(locations.getStarted))
    // the next page is on its way
    welcome.leaveForRegister()
    // Now shouldProcessToNextPage blocks the press, where isLoading did above.
    expect(welcome.nextStep).toBe(next)
  })

  it('opens the register screen over itself', () => {
    welcome.leaveForRegister()
    expect(welcome.nextStep).toEqual(NextStep.push(locations.register))
  })

  // The second address parses as a URL and is turned down for its protocol, so the browser port is
  // not called.
  it.each([
    [
      'the policy page',
      'http://127.0.0.1:4000/privacy-policy',
      ['http://127.0.0.1:4000/privacy-policy'],
      [],
    ],
    [
      'an address of another scheme',
      'javascript:alert(1)',
      [],
      ['[WelcomePageStore] cannot open javascript:alert(1)'],
    ],
  ])('opens %s outside the app, or logs why not', async (_, url, opened, errors) => {
    const asked: string[] = []
    const restore = replacePort('browser', { open: async (to) => void asked.push(to) })
    const logs = captureLogs()
    try {
      await welcome.openPolicy(url)
    } finally {
      // Runs even if openPolicy throws, so the stub does not leak into later tests.
      restore()
    }
    expect(asked).toEqual(opened)
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual(errors)
  })

  it('logs a browser that fails to open', async () => {
    const restore = replacePort('browser', { open: () => Promise.reject(new Error('no browser')) })
    const logs = captureLogs()
    try {
      // Uses the default address from the settings, hence the match on the message's beginning
      // alone. The call must resolve although the browser rejects.
      await welcome.openPolicy()
    } finally {
      restore()
    }
    expect(logs.lines.map((l) => [l.level, l.message])).toEqual([
      ['error', expect.stringContaining('[WelcomePageStore] opening ')],
    ])
  })
})
