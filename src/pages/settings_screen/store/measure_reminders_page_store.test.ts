/*
 * Runs the page store against a real MeasureReminderStore with a fake notification plugin beneath
 * it. Each test starts from a parent with one baby and a registered reminders store, which
 * autowire then finds. The tests drive the page store as the page would and read back its state
 * and the plugin's pending notifications. Methods that ask for permission return nothing to await,
 * so their outcomes are polled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serviceLocator } from '../../../extensions/service_locator'
import { freshBoxStorePerTest } from '../../../hive/testing/temp_box_store'
import { capacitorReminders } from '../../../platform/reminders/capacitor_reminders'
import { FakeLocalNotifications } from '../../../platform/reminders/testing/fake_local_notifications'
import { MeasureReminderStore } from '../../../stores/reminders/measure_reminder_store'
import { babyBorn, parentWithBabies } from '../../../stores/reminders/testing/parent_with_babies'
import { MeasureRemindersPageStore, SAME_TIMES_ERROR } from './measure_reminders_page_store'

const SCOPE = 'measure_reminders_page_store_test'
const NOW = new Date('2025-06-01T00:00:00Z')
freshBoxStorePerTest()

let plugin: FakeLocalNotifications
let reminders: MeasureReminderStore

beforeEach(async () => {
  const { hive, session, openSessions } = await parentWithBabies(SCOPE, [
    babyBorn('a', new Date('2025-05-30T02:00:00Z'), '小禾'),
  ])
  // The plugin's clock is the one source of time: the adapter and the store below both read
  // plugin.now. It starts at 08:00 on 1 June in Shanghai, when the baby, born at 10:00 on 30 May,
  // is two days old.
  plugin = new FakeLocalNotifications('ios', { now: NOW, timeZone: 'Asia/Shanghai' })
  reminders = new MeasureReminderStore({
    hive,
    session,
    reminders: capacitorReminders(plugin, 'ios', () => plugin.now),
    // Reports no app activity, so a test that needs the notifications brought up to date awaits
    // sync itself.
    activity: () => () => {},
    clock: { now: () => new Date(plugin.now), timeZone: () => 'Asia/Shanghai' },
  })
  serviceLocator.registerSingleton(MeasureReminderStore, reminders, {
    dispose: (store) => store.dispose(),
  })
  await openSessions()
  await reminders.sync()
})

afterEach(async () => {
  await serviceLocator.popScopesTill(SCOPE)
})

describe('MeasureRemindersPageStore', () => {
  it('gives the reason before the system asks; continued and allowed, the setting is on', async () => {
    const store = MeasureRemindersPageStore.autowire()
    store.toggle(true)
    expect(store.dialog).toBe('rationale')
    expect(store.shownOn).toBe(true)
    expect(plugin.calls).not.toContain('requestPermissions')
    store.continueToPermission()
    await expect.poll(() => store.status.kind).toBe('active')
    expect(store.dialog).toBeUndefined()
    expect(plugin.pending.size).toBe(14)

    store.toggle(false)
    // toggle does not wait for turnOff to take effect on the plugin, so sync is awaited before the
    // pending notifications are counted.
    await reminders.sync()
    expect([store.shownOn, plugin.pending.size]).toEqual([false, 0])
    // asked once: turned on again, no reason is given
    store.toggle(true)
    expect(store.dialog).toBeUndefined()
    await expect.poll(() => store.status.kind).toBe('active')
  })

  it('turns the switch back and says how to allow notifications after a refusal', async () => {
    plugin.answer = 'denied'
    const store = MeasureRemindersPageStore.autowire()
    store.toggle(true)
    store.continueToPermission()
    await expect.poll(() => store.dialog).toBe('refused')
    // The refusal and the end of asking are set with no await between them, so once the poll sees
    // the dialog, shownOn is no longer held up by the request.
    expect([store.shownOn, store.status.kind]).toEqual([false, 'off'])
    store.closeDialog()
    // a later try goes straight to the system, which answers at once
    store.toggle(true)
    await expect.poll(() => store.dialog).toBe('refused')
  })

  it('closing the reason without going on leaves the switch off', () => {
    const store = MeasureRemindersPageStore.autowire()
    store.toggle(true)
    store.closeDialog()
    expect([store.shownOn, store.dialog]).toEqual([false, undefined])
  })

  it('keeps one or two different times a day', () => {
    const store = MeasureRemindersPageStore.autowire()
    store.choosePerDay(1)
    expect(store.times).toEqual(['09:00'])
    store.setTime(0, '18:00')
    store.choosePerDay(2)
    // With 18:00 kept, the added time is the default that differs from it, 09:00, and the list
    // comes back earliest first.
    expect(store.times).toEqual(['09:00', '18:00'])
    store.setTime(1, '09:00')
    expect([store.timeError, store.times]).toEqual([SAME_TIMES_ERROR, ['09:00', '18:00']])
    // An empty time is ignored and leaves the error standing; the valid 21:15 after it clears the
    // error.
    store.setTime(1, '')
    store.setTime(1, '21:15')
    expect([store.timeError, store.times]).toEqual([undefined, ['09:00', '21:15']])
  })
})
