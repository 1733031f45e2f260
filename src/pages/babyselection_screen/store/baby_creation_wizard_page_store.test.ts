/*
 * Drives the wizard's store without its view, first through paging and validity, then through
 * creation against a local cloud. The creation cases answer all the questions, start the task and
 * wait for it to settle before comparing the results. What they compare is the signed-in profile's
 * baby list, the cloud's list and the baby's own document. A newly signed-in user for each of them
 * keeps the expected counts exact.
 */
import { isRight, left } from 'fp-ts/Either'
import { when } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { fetchBabyList } from '../../../graphql/api/fetch_baby_list'
import { replaceSetting } from '../../../constants/settings'
import { closedPortUrl } from '../../../graphql/testing/fixed_answer_server'
import { rightOf, sharedLocalCloud } from '../../../graphql/testing/local_cloud'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import type { UserProfile } from '../../../hive/boxes/user_profile'
import { freshBoxStorePerTest } from '../../../hive/testing/temp_box_store'
import { wizardQuestions } from '../form/wizard_questions'
import { BabyCreationWizardPageStore } from './baby_creation_wizard_page_store'
import { endUserSession, signInNewUser } from '../../../session/testing/signed_in_user'

const cloud = sharedLocalCloud()
freshBoxStorePerTest()

// answered as a day on the calendar and a time beside it
const birthday = new Date(2026, 11, 1, 6, 40)

/**
 * Valid by default, with parameters that let a case vary the name, weeks or weight alone. Day and
 * time go in by separate calls and together make the birthday constant above.
 */
function answerAll(store: BabyCreationWizardPageStore, name = '张三', weeks = 39, kg = 3.2) {
  store.inputBabyName(name)
  store.inputBabyGender('girl')
  store.inputBabyBirthday(new Date(2026, 11, 1))
  store.inputBabyBirthTime({ hour: 6, minute: 40 })
  store.inputBabyGestationalAge(weeks)
  store.inputBabyWeight(kg)
}

/**
 * Waits on observable state, since doCreationTask is called without awaiting it. The task must
 * exist as well, because isLoading is also false before the first press. This works for a second
 * press too, as isLoading is true again by the time that call returns.
 */
async function settled(store: BabyCreationWizardPageStore) {
  await when(() => store.creationTask !== undefined && !store.isLoading)
}

