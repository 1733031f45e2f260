/*
 * Runs the whole launch sequence on a real store and real boxes in a temporary directory, with
 * waits that return at once. The launch helper calls the sequence directly and hands back the
 * store, the outcome and a record of the waits. The tests then check the scopes, the stored ids
 * and tokens, and what survives a second launch. The app scope is rebuilt for each test, but the
 * boxes on disk are shared by them all, so what one test writes is there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isSome } from 'fp-ts/Option'
import { getDebugName, spy } from 'mobx'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AppScope } from '../../../extensions/app_scope'
import { serviceLocator } from '../../../extensions/service_locator'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { boxStore } from '../../../hive/box_store/hive'
import { JaundiceRecord } from '../../../hive/types/jaundice_record'
import { NodeBoxDirectory } from '../../../platform/files/node_box_directory'
import { replacePort } from '../../../platform/platform_ports'
import { prepareApp } from '../../../prepare_app'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { AuthData } from '../../../stores/global/auth_data'
import { AuthDataStore } from '../../../stores/global/auth_data_store'
import { temporaryBaby } from '../../../session/temporary_baby'
import { LaunchPageStore } from './launch_page_store'
import { runLaunchSequence } from './launch_sequence'
import { AppSession } from '../../../session/app_session'

const dir = mkdtempSync(join(tmpdir(), 'launch-'))
let restoreDocuments = () => {}
const hive = () => serviceLocator.get(AppVarHive)
/**
 * Leaves out the locator's first scope, so the lists below begin with the program scope.
 */
const scopeNames = () => serviceLocator.scopeNames.slice(1)

beforeAll(async () => {
  // Has to come before prepareApp, so that the boxes land in the temporary directory.
  restoreDocuments = replacePort('documents', Promise.resolve(new NodeBoxDirectory(dir)))
  await prepareApp()
})

afterAll(async () => {
  restoreDocuments()
  await boxStore().close()
  rmSync(dir, { recursive: true, force: true })
})

// The app scope as the shell sets it up.
beforeEach(() => {
  // Pushed first, so that the stores registered next belong to this scope and go when afterEach
  // pops it.
  serviceLocator.pushNewAppScope(AppScope.appScope())
  serviceLocator.registerSingleton(AppVarStore, AppVarStore.autowire(), {
    dispose: (s) => s.dispose(),
  })
  serviceLocator.registerSingleton(AuthDataStore, AuthDataStore.autowire())
  serviceLocator.registerSingleton(AppSession, new AppSession())
})

afterEach(async () => {
  await serviceLocator.popAppScopesTill(AppScope.appScope())
})

// Runs the sequence without the waits; records what the store showed when each wait began.
async function launch() {
  const store = LaunchPageStore.autowire()
  const waits: [number, number, number][] = []
  let fetched = 0
  // The store's own start is bypassed, so launchEnded does not run: the outcome is returned as a
  // plain value, and the dialog and the back button are not touched.
  const outcome = await runLaunchSequence(store, {
    wait: async (ms) => void waits.push([ms, store.logoOffset.dy, store.textLogoOpacity]),
    fetchPolicy: async () => void fetched++,
  })
  return { store, outcome, waits, fetched }
}

