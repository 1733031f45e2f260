import { autorun } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceLocator } from '../../../extensions/service_locator'
import { demo, sharedLocalCloud } from '../../../graphql/testing/local_cloud'
import { freshBoxStorePerTest } from '../../../hive/testing/temp_box_store'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { telAndCodeProps } from '../tel_and_code_props'
import { LoginPageStore } from './login_page_store'
import { RegisterPageStore } from './register_page_store'

const SCOPE = 'tel_and_code_test'
freshBoxStorePerTest()
// the cloud's own wait and hourly cap per number; the test's clock is the cloud's too
const cloud = sharedLocalCloud({ smsWaitSeconds: 60, smsCodesPerHour: 2 })

beforeEach(() => {
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AppVarStore, new AppVarStore())
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
})
afterEach(async () => {
  vi.useRealTimers()
  await serviceLocator.popScopesTill(SCOPE)
})

const shown = (store: LoginPageStore | RegisterPageStore) =>
  telAndCodeProps(store.telAndCode, () => {})

describe('the wait for a new SMS code', () => {
  it("counts down the cloud's waitTime once a second, and tells a screen opened meanwhile how long to wait", async () => {
    const first = new LoginPageStore()
    first.telAndCode.inputTel(demo.tel.slice(3))
    const seen: number[] = []
    const stop = autorun(() => seen.push(first.telAndCode.secondsToWait))
    await first.telAndCode.sendSms()
    expect(seen).toEqual([0, 60])
    expect(shown(first)).toMatchObject({ smsButtonDisabled: true, secondsToWait: 60 })
    expect(first.telAndCode.sendSms()).toBeUndefined()
    expect(cloud().requests).toHaveLength(1)

    vi.advanceTimersByTime(20_000)
    expect(seen.at(-1)).toBe(40)
    // the screen opened again: it knows of no wait, the cloud refuses and says how long
    const second = new LoginPageStore()
    second.telAndCode.inputTel(demo.tel.slice(3))
    await second.telAndCode.sendSms()
    expect(second.loginFailure).toEqual([])
    expect(second.telAndCode.isRefusedAsTooEarly).toBe(true)
    expect(shown(second)).toMatchObject({
      telError: '* 获取验证码过于频繁，请40秒后再试',
      smsButtonDisabled: true,
      secondsToWait: 40,
    })

    vi.advanceTimersByTime(40_000)
    expect(seen).toEqual([0, ...Array.from({ length: 61 }, (_, i) => 60 - i)])
    // the clock of seconds stops with the wait
    expect(vi.getTimerCount()).toBe(0)
    expect(shown(second)).toMatchObject({ telError: undefined, smsButtonDisabled: false })
    expect(first.telAndCode.canRequestCode).toBe(true)
    await second.telAndCode.sendSms()
    expect([second.telAndCode.sentCode?.waitTime, second.telAndCode.secondsToWait]).toEqual([
      60, 60,
    ])
    stop()
  })

  it('keeps the code sent before usable when a later request is refused', async () => {
    const store = new RegisterPageStore()
    const digits = '13755500001'
    store.inputUn('waits-for-codes')
    store.telAndCode.inputTel(digits)
    await store.sendSms()
    vi.advanceTimersByTime(61_000)
    await store.sendSms()
    const code = await cloud().lastSmsCode('+86' + digits)
    // the number's second code within the hour was its last: the cloud refuses a third
    vi.advanceTimersByTime(61_000)
    await store.sendSms()
    expect(store.fetchErrors).toEqual([])
    expect(shown(store).telError).toBe('* 获取验证码过于频繁，请58分钟后再试')
    expect(shown(store).secondsToWait).toBe(3600 - 122)

    store.telAndCode.inputOtp(code)
    expect(store.canRegister).toBe(true)
    await store.doRegister()
    expect([store.isRegistered, store.registerErrors]).toEqual([true, []])
  })
})