describe('the question pages', () => {
  it('start on the first question and follow swipes and "下一题"', () => {
    const store = new BabyCreationWizardPageStore()
    expect(store.toString()).toBe('progress: 1,\nisLoading: false,\ncreationTaskError: []\n    ')
    // Reporting the settled page brings its title and the page count; progress then becomes (0 +
    // 1) / 5 = 0.2.
    store.onPageSwipe(0, wizardQuestions[0].title, 5)
    expect([store.pageIndex, store.totalPageCount, store.progress]).toEqual([0, 5, 0.2])
    expect(store.questionText).toBe('宝宝的名字是？')
    expect(store.status).toBe('pure')

    const jumps: number[] = []
    // Four presses lead from page 0 to page 4. Moving on needs no answers, and tellsMissing stays
    // false until "下一题" is pressed on the last page.
    for (let i = 0; i < 4; i++) {
      store.toNextPage()
      jumps.push(store.pageController.jump.page)
    }
    expect(jumps).toEqual([1, 2, 3, 4])
    expect([store.progress, store.tellsMissing]).toEqual([1, false])

    // a swipe back, then "下一题" asks again for the page asked for before: still a new jump
    store.onPageSwipe(2, wizardQuestions[2].title, 5)
    const before = store.pageController.jump
    store.toNextPage()
    expect(store.pageController.jump).not.toBe(before)
    expect(store.pageController.jump.page).toBe(3)
  })

  // The expected number is the question's index: name 0, gender 1, birthday 2, gestational age 3,
  // weight 4. Where several are lacking the lowest wins, so gender comes before birthday. A
  // refused answer counts like a missing one: 3.5 weeks leads to 3, and 32 kg to 4.
  it.each<[string, (store: BabyCreationWizardPageStore) => void, number]>([
    ['any answer', () => {}, 0],
    [
      'the birthday and the gender',
      (store) => {
        store.inputBabyName('张三')
        store.inputBabyGestationalAge(39)
        store.inputBabyWeight(3.2)
      },
      1,
    ],
    ['a gestational age of whole weeks', (store) => answerAll(store, '张三', 3.5), 3],
    ['a weight within its range', (store) => answerAll(store, '张三', 39, 32), 4],
  ])(
    '"下一题" on the last question without %s goes to the first such question and tells every missing answer',
    (_, answer, missing) => {
      const store = new BabyCreationWizardPageStore()
      answer(store)
      store.onPageSwipe(4, wizardQuestions[4].title, 5)
      const before = store.pageController.jump
      store.toNextPage()
      expect([store.pageIndex, store.pageController.jump.page, store.tellsMissing]).toEqual([
        missing,
        missing,
        true,
      ])
      // Compared by identity, since a request has to be a new object whatever page it names.
      expect(store.pageController.jump).not.toBe(before)
    },
  )

  it('is valid only with all five answers; clearing a number makes its input pure again', () => {
    const store = new BabyCreationWizardPageStore()
    store.inputBabyName('张三')
    // One answer is enough to leave "pure", but not to be valid.
    expect(store.status).toBe('invalid')
    answerAll(store)
    expect(store.status).toBe('valid')
    // An emptied number field hands over undefined. The other four answers are no longer pure, so
    // the form becomes invalid, not pure.
    store.inputBabyWeight(undefined)
    expect(store.weightInput.isPure).toBe(true)
    expect(store.status).toBe('invalid')
    store.inputBabyWeight(3)
    store.inputBabyName('abc')
    expect(store.status).toBe('invalid')
    store.inputBabyName('abc张')
    expect(store.status).toBe('valid')
  })
})

