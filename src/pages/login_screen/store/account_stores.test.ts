/*
 * Runs the login and registration stores against a local cloud and checks what a user would notice
 * and what stays behind: errors, button state, tokens, the kept user and the operations sent. The
 * hooks give the tests a new AppVarStore in a locator scope of its own, while the phone number
 * counter runs on through the file. Helpers bring a store to a signed-in or registered state
 * through the same calls the screens make. The last block points the settings at a server that
 * does not answer and restores them afterwards.
 */
import { isSome } from 'fp-ts/Option'
import { getDebugName } from 'mobx'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { replaceSetting } from '../../../constants/settings'
import { serviceLocator } from '../../../extensions/service_locator'
import { ApiError } from '../../../graphql/api/api_error'
import { demo, sharedLocalCloud, type LocalCloud } from '../../../graphql/testing/local_cloud'
import { startSilentServer, type SilentServer } from '../../../graphql/testing/silent_server'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { freshBoxStorePerTest } from '../../../hive/testing/temp_box_store'
import { BabyMeta } from '../../../hive/types/baby_meta'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { fetchUserProfileById } from '../../../graphql/api/fetch_user_profile'
import { loginByPwd } from '../../../graphql/api/login'
import { loginFailureText } from '../views/api_error_texts'
import { LoginPageStore } from './login_page_store'
import { RegisterPageStore } from './register_page_store'
import { runSignInChain } from './sign_in_chain'

const SCOPE = 'account_stores_test'
freshBoxStorePerTest()
const cloud = sharedLocalCloud()
let local: LocalCloud
let appVarStore: AppVarStore
/**
 * Not reset between tests, so a number handed out once is not handed out again: the first call
 * gives 13700000001, the second 13700000002.
 */
let serial = 0
// typed without the country prefix
const freshDigits = () => `137${String(++serial).padStart(8, '0')}`
/**
 * Cuts the three characters of '+86', leaving the digits as a user types them.
 */
const demoDigits = demo.tel.slice(3)

beforeAll(() => {
  local = cloud()
})

beforeEach(() => {
  // A new store for the test means no user is left over from the one before. It is registered in
  // the global locator, which LoginPageStore uses when it is given none.
  appVarStore = new AppVarStore()
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AppVarStore, appVarStore)
})

afterEach(async () => {
  // Awaited, so that the scope is gone before the next test pushes one of the same name.
  await serviceLocator.popScopesTill(SCOPE)
})

/**
 * Null means that no user is kept, which the refusal tests rely on.
 */
const userIdKept = () => (isSome(appVarStore.userMeta) ? appVarStore.userMeta.value.userId : null)
const operations = () => local.requests.map((r) => r.operation)

/**
 * A new store opens in phone mode, so one switch reaches the password form. The store is returned
 * whether or not the sign-in succeeded; callers check isLoggedIn themselves.
 */
async function signInByPassword(): Promise<LoginPageStore> {
  const store = new LoginPageStore()
  store.switchLoginMode()
  store.inputUn(demo.un)
  store.inputPw(demo.pw)
  await store.usernameLogin()
  return store
}

/**
 * Leaves an account in the cloud but nobody signed in here. The name must be typed before sendSms,
 * which otherwise asks for no code, and the code can be read only after that request. Returns the
 * digits without '+86'.
 */
async function registered(un: string): Promise<string> {
  const store = new RegisterPageStore()
  const digits = freshDigits()
  store.inputUn(un)
  store.telAndCode.inputTel(digits)
  await store.sendSms()
  store.telAndCode.inputOtp(await local.lastSmsCode('+86' + digits))
  await store.doRegister()
  expect(store.isRegistered).toBe(true)
  // Registration signs the new user in, so the tokens and the kept user are cleared; otherwise a
  // later sign-in test could pass on this session.
  local.store.markLoggedout()
  appVarStore.setUserMeta(null)
  return digits
}

describe('debug names', () => {
  // These two are built while the tests are being collected, before the hooks run, so constructing
  // a store must need neither the cloud nor AppVarStore.
  const login = new LoginPageStore()
  const register = new RegisterPageStore()
  // the phone-and-code part is named after the store it belongs to
  it.each([
    [login, ['loginFailure', 'isLoading'], '_LoginPageStore'],
    [login.telAndCode, ['_tel', '_sendSmsTask', 'secondsToWait'], '_LoginPageStore'],
    [register, ['_doRegisterTask', 'fetchErrors', 'doingRegister'], '_RegisterPageStore'],
    [register.telAndCode, ['_otp', '_sendSmsTask'], '_RegisterPageStore'],
  ] as const)('name each member after its store: %#', (store, members, name) => {
    // MobX joins the object's name and the member's, giving for example _LoginPageStore._tel for a
    // field that lives in the phone-and-code part.
    for (const member of members) expect(getDebugName(store, member)).toBe(`${name}.${member}`)
  })
})

