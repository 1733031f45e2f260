/*
 * Tests the launch store against real boxes in a temporary directory, with the back button and the
 * app exit replaced by fakes that count. The ports and the app are prepared once, while the
 * first-use flag, the exit count and the app scope are renewed before each test. Stores are
 * launched with empty waits, then driven through the consent choices. A last group looks at what
 * happens to the boxes while the waits run.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppScope } from '../../../extensions/app_scope'
import { serviceLocator } from '../../../extensions/service_locator'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { boxStore } from '../../../hive/box_store/hive'
import { NodeBoxDirectory } from '../../../platform/files/node_box_directory'
import { replacePort } from '../../../platform/platform_ports'
import { prepareApp } from '../../../prepare_app'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { AuthDataStore } from '../../../stores/global/auth_data_store'
import { LaunchPageStore } from './launch_page_store'
import { AppSession } from '../../../session/app_session'

const dir = mkdtempSync(join(tmpdir(), 'launch-store-'))
const hive = () => serviceLocator.get(AppVarHive)

// The Android back button as the port delivers it, and the app's exits.
const backButton = { handlers: new Set<() => void>(), press: () => {} }
// Works on a copy, because a refusal takes its own handler out of the set while the handlers are
// being called.
backButton.press = () => [...backButton.handlers].forEach((handler) => handler())
let exits = 0
let restorePorts: (() => void)[] = []

beforeAll(async () => {
  // The ports are replaced before prepareApp runs, so that the boxes open in the temporary
  // directory.
  restorePorts = [
    replacePort('documents', Promise.resolve(new NodeBoxDirectory(dir))),
    replacePort('backButton', (handler) => {
      backButton.handlers.add(handler)
      return () => backButton.handlers.delete(handler)
    }),
    replacePort('appExit', async () => {
      exits++
      return true
    }),
  ]
  await prepareApp()
})

afterAll(async () => {
  restorePorts.reverse().forEach((restore) => restore())
  // The boxes are closed before their directory is deleted.
  await boxStore().close()
  rmSync(dir, { recursive: true, force: true })
})

beforeEach(async () => {
  exits = 0
  // The flag lives in a box that outlasts the single test, so a consent given in one test would
  // otherwise carry over to the next.
  await hive().setIsFirstUse(true)
  serviceLocator.pushNewAppScope(AppScope.appScope())
  serviceLocator.registerSingleton(AppVarStore, AppVarStore.autowire(), {
    dispose: (s) => s.dispose(),
  })
  serviceLocator.registerSingleton(AuthDataStore, AuthDataStore.autowire())
  serviceLocator.registerSingleton(AppSession, new AppSession())
})

const stores: LaunchPageStore[] = []

afterEach(async () => {
  // splice(0) empties the list while handing over its stores, so none is disposed again after a
  // later test.
  for (const store of stores.splice(0)) store.dispose()
  await serviceLocator.popAppScopesTill(AppScope.appScope())
})

async function launched(): Promise<LaunchPageStore> {
  const store = LaunchPageStore.autowire()
  stores.push(store)
  await store.start({ wait: async () => {}, fetchPolicy: async () => {} })
  return store
}

describe('the consent on first use', () => {
  it('"同意" finishes the launch and is remembered, so the next start asks nothing', async () => {
    const store = await launched()
    expect([store.isPrivacyDialogOpen, store.isFinished]).toEqual([true, false])

    // The flag is checked below without awaiting the write, so the box has to show the new value
    // at once.
    store.agree()
    expect(store.isFinished).toBe(true)
    expect(hive().isFirstUse).toBe(false)
    // the back button is the platform's again
    expect(backButton.handlers.size).toBe(0)

    const next = await launched()
    expect([next.isPrivacyDialogOpen, next.isFinished]).toEqual([false, true])
  })

  it.each([
    ['"不同意"', (store: LaunchPageStore) => store.disagree()],
    ['the Android back button', () => backButton.press()],
  ])('%s closes the dialog, leaves the app and asks again at the next start', async (_, refuse) => {
    const store = await launched()
    refuse(store)
    // Refusing closes the dialog but does not finish the launch, so the screen has nowhere to go
    // if the app stays open.
    expect([store.isPrivacyDialogOpen, store.isFinished]).toEqual([false, false])
    expect(hive().isFirstUse).toBe(true)
    expect(exits).toBe(1)
    expect(backButton.handlers.size).toBe(0)
    // A second press finds no handler, so the count stays at 1.
    backButton.press()
    expect(exits).toBe(1)

    expect((await launched()).isPrivacyDialogOpen).toBe(true)
  })

  it('lets go of the back button when the screen goes with the dialog open', async () => {
    const store = await launched()
    expect(backButton.handlers.size).toBe(1)
    store.dispose()
    expect(backButton.handlers.size).toBe(0)
  })

  it('runs the sequence once however often it is started', async () => {
    const store = LaunchPageStore.autowire()
    const wait = vi.fn(async () => {})
    await Promise.all([store.start({ wait }), store.start({ wait })])
    // One run has three waits; if the second start ran the sequence too, there would be six.
    expect(wait).toHaveBeenCalledTimes(3)
  })
})

describe('the waits', () => {
  it('open the boxes reconciled after them, and create none that is missing', async () => {
    // Opening and closing leaves a box that exists on disk but is not open, while the baby's box
    // never exists.
    const onDisk = await boxStore().openBox('user-on-disk')
    await onDisk.close()
    await hive().setCurrentUserId('user-on-disk')
    await hive().setCurrentBabyId('baby-without-a-box')
    const during: [boolean, boolean][] = []
    const store = LaunchPageStore.autowire()
    stores.push(store)
    await store.start({
      wait: async () => {
        // Real time has to pass here, so that box opening running beside the wait can get done.
        await new Promise((resolve) => setTimeout(resolve, 20))
        // Keeps a single sample, so the result is one pair however many waits follow.
        if (during.length > 0) return
        during.push([
          boxStore().openedBox('user-on-disk') !== undefined,
          await boxStore().boxExists('baby-without-a-box'),
        ])
      },
      fetchPolicy: async () => {},
    })
    // The first value says the user's box was opened during the wait, the second that the baby's
    // box was not created.
    expect(during).toEqual([[true, false]])
  })
})
