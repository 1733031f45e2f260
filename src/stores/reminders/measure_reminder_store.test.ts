/*
 * Runs the reminder store against a fake notification plugin and a session of two babies. The
 * plugin's clock drives everything: the store and the reminders adapter both read it, so advancing
 * it moves time for both and makes pending reminders fall due. Tests await sync when they need
 * planning to be finished, and poll where a change of baby, birth, reading or permission has to be
 * picked up by the store itself.
 */
import { isSome } from 'fp-ts/Option'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '../../constants/settings'
import { serviceLocator } from '../../extensions/service_locator'
import type { AppVarHive } from '../../hive/boxes/app_var'
import type { BabyDocument } from '../../hive/boxes/baby_document'
import { freshBoxStorePerTest } from '../../hive/testing/temp_box_store'
import { JaundiceRecord } from '../../hive/types/jaundice_record'
import { capacitorReminders } from '../../platform/reminders/capacitor_reminders'
import { FakeLocalNotifications } from '../../platform/reminders/testing/fake_local_notifications'
import type { AppSession } from '../../session/app_session'
import { MeasureReminderStore } from './measure_reminder_store'
import { babyBorn, parentWithBabies } from './testing/parent_with_babies'

const SCOPE = 'measure_reminder_store_test'
const ZONE = 'Asia/Shanghai'
const NOW = new Date('2025-06-01T00:00:00Z') // 08:00 in Shanghai
freshBoxStorePerTest()

/**
 * Born on 30 May at 02:00Z, a baby reaches 14 days on 13 June, beyond the 7 days planned from NOW,
 * so the age limit cuts nothing off unless a test passes an earlier birth.
 */
const baby = (babyId: string, born = new Date('2025-05-30T02:00:00Z')) => babyBorn(babyId, born)

let hive: AppVarHive
let session: AppSession
let plugin: FakeLocalNotifications
let foreground: (active: boolean) => void
let stores: MeasureReminderStore[]

beforeEach(async () => {
  const parent = await parentWithBabies(SCOPE, [baby('a'), baby('b')])
  ;({ hive, session } = parent)
  await parent.openSessions()
  plugin = new FakeLocalNotifications('android', { now: NOW, timeZone: ZONE })
  stores = []
})

afterEach(async () => {
  // Stores go first, so that none still follows the session while its scope is taken down.
  for (const store of stores) store.dispose()
  await serviceLocator.popScopesTill(SCOPE)
})

async function started(): Promise<MeasureReminderStore> {
  const store = new MeasureReminderStore({
    hive,
    session,
    reminders: capacitorReminders(plugin, 'android', () => plugin.now),
    // The listener is kept so that a test can play a return to the app with foreground(true);
    // calling it at once stands for a start in the foreground.
    activity: (listener) => {
      foreground = listener
      listener(true)
      return () => {}
    },
    clock: { now: () => new Date(plugin.now), timeZone: () => ZONE },
  })
  stores.push(store)
  await store.sync()
  return store
}

function current(): BabyDocument {
  const document = session.currentBaby
  if (!isSome(document)) throw new Error('no current baby')
  return document.value
}

/**
 * ISO strings in UTC sort by time. Shanghai is 8 hours ahead, so the default 09:00 and 18:00
 * appear as 01:00Z and 10:00Z.
 */
const pendingTimes = () => [...plugin.pending.values()].map((d) => d.toISOString()).sort()
const schedules = () => plugin.calls.filter((c) => c === 'schedule').length