describe('LoginPageStore', () => {
  it('opens by phone with nothing typed and keeps what was typed across mode switches', () => {
    const store = new LoginPageStore()
    expect(String(store.loginMode)).toBe('LoginPageMode.byTel()')
    expect([store.formStatus, store.isLoading, store.acquiringSmsCode]).toEqual([
      'pure',
      false,
      false,
    ])
    expect(store.loginFailure).toEqual([])
    store.telAndCode.inputTel('1380000000')
    expect(String(store.telAndCode.telError)).toBe('TelInputError.notTelFormat()')
    store.telAndCode.inputTel('13800000000')
    store.telAndCode.inputOtp('12')
    expect([String(store.telAndCode.otpError), store.formStatus]).toEqual([
      'OtpInputError.notOtpFormat()',
      'invalid',
    ])
    expect(String(store.switchLoginMode())).toBe('LoginPageMode.byPwd()')
    // Only the current mode's fields are judged: the phone form was invalid a moment ago, but the
    // password form is still untouched.
    expect(store.formStatus).toBe('pure')
    store.inputUn('demo')
    // The name passes, but the untouched password is empty and fails, so the form as a whole is
    // invalid.
    expect(store.formStatus).toBe('invalid')
    store.switchLoginMode()
    expect([store.telAndCode.tel.value, store.telAndCode.otp.value, store.un.value]).toEqual([
      '13800000000',
      '12',
      'demo',
    ])
    expect(String(store)).toBe(
      'isLoading: false,\nacquiringSmsCode: false,\nloginFailure: []\n    ',
    )
  })

  it('asks for no code while the number is untouched or wrong', () => {
    const store = new LoginPageStore()
    // Undefined means that no request was started, as opposed to a task that ended with an error.
    expect(store.telAndCode.sendSms()).toBeUndefined()
    store.telAndCode.inputTel('123')
    expect(store.telAndCode.sendSms()).toBeUndefined()
    // The number '123' is what holds the sign-in back; the code field is still pure, which is not
    // 'invalid'.
    expect(store.telLogin()).toBeUndefined()
    expect(local.requests).toEqual([])
  })

  it('signs in by SMS code: tokens current, profile kept, then closes', async () => {
    const digits = await registered('sms-user')
    const store = new LoginPageStore()
    store.telAndCode.inputTel(digits)
    // Not awaited at once, so that the running state can be seen before the answer arrives.
    const request = store.telAndCode.sendSms()
    expect(store.acquiringSmsCode).toBe(true)
    await request
    expect(store.acquiringSmsCode).toBe(false)
    store.telAndCode.inputOtp(await local.lastSmsCode('+86' + digits))
    expect(store.formStatus).toBe('valid')
    const login = store.telLogin()
    expect(store.isLoading).toBe(true)
    await login
    expect([store.isLoading, store.isLoggedIn, store.loginFailure]).toEqual([false, true, []])
    expect(local.store.isLoggedIn).toBe(true)
    expect(userIdKept()).toBe('sms-user')
    // Registering the user has already sent operations of its own, so only the last three belong
    // to this sign-in.
    expect(operations().slice(-3)).toEqual([
      'UserLoginByTelRequest',
      'UserLoginByTelVerify',
      'GetUserProfileByTel',
    ])
  })

  it('signs in by password and reads the profile by the typed user name', async () => {
    const store = await signInByPassword()
    expect(store.isLoggedIn).toBe(true)
    expect(userIdKept()).toBe(demo.un)
    expect(operations()).toEqual(['UserLoginByPwd', 'GetUserProfileById'])
  })

  it('refuses a user whose id names a box of another kind on the phone, storing nothing', async () => {
    // a baby "DEMO" was created here; the user "demo" would share its box
    const baby = new BabyMeta({
      dbKey: '',
      babyId: 'DEMO',
      babyName: '小宝',
      birthday: new Date('2023-05-01T00:00:00.000Z'),
      gender: 'girl',
      weight: 3.2,
      gestationalAge: 39,
    })
    // The document has to exist before the sign-in, since the clash is with a box already on the
    // phone.
    const document = await BabyDocument.create(baby)
    const store = await signInByPassword()
    expect(store.isLoggedIn).toBe(false)
    expect(store.loginFailure.map(loginFailureText)).toEqual(['* 该账号无法保存在本机，请联系客服'])
    expect(userIdKept()).toBeNull()
    // The refused sign-in must also leave the baby's data as it was.
    expect(document.meta.equals(baby)).toBe(true)
  })

  it('brings back the identity from before when only the profile fails to load', async () => {
    await signInByPassword()
    const before = local.store.authData
    expect(before._tag).toBe('authed')

    const result = await runSignInChain(
      {
        // The password is right, so this step succeeds and the chain fails only afterwards, at a
        // profile that does not exist.
        verify: () => loginByPwd({ un: demo.un, pw: demo.pw }),
        identityOf: (auth) => auth,
        fetchProfile: () => fetchUserProfileById({ userId: 'nobody-of-this-name' }),
      },
      serviceLocator,
    )
    expect(result._tag).toBe('Left')
    // toBe asks for the very same object, so a new sign-in with equal content would not pass.
    expect(local.store.authData).toBe(before)
    expect(userIdKept()).toBe(demo.un)
  })

  it('after five wrong codes says to ask for a new one, and a new code signs in', async () => {
    const store = new LoginPageStore()
    const part = store.telAndCode
    part.inputTel(demoDigits)
    await part.sendSms()
    const code = await local.lastSmsCode(demo.tel)
    // Picks a well-formed code that is certainly wrong: '0000', or '1111' when the real one
    // happens to be '0000'. A malformed one would be stopped in the store and would not count as a
    // try in the cloud.
    part.inputOtp(code === '0000' ? '1111' : '0000')
    const shown: string[][] = []
    for (let tries = 0; tries < 5; tries++) {
      await store.telLogin()
      shown.push(store.loginFailure.map(loginFailureText))
    }
    // The first four tries report a wrong code, and the fifth already reports that the code is
    // used up.
    expect(shown).toEqual([
      ...Array.from({ length: 4 }, () => ['* 验证码错误']),
      ['* 验证码已失效，请重新获取'],
    ])
    // the right code is too late for this one
    part.inputOtp(code)
    await store.telLogin()
    expect(store.loginFailure.map(loginFailureText)).toEqual(['* 验证码已失效，请重新获取'])

    // A new request brings a new signature, which telLogin sends along with the newly read code.
    await part.sendSms()
    part.inputOtp(await local.lastSmsCode(demo.tel))
    await store.telLogin()
    expect([store.isLoggedIn, store.loginFailure]).toEqual([true, []])
  })

  it('shows sign-in errors before code request errors, each until replaced', async () => {
    const store = new LoginPageStore()
    store.telAndCode.inputTel('13000000000')
    await store.telAndCode.sendSms()
    // The code request itself fails for a number without an account, and its error appears among
    // the sign-in failures.
    expect(store.loginFailure).toEqual([ApiError.telNoNotFound()])
    store.telAndCode.inputTel(demoDigits)
    store.telAndCode.inputOtp('0000')
    // no successful code request: the empty signature is refused
    await store.telLogin()
    // The sign-in error comes first although it happened later. The request's error remains
    // because no newer code request has replaced it.
    expect(store.loginFailure).toEqual([ApiError.incorrectOtp(), ApiError.telNoNotFound()])
    store.switchLoginMode()
    store.inputUn(demo.un)
    store.inputPw('wrong-password')
    await store.usernameLogin()
    // The password sign-in replaces the earlier sign-in's error, while the code request's error
    // survives the mode switch.
    expect(store.loginFailure).toEqual([ApiError.incorrectPassword(), ApiError.telNoNotFound()])
    expect([store.isLoggedIn, local.store.isLoggedIn]).toEqual([false, false])
    expect(userIdKept()).toBeNull()
  })
})