describe('the launch sequence', () => {
  it('animates, prepares the temporary user and baby in their scopes and asks for consent first', async () => {
    const { store, outcome, waits, fetched } = await launch()

    // Each row is milliseconds, logo offset and text opacity. The logo has moved by the second
    // wait, and the text appears only by the third, so the second row still has opacity 0.
    expect(waits).toEqual([
      [2000, 0, 0],
      [1000, -1.3, 0],
      [2000, -1.3, 1],
    ])
    expect(outcome).toBe('privacyDialog')
    expect(fetched).toBe(1)
    // The order matters: the baby's scope lies on top of the user's, so ending the user session
    // ends the baby session as well.
    expect(scopeNames()).toEqual([
      'AppScope.programScope()',
      'AppScope.appScope()',
      'AppScope.userSessionScope()',
      'AppScope.babySessionScope()',
    ])
    expect(serviceLocator.get(UserProfile).meta.userId).toBe('tempUser1')
    expect(serviceLocator.get(BabyDocument).meta.babyName).toBe('临时婴儿数据')
    expect(hive().currentUserId).toBe('tempUser1')
    expect(hive().currentBabyId).toBe('TempBaby1')
    const auth = serviceLocator.get(AuthDataStore).authData
    // Compared with equals, because the store holds a different AuthData object with the same
    // tokens.
    expect(auth.equals(AuthData.authed('908070', '908070'))).toBe(true)
    // Signing in also puts the tokens into the app box, where reconcilAuthData reads them at the
    // next start.
    expect([hive().accessToken, hive().refreshToken]).toEqual(['908070', '908070'])
    expect(store.areAllTasksFinished).toBe(true)
    expect(store.reconcilUserProfileTask?.value).toBe(true)
    expect(store.loadingIndicatorOpacity).toBe(0)
    expect(store.toString()).toBe('areAllTasksFinished: true\n    ')
  })

  it('goes home once the policy was agreed to', async () => {
    await hive().setIsFirstUse(false)
    expect((await launch()).outcome).toBe('home')
    // beforeEach does not reset this flag, so it is put back for the tests that follow.
    await hive().setIsFirstUse(true)
  })

  it('resets the temporary baby list at every start and keeps the baby birthday and readings', async () => {
    // The first launch sets up the user and baby sessions that the next steps write to.
    await launch()
    // a box made at a start three days ago
    const birthday = new Date(Date.now() - 3 * 86_400_000)
    // A day has 86,400,000 ms, so this birthday lies 259,200,000 ms back and cannot be mistaken
    // for one made by the launch below.
    await BabyDocument.create(temporaryBaby(birthday), { allowTemporary: true })
    const reading = new JaundiceRecord({ timestamp: new Date(), value: 13.5, syncedToCloud: false })
    await serviceLocator.get(BabyDocument).addRecordAndWrite(reading)
    // An extra baby in the profile's list, which the next launch has to remove again.
    await serviceLocator.get(UserProfile).addBaby(temporaryBaby(new Date(0)))
    // Ends both sessions while the boxes keep their data, much like closing the app between two
    // starts.
    await serviceLocator.popAppScopesTill(AppScope.userSessionScope())

    await launch()
    const document = serviceLocator.get(BabyDocument)
    // The list belongs to the user's profile, which is made anew, while the birthday and the
    // reading belong to the baby's box, which is kept.
    expect(serviceLocator.get(UserProfile).babyList).toEqual([])
    expect(document.meta.birthday).toEqual(birthday)
    // Checked with toContain, because the shared box may hold other readings too.
    expect(document.allJaundiceRecord.map((r) => r.value)).toContain(13.5)
  })

  it('leaves one session of each kind when it runs again in the same process', async () => {
    await launch()
    await launch()
    // Without ending the old sessions, the second run would leave four entries here.
    expect(scopeNames().filter((n) => n.includes('Session'))).toEqual([
      'AppScope.userSessionScope()',
      'AppScope.babySessionScope()',
    ])
    // the sessions ended by the second run must not take the new profile and sign-in with them
    const appVarStore = serviceLocator.get(AppVarStore)
    expect(serviceLocator.get(UserProfile).meta.userId).toBe('tempUser1')
    expect(serviceLocator.get(BabyDocument).meta.babyId).toBe('TempBaby1')
    expect(isSome(appVarStore.userProfile) && isSome(appVarStore.babyDocument)).toBe(true)
    const auth = serviceLocator.get(AuthDataStore).authData
    expect(auth.equals(AuthData.authed('908070', '908070'))).toBe(true)
    expect([hive().accessToken, hive().refreshToken]).toEqual(['908070', '908070'])
  })

  it('ends the sessions with their scopes: profile and document are cleared, the identity stays', async () => {
    await launch()
    const appVarStore = serviceLocator.get(AppVarStore)
    expect(isSome(appVarStore.userProfile) && isSome(appVarStore.babyDocument)).toBe(true)
    // Pops the named scope too, not just those above it, which is why the profile is cleared along
    // with the document.
    await serviceLocator.popAppScopesTill(AppScope.userSessionScope())
    expect(appVarStore.userProfile._tag).toBe('None')
    expect(appVarStore.babyDocument._tag).toBe('None')
    // replaced by the next sign-in, which has its tokens already when the old session ends
    expect(serviceLocator.get(AuthDataStore).isLoggedIn).toBe(true)
  })
})

describe('the launch store for the debugger', () => {
  it('names its state and its actions after the store', async () => {
    const actions = new Set<string>()
    const stop = spy((event) => {
      // The spy hears every MobX event in the process, so other stores' actions and other kinds of
      // event are filtered out.
      if (event.type === 'action' && event.name.startsWith('_LaunchPageStore.'))
        actions.add(event.name)
    })
    let store: LaunchPageStore
    try {
      store = (await launch()).store
    } finally {
      // Stops the spy even when the launch throws; otherwise it would go on listening during later
      // tests.
      stop()
    }
    // The names are collected in a set, so the two actions of each reconciling method count once.
    // launchEnded, agree and disagree are absent because the helper does not go through start and
    // no choice is made.
    expect([...actions].sort()).toEqual([
      '_LaunchPageStore.emergeTextLogo',
      '_LaunchPageStore.reconcilAuthData',
      '_LaunchPageStore.reconcilBabyDocument',
      '_LaunchPageStore.reconcilUserProfile',
      '_LaunchPageStore.translateLogo',
    ])
    const fields = [
      '_logoOffset',
      '_textLogoOpacity',
      '_loadingIndicatorOpacity',
      '_reconcilUserProfileTask',
      '_reconcilBabyDocumentTask',
      'areAllTasksFinished',
    ]
    // MobX builds these names from the store's name and the field's, so a changed name option in
    // the store would show here.
    expect(fields.map((field) => getDebugName(store, field))).toEqual(
      fields.map((field) => `_LaunchPageStore.${field}`),
    )
  })
})

describe('reconcilAuthData', () => {
  // The middle row has an access token but no refresh token, and must end as a visitor just like
  // the row with neither.
  it.each([
    [['a1', 'r1'], AuthData.authed('a1', 'r1')],
    [['a1', undefined], AuthData.visitorValue],
    [[undefined, undefined], AuthData.visitorValue],
  ] as const)('with stored tokens %j makes the session %s', async ([access, refresh], expected) => {
    // an identity from before, which the stored tokens must replace
    serviceLocator.get(AuthDataStore).markLoggedIn(AuthData.authed('x', 'y'))
    // undefined is written as well, so tokens left in the box by an earlier test cannot decide the
    // result.
    await hive().setAccessToken(access)
    await hive().setRefreshToken(refresh)
    // The step is called on its own here, without the sequence, so only the stored tokens set the
    // identity.
    LaunchPageStore.autowire().reconcilAuthData()
    expect(serviceLocator.get(AuthDataStore).authData.equals(expected)).toBe(true)
  })
})