describe('MeasureReminderStore', () => {
  it('is off by default; turned on, asks once and reminds of the next 7 days', async () => {
    const store = await started()
    expect(store.settings).toEqual({ enabled: false, times: ['09:00', '18:00'] })
    expect(plugin.calls).not.toContain('requestPermissions')
    expect(plugin.pending.size).toBe(0)

    expect(await store.turnOn()).toBe('on')
    expect(plugin.calls.filter((c) => c === 'requestPermissions')).toHaveLength(1)
    // Two times a day over 7 days make 14; the end in the status is the birth plus 14 days.
    expect(pendingTimes()).toHaveLength(14)
    expect(pendingTimes()[0]).toBe('2025-06-01T01:00:00.000Z')
    expect(store.status).toEqual({ kind: 'active', endsAt: new Date('2025-06-13T02:00:00Z') })
    plugin.advanceTo(new Date('2025-06-01T01:00:00Z'))
    expect(plugin.shown).toEqual([
      expect.objectContaining({ title: '该给宝宝测黄疸了', body: '宝宝a · 测量提醒' }),
    ])
    expect(hive.measureReminders.enabled).toBe(true)
  })

  it('stays off when the permission is refused, and schedules nothing', async () => {
    plugin.answer = 'denied'
    const store = await started()
    expect(await store.turnOn()).toBe('refused')
    // Gives any planning still queued its turn, so that the zero below cannot merely mean "not
    // yet".
    await store.sync()
    expect(store.settings.enabled).toBe(false)
    expect(store.permission).toBe('denied')
    expect(schedules()).toBe(0)
  })

  it('cancels the reminder a reading comes within the hour before, and only that one', async () => {
    const store = await started()
    await store.turnOn()
    // The reading that follows is from 23:30Z, an hour and a half before the 01:00Z reminder and
    // so outside the hour that cancels it.
    const before = schedules()
    // an early reading changes no reminder: nothing asked of the plugin
    current().addRecord(
      new JaundiceRecord({
        timestamp: new Date('2025-05-31T23:30:00Z'),
        value: 8.1,
        syncedToCloud: false,
      }),
    )
    await store.sync()
    expect(schedules()).toBe(before)
    expect(pendingTimes()).toHaveLength(14)

    // Now a reading comes half an hour before the 01:00Z reminder: that one goes, 13 of 14 stay,
    // and the next is 10:00Z.
    plugin.advanceTo(new Date('2025-06-01T00:30:00Z'))
    current().addRecord(
      new JaundiceRecord({ timestamp: new Date(plugin.now), value: 8.4, syncedToCloud: false }),
    )
    await expect.poll(() => pendingTimes().length).toBe(13)
    expect(pendingTimes()[0]).toBe('2025-06-01T10:00:00.000Z')
    // Moves past the cancelled time to prove that nothing is shown, not just that the pending list
    // is shorter.
    plugin.advanceTo(new Date('2025-06-01T02:00:00Z'))
    expect(plugin.shown).toEqual([])
  })

  it('says that the temporary baby needs a birth, until one is told', async () => {
    await session.fallBackToTemporaryBaby()
    expect(current().meta.babyId).toBe(settings.tempBabyId)
    const store = await started()
    await store.turnOn()
    expect(store.status).toEqual({ kind: 'needsBirth' })
    expect(plugin.pending.size).toBe(0)

    // The store has to notice the birth by itself. Fourteen days from 31 May reach past the
    // planned week, so the full 14 reminders appear.
    await current().clinicalFacts.setBirthTime(new Date('2025-05-31T20:00:00Z'))
    await expect.poll(() => plugin.pending.size).toBe(14)
    expect(store.babyName).toBeUndefined()
  })

  it('follows a change of baby, and an end after 14 days, by itself', async () => {
    const store = await started()
    await store.turnOn()
    const ofA = [...plugin.pending.keys()]
    // Born on 19 May at 02:00Z, this baby reaches 14 days on 2 June at 02:00Z. Only 1 June 01:00Z
    // and 10:00Z and 2 June 01:00Z come before that, hence 3.
    await session.chooseBaby(baby('b', new Date('2025-05-19T02:00:00Z')))
    await expect.poll(() => plugin.pending.size).toBe(3)
    // Ids differ between babies, so a reminder left over from the first baby would show up here.
    expect([...plugin.pending.keys()].some((id) => ofA.includes(id))).toBe(false)

    plugin.advanceTo(new Date('2025-06-03T00:00:00Z'))
    foreground(true)
    await store.sync()
    expect(store.status).toEqual({ kind: 'ended' })
    expect(plugin.pending.size).toBe(0)
  })

  it('tops up at each start, and plans nothing for times an hour or more past after a reboot', async () => {
    const store = await started()
    await store.turnOn()
    store.dispose()
    // the phone is off through the morning's reminder
    plugin.reboot(new Date('2025-06-03T03:00:00Z'))
    plugin.running = true
    const again = await started()
    expect(again.settings.enabled).toBe(true)
    // It is 11:00 in Shanghai on 3 June, two hours past the morning reminder: one is left that
    // day, plus two on each of the six days to 9 June, which makes 13.
    expect(pendingTimes()).toHaveLength(13)
    expect(pendingTimes()[0]).toBe('2025-06-03T10:00:00.000Z')
    expect(pendingTimes().at(-1)).toBe('2025-06-09T10:00:00.000Z')
    // Far beyond the last planned time, so whatever is pending falls due and a reminder wrongly
    // planned for the past would be among those shown.
    plugin.advanceTo(new Date('2026-07-01T00:00:00Z'))
    expect(plugin.shown.filter((s) => s.at < new Date('2025-06-03T10:00:00Z'))).toEqual([])
  })

  it('turned off, takes every pending reminder away, the extra one too', async () => {
    const store = await started()
    await store.turnOn()
    expect(await store.scheduleExtraReminder(new Date('2025-06-01T05:30:40Z'))).toBe('set')
    // The seconds are dropped: 05:30:40 is planned for 05:30:00, as a 15th reminder beside the 14
    // daily ones.
    expect(pendingTimes()).toContain('2025-06-01T05:30:00.000Z')
    expect(pendingTimes()).toHaveLength(15)
    store.turnOff()
    // turnOff returns before the reminders are cancelled; sync waits for that.
    await store.sync()
    expect(plugin.pending.size).toBe(0)
    expect(hive.extraMeasureReminder).toBeUndefined()
  })

  it('keeps times changed, one or two a day', async () => {
    const store = await started()
    await store.turnOn()
    store.setTimes(['20:00', '07:30'])
    await store.sync()
    expect(hive.measureReminders.times).toEqual(['07:30', '20:00'])
    // Stored in order of the day, whatever order they were given in. At 08:00 in Shanghai the
    // day's 07:30 has passed, so 20:00 (12:00Z) comes first and the next morning's 07:30 (23:30Z)
    // second.
    expect(pendingTimes().slice(0, 2)).toEqual([
      '2025-06-01T12:00:00.000Z',
      '2025-06-01T23:30:00.000Z',
    ])
    store.setTimes(['12:00'])
    await store.sync()
    expect(pendingTimes()).toHaveLength(7)
    // An empty list is refused with a direct throw; having no reminders is what turnOff is for.
    expect(() => store.setTimes([])).toThrow(RangeError)
  })

  it('tells once, at a start or a return, that exact alarms are refused', async () => {
    plugin.exactAlarmAllowed = false
    const store = await started()
    await store.turnOn()
    expect(store.notice).toMatchObject({ kind: 'inexact' })
    const told = store.notice
    const checks = () => plugin.calls.filter((c) => c === 'checkExactNotificationSetting').length
    const before = checks()
    foreground(true)
    // Waits for at least two more checks, so the return has really been handled before the notice
    // is compared.
    await expect.poll(checks).toBeGreaterThan(before + 1)
    await store.sync()
    expect(store.timing).toBe('inexact')
    // toBe accepts only the very same object, so a notice built anew for a second telling would
    // fail.
    expect(store.notice).toBe(told)
    expect(hive.inexactReminderNoticeShown).toBe(true)
    expect(plugin.exactSettingsOpened).toBe(0)

    plugin.exactAlarmAllowed = true
    foreground(true)
    await expect.poll(() => store.timing).toBe('exact')
  })

  it("opens a tapped reminder's baby when it is another of the user's", async () => {
    const store = await started()
    await store.turnOn()
    plugin.advanceTo(new Date('2025-06-01T01:00:00Z'))
    plugin.tap(plugin.shown[0]!.id)
    // The tap yields the baby's id as a request; switching to that baby is a separate call.
    expect(store.takeOpenRequest()).toBe('a')
    await store.chooseBabyOf('a')
    expect(current().meta.babyId).toBe('a')
    await store.chooseBabyOf('b')
    expect(current().meta.babyId).toBe('b')
    // An id that is not among the user's babies leaves the current one in place, without an error.
    await store.chooseBabyOf('someone-else')
    expect(current().meta.babyId).toBe('b')
  })
})