describe('RegisterPageStore', () => {
  it('opens empty, shows errors only for touched fields, and asks for no code without a valid name', () => {
    const store = new RegisterPageStore()
    // Untouched inputs do fail their rules, but the store reports an error only once something has
    // been typed.
    expect([
      store.unError,
      store.telAndCode.telError,
      store.telAndCode.otpError,
      store.canRegister,
    ]).toEqual([undefined, undefined, undefined, false])
    store.telAndCode.inputTel('13700000000')
    // The number is fine here; the untouched user name is what prevents the request.
    expect(store.sendSms()).toBeUndefined()
    store.inputUn('a b')
    expect(String(store.unError)).toBe('UsernameInputError.illegalChar()')
    expect(store.sendSms()).toBeUndefined()
    expect(local.requests).toEqual([])
    // An error that is undefined is printed as null.
    expect(String(store)).toBe(
      'unError: UsernameInputError.illegalChar(),\ntelError: null,\notpError: null,\n' +
        'acquiringSmsCode: false,\ndoingRegister: false,\nfetchErrors: []\n    ',
    )
  })

  it.each([
    ['a taken user name', () => demo.un, freshDigits, ApiError.usernameOccupied()],
    ['a taken phone', () => 'nobody-yet', () => demoDigits, ApiError.telNoOccupied()],
  ])('refuses %s and keeps the button off', async (_, un, digits, error) => {
    const store = new RegisterPageStore()
    store.inputUn(un())
    store.telAndCode.inputTel(digits())
    store.telAndCode.inputOtp('1234')
    // All three fields are well formed, so what follows is due to the cloud's refusal alone.
    await store.sendSms()
    expect(store.fetchErrors).toEqual([error])
    expect(store.canRegister).toBe(false)
    expect(store.doRegister()).toBeUndefined()
  })

  it('registers, then signs the new user in and closes', async () => {
    const store = new RegisterPageStore()
    const digits = freshDigits()
    store.inputUn('new-parent')
    store.telAndCode.inputTel(digits)
    await store.sendSms()
    // A code has been sent but not typed yet, which is not enough to register.
    expect(store.canRegister).toBe(false)
    store.telAndCode.inputOtp(await local.lastSmsCode('+86' + digits))
    expect(store.canRegister).toBe(true)
    const task = store.doRegister()
    // Checked before awaiting, because the flag is true only while the task runs.
    expect(store.doingRegister).toBe(true)
    await task
    expect([store.doingRegister, store.isRegistered, store.registerErrors]).toEqual([
      false,
      true,
      [],
    ])
    expect(local.store.isLoggedIn).toBe(true)
    expect(userIdKept()).toBe('new-parent')
  })

  it('keeps the earlier answer when the number changes, and shows a refused code', async () => {
    const store = new RegisterPageStore()
    const digits = freshDigits()
    store.inputUn('changes-number')
    store.telAndCode.inputTel(digits)
    await store.sendSms()
    store.telAndCode.inputOtp(await local.lastSmsCode('+86' + digits))
    store.telAndCode.inputTel(freshDigits())
    // Typing another number does not discard the code already sent, so the button stays on.
    expect(store.canRegister).toBe(true)
    // the signature belongs to the first number
    await store.doRegister()
    expect(store.registerErrors).toEqual([ApiError.incorrectOtp()])
    expect([store.isRegistered, local.store.isLoggedIn]).toEqual([false, false])
  })
})

