/*
 * Runs ReminderNoticeStore over a real MeasureReminderStore, once with the Capacitor port on a
 * fake plugin and once with the web port on faked timers. Both tests follow a request from the
 * notice or tap through openRequested to the current baby and the next step. The reminders' store
 * has to be registered before autowire, which injects it.
 */
import { isSome } from 'fp-ts/Option'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceLocator } from '../../../extensions/service_locator'
import { freshBoxStorePerTest } from '../../../hive/testing/temp_box_store'
import { capacitorReminders } from '../../../platform/reminders/capacitor_reminders'
import type { ReminderPort } from '../../../platform/reminders/reminder_port'
import { FakeLocalNotifications } from '../../../platform/reminders/testing/fake_local_notifications'
import { webReminders } from '../../../platform/reminders/web_reminders'
import { locations } from '../../../routes'
import { MeasureReminderStore } from '../../../stores/reminders/measure_reminder_store'
import {
  babyBorn,
  parentWithBabies,
  type ParentWithBabies,
} from '../../../stores/reminders/testing/parent_with_babies'
import { NextStep } from '../../routing/next_step'
import { ReminderNoticeStore } from './reminder_notice_store'

const SCOPE = 'reminder_notice_store_test'
const NOW = new Date('2025-06-01T00:00:00Z') // 08:00 in Shanghai
const ZONE = 'Asia/Shanghai'
freshBoxStorePerTest()

const born = new Date('2025-05-30T02:00:00Z')
const BABIES = [babyBorn('a', born, '小禾'), babyBorn('b', born, '小满')]

let parent: ParentWithBabies

beforeEach(async () => {
  parent = await parentWithBabies(SCOPE, BABIES)
})

// Real timers come back first, so that the scopes are not disposed of under the second test's
// faked clock.
afterEach(async () => {
  vi.useRealTimers()
  await serviceLocator.popScopesTill(SCOPE)
})

/**
 * The caller passes the clock its port runs on, so the store and the port agree on the time:
 * plugin.now in the first test, the faked Date.now in the second.
 */
async function remindersOver(port: ReminderPort, now: () => number): Promise<MeasureReminderStore> {
  const store = new MeasureReminderStore({
    hive: parent.hive,
    session: parent.session,
    reminders: port,
    activity: () => () => {},
    clock: { now: () => new Date(now()), timeZone: () => ZONE },
  })
  // in the scope beneath the sessions, as the app scope holds it
  serviceLocator.registerSingleton(MeasureReminderStore, store, { dispose: (s) => s.dispose() })
  await parent.openSessions()
  await store.turnOn()
  return store
}

const currentBabyId = () => {
  const current = parent.session.currentBaby
  return isSome(current) ? current.value.meta.babyId : undefined
}

describe('ReminderNoticeStore', () => {
  it("opens the measure tab of a tapped reminder's baby, made the current one", async () => {
    const plugin = new FakeLocalNotifications('android', { now: NOW, timeZone: ZONE })
    await remindersOver(
      capacitorReminders(plugin, 'android', () => plugin.now),
      () => plugin.now,
    )
    // The sync runs while the second baby is current, so the reminder shown later carries that
    // baby's id although the first one is current again at the tap.
    await parent.session.chooseBaby(BABIES[1]!)
    await serviceLocator.get(MeasureReminderStore).sync()
    plugin.advanceTo(new Date('2025-06-01T01:00:00Z'))
    // the parent switches back to the first baby before tapping the second one's reminder
    await parent.session.chooseBaby(BABIES[0]!)
    const store = ReminderNoticeStore.autowire()
    plugin.tap(plugin.shown[0]!.id)
    expect(store.hasOpenRequest).toBe(true)
    await store.openRequested()
    expect(currentBabyId()).toBe('b')
    expect(store.nextStep).toEqual(NextStep.go(locations.home))
    expect(store.hasOpenRequest).toBe(false)
  })

  it("shows a reminder that comes while the page is open; its '去测量' opens its baby", async () => {
    vi.useFakeTimers({ now: NOW })
    // Date.now is read after useFakeTimers has replaced Date; taken earlier, it would be the real
    // clock, which advancing the timers does not move.
    await remindersOver(webReminders(undefined), Date.now)
    const store = ReminderNoticeStore.autowire()
    expect(store.isNoticeShown).toBe(false)
    // 60 * 60_000 ms is one hour, from 08:00 to 09:00 in Shanghai.
    vi.advanceTimersByTime(60 * 60_000)
    expect(store.notice).toMatchObject({ kind: 'reminder', babyId: 'a', body: '小禾 · 测量提醒' })
    expect(store.isNoticeShown).toBe(true)
    store.measure()
    expect([store.isNoticeShown, store.hasOpenRequest]).toEqual([false, true])
    await store.openRequested()
    expect(currentBabyId()).toBe('a')
    expect(store.nextStep).toEqual(NextStep.go(locations.home))
  })
})