describe('creating a baby', () => {
  let profile: UserProfile
  beforeEach(async () => {
    profile = await signInNewUser(cloud())
  })
  afterEach(async () => {
    await endUserSession()
  })

  it('creates it in the cloud, then its document and the entry at the end of the list', async () => {
    const store = new BabyCreationWizardPageStore()
    answerAll(store)
    store.doCreationTask()
    // Read before anything is awaited: the task is already pending when doCreationTask returns.
    expect(store.isLoading).toBe(true)
    await settled(store)
    expect(store.isCreated).toBe(true)
    expect(store.creationTaskError).toEqual([])

    const [listed] = profile.babyList
    expect(profile.babyList).toHaveLength(1)
    expect(listed!.babyId).toMatch(/^zhangsan-[1-9a-km-zA-HJ-NP-Z]{6}$/)
    expect(listed!.toFields()).toMatchObject({
      babyName: '张三',
      gender: 'girl',
      birthday,
      gestationalAge: 39,
      weight: 3.2,
    })
    const [inCloud] = rightOf(await fetchBabyList({ userId: profile.meta.userId }))
    expect(inCloud!.dbKey).toBe(listed!.dbKey)
    // Two empty keys would also pass the comparison above, so the key must hold something.
    expect(inCloud!.dbKey).not.toBe('')
    expect(inCloud!.babyId).toBe(listed!.babyId)
    // Compared as milliseconds, because toBe on two Date objects tests identity.
    expect(inCloud!.birthday.getTime()).toBe(birthday.getTime())
    const document = await BabyDocument.reconcil(listed!.babyId)
    expect(isRight(document) && document.right.meta.equals(listed)).toBe(true)
  })

  // A birthday at local midnight reads as a day without a time (one made before the time was
  // asked); a birth at 00:00 says it has one under its own key.
  it.each([
    ['at 00:00 is kept as a birth time of its own', 0, new Date(2026, 11, 1)],
    ["at 06:40 is the profile's alone", 6, undefined],
  ])('a birth %s', async (_, hour, birthTime) => {
    const store = new BabyCreationWizardPageStore()
    answerAll(store)
    // Replaces the time given by answerAll; the second row sets the same 06:40 again.
    store.inputBabyBirthTime({ hour, minute: hour === 0 ? 0 : 40 })
    store.doCreationTask()
    await settled(store)
    const babyId = profile.babyList[0]!.babyId
    // Retries until the expectations hold, so the case does not rely on the document being
    // complete the moment the task settles. A document that is not a right fails the first
    // expectation, so the condition on the second cannot skip it unnoticed.
    await vi.waitFor(async () => {
      const document = await BabyDocument.reconcil(babyId)
      expect(isRight(document) && document.right.hasMeta).toBe(true)
      if (isRight(document)) expect(document.right.clinicalFacts.birthTime).toEqual(birthTime)
    })
  })

  // The cloud takes a name and an id of at most 64 characters.
  it.each([
    ['24', '张三李四王五赵六'.repeat(3)],
    ['60', '一二三四五六七八九十'.repeat(6)],
  ])('creates a baby of a %s-character name, its id shortened to fit', async (_, name) => {
    // Both names fit the limit, with 24 and 60 characters, but their Latin spelling is longer: the
    // first has 25 letters repeated three times, 75 before the hyphen and suffix.
    const store = new BabyCreationWizardPageStore()
    answerAll(store, name)
    store.doCreationTask()
    await settled(store)
    expect([store.isCreated, store.creationTaskError]).toEqual([true, []])
    const [inCloud] = rightOf(await fetchBabyList({ userId: profile.meta.userId }))
    expect(inCloud!.babyName).toBe(name)
    expect(inCloud!.babyId).toBe(profile.babyList[0]!.babyId)
    expect(inCloud!.babyId.length).toBeLessThanOrEqual(64)
  })

  it('ignores a second press while the first creation is pending', async () => {
    const store = new BabyCreationWizardPageStore()
    answerAll(store)
    const first = store.doCreationTask()
    // The same task object comes back, and the single entry in each list shows that no second baby
    // was made.
    expect(store.doCreationTask()).toBe(first)
    await settled(store)
    expect(rightOf(await fetchBabyList({ userId: profile.meta.userId }))).toHaveLength(1)
    expect(profile.babyList).toHaveLength(1)
  })

  it('keeps the answers after a failure, stores nothing, and succeeds on the next press', async () => {
    const store = new BabyCreationWizardPageStore()
    answerAll(store)
    const restoreEndpoint = replaceSetting('graphqlEndpoint', await closedPortUrl())
    // Restores the endpoint even when an expectation fails before the call further down, so later
    // cases still reach the cloud.
    onTestFinished(restoreEndpoint)
    store.doCreationTask()
    await settled(store)
    expect(store.hasCreationFailed).toBe(true)
    expect(store.isCreated).toBe(false)
    // a refused connection is a left with no error in it: still a failure
    expect(store.creationTask!.value).toEqual(left([]))
    expect(profile.babyList).toEqual([])
    expect(store.status).toBe('valid')
    expect(store.babyNameInput.value).toBe('张三')

    restoreEndpoint()
    // A settled failure does not block the next press as a pending task does, and the kept answers
    // are sent without being entered again.
    store.doCreationTask()
    await settled(store)
    expect(store.isCreated).toBe(true)
    expect(store.hasCreationFailed).toBe(false)
    expect(profile.babyList.map((b) => b.babyName)).toEqual(['张三'])
  })

  it('fails the task, not the screen, without a signed-in profile', async () => {
    // Undoes the sign-in from beforeEach, so the creation finds no profile to work for.
    await endUserSession()
    const store = new BabyCreationWizardPageStore()
    answerAll(store)
    store.doCreationTask()
    await settled(store)
    // Here the promise itself is rejected, whereas the refused connection above settles with a
    // left as its value. hasCreationFailed has to cover both.
    expect(store.creationTask!.state).toBe('rejected')
    expect([store.isLoading, store.isCreated, store.hasCreationFailed]).toEqual([
      false,
      false,
      true,
    ])
  })
})