describe('a cloud that never answers', () => {
  let silent: SilentServer
  let restore: (() => void)[] = []
  beforeAll(async () => {
    silent = await startSilentServer()
    // replaceSetting returns a function that undoes it. The 200 ms limit lets the requests give up
    // quickly instead of holding up the test.
    restore = [
      replaceSetting('graphqlEndpoint', silent.url),
      replaceSetting('cloudRequestTimeoutMs', 200),
    ]
  })
  afterAll(async () => {
    // Undone in reverse order, and before the server closes, so the endpoint no longer points to
    // it by then.
    restore.reverse().forEach((undo) => undo())
    await silent.close()
  })

  it('ends the sign-in and the code request with no error line and no spinner', async () => {
    const login = new LoginPageStore()
    login.switchLoginMode()
    login.inputUn(demo.un)
    login.inputPw(demo.pw)
    const task = login.usernameLogin()
    expect(login.isLoading).toBe(true)
    await task
    // The task has ended without success and without a listed error, so the screen goes back to
    // rest with nothing to show.
    expect([login.isLoading, login.isLoggedIn, login.loginFailure]).toEqual([false, false, []])

    const register = new RegisterPageStore()
    register.inputUn('someone')
    register.telAndCode.inputTel(freshDigits())
    await register.sendSms()
    // No code was sent and none was typed, so registering stays off.
    expect([register.acquiringSmsCode, register.fetchErrors, register.canRegister]).toEqual([
      false,
      [],
      false,
    ])
  })
})
