/*
 * Drives MeasureAgainStore end to end: a reading near the treatment line yields an offer, the
 * parent's confirm schedules one notification, and the outcome shows as a notice or a refusal
 * dialog. The store under test sits on a real MeasureReminderStore, and only the notification
 * plugin is a fake, so the checks reach down to what the plugin holds pending. The plugin's clock
 * is the one notion of now for both stores; advancing it moves the whole test. Each test swaps the
 * shared reading variable to play a new measurement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BilirubinLine } from '../../../../clinical/bilirubin_line'
import { adviceFor } from '../../../../clinical/line_advice'
import { serviceLocator } from '../../../../extensions/service_locator'
import type { AppVarHive } from '../../../../hive/boxes/app_var'
import { freshBoxStorePerTest } from '../../../../hive/testing/temp_box_store'
import { capacitorReminders } from '../../../../platform/reminders/capacitor_reminders'
import { FakeLocalNotifications } from '../../../../platform/reminders/testing/fake_local_notifications'
import type { AppSession } from '../../../../session/app_session'
import { MeasureReminderStore } from '../../../../stores/reminders/measure_reminder_store'
import { babyBorn, parentWithBabies } from '../../../../stores/reminders/testing/parent_with_babies'
import { MeasureAgainStore, type MeasureAgainReading } from './measure_again_store'

const SCOPE = 'measure_again_store_test'
const ZONE = 'Asia/Shanghai'
// 48 hours old at the reading, 08:00:30 in Shanghai; the line there 16.0
const BORN = new Date('2025-05-30T00:00:00Z')
/**
 * The 30 seconds matter: 00:00:30 plus 4 hours is 04:00:30, while the tests expect 04:00:00, so
 * they also cover the cut to the whole minute.
 */
const READ_AT = new Date('2025-06-01T00:00:30Z')
const LINE = BilirubinLine.line({ hourOfAge: 48, phototherapy: 16.0, exchange: 25, escalation: 23 })
freshBoxStorePerTest()

let hive: AppVarHive
let session: AppSession
let plugin: FakeLocalNotifications
let reminders: MeasureReminderStore
/**
 * Read through a closure on each access and not observable. Reassigning it works because no
 * reaction keeps the store's computed offer cached here.
 */
let reading: MeasureAgainReading | undefined

const readingOf = (value: number, timestamp = READ_AT): MeasureAgainReading => ({
  babyId: 'a',
  value,
  timestamp,
  read: { line: LINE, advice: adviceFor(value, LINE), rise: undefined },
})

// The sessions are open before the reminder store is built on them, and its first sync is awaited,
// so each test starts from a settled reminder state.
beforeEach(async () => {
  const parent = await parentWithBabies(SCOPE, [babyBorn('a', BORN)])
  ;({ hive, session } = parent)
  await parent.openSessions()
  plugin = new FakeLocalNotifications('android', { now: READ_AT, timeZone: ZONE })
  reminders = new MeasureReminderStore({
    hive,
    session,
    reminders: capacitorReminders(plugin, 'android', () => plugin.now),
    activity: () => () => {},
    clock: { now: () => new Date(plugin.now), timeZone: () => ZONE },
  })
  await reminders.sync()
  reading = readingOf(13.5)
})

afterEach(async () => {
  reminders.dispose()
  await serviceLocator.popScopesTill(SCOPE)
})

function offerStore(): MeasureAgainStore {
  return new MeasureAgainStore(
    () => reading,
    () => reminders,
    'android',
    () => new Date(plugin.now),
  )
}

const pendingTimes = () => [...plugin.pending.values()].map((d) => d.toISOString())
/**
 * Counts calls rather than pending entries, since scheduling the same reminder again could leave
 * the pending list looking unchanged.
 */
const schedules = () => plugin.calls.filter((c) => c === 'schedule').length

describe('MeasureAgainStore', () => {
  it('offers 4 hours after a reading near the line, sets it on the confirm, and only once', async () => {
    const store = offerStore()
    expect(store.offer).toEqual({ hours: 4, at: new Date('2025-06-01T04:00:00Z'), isSet: false })
    expect(store.systemWillAsk).toBe(true)
    store.open()
    expect(store.dialog).toBe('confirm')
    await store.confirm()
    expect(store.dialog).toBeUndefined()
    expect(plugin.calls.filter((c) => c === 'requestPermissions')).toHaveLength(1)
    expect(store.notice).toEqual({ id: 1, isShown: true })
    expect(pendingTimes()).toEqual(['2025-06-01T04:00:00.000Z'])
    expect(store.offer?.isSet).toBe(true)
    expect(hive.extraMeasureReminder).toEqual({ babyId: 'a', at: new Date('2025-06-01T04:00:00Z') })

    // set: no second dialog, nothing scheduled again, for the same reading
    const before = schedules()
    // The offer is still there but its isSet is true, so open leaves the dialog closed and confirm
    // returns before it reaches the reminder store.
    store.open()
    expect(store.dialog).toBeUndefined()
    await store.confirm()
    expect([schedules(), store.notice?.id]).toEqual([before, 1])

    // at its time, calm and without the value
    plugin.advanceTo(new Date('2025-06-01T04:00:00Z'))
    expect(plugin.shown).toEqual([
      expect.objectContaining({ title: '该给宝宝测黄疸了', body: '宝宝a · 测量提醒' }),
    ])
    expect(JSON.stringify(plugin.shown)).not.toContain('13.5')
  })

  it('sets nothing when notifications are refused, and says so', async () => {
    plugin.answer = 'denied'
    const store = offerStore()
    store.open()
    await store.confirm()
    expect(store.dialog).toBe('refused')
    // A refusal leaves the offer open with isSet false, so the parent can try again.
    expect([store.notice, store.offer?.isSet, plugin.pending.size]).toEqual([undefined, false, 0])
    expect(hive.extraMeasureReminder).toBeUndefined()
    store.closeDialog()
    expect(store.dialog).toBeUndefined()
  })

  it('offers nothing for a reading without the blood-test advice, nor once its time has come', () => {
    const store = offerStore()
    // 12.9 lies 3.1 under the line of 16.0 and gets no offer, whereas the 13.5 of the other tests
    // lies 2.5 under it.
    reading = readingOf(12.9)
    expect(store.offer).toBeUndefined()
    // With a 4 hour delay this reading's time is 00:00:30, cut to 00:00:00, which the clock at
    // 00:00:30 has already passed.
    reading = readingOf(13.0, new Date('2025-05-31T20:00:30Z'))
    expect(store.offer).toBeUndefined()
    reading = undefined
    expect(store.offer).toBeUndefined()
  })

  it("replaces an earlier reading's reminder when a later one is confirmed", async () => {
    const store = offerStore()
    // Confirm works from the offer alone, so it needs no open before it.
    await store.confirm()
    plugin.advanceTo(new Date('2025-06-01T01:10:00Z'))
    reading = readingOf(16.4, new Date('2025-06-01T01:10:00Z'))
    // The reminder set for 04:00 belongs to the same baby, but isSet compares the time too, and
    // 05:10 differs.
    expect(store.offer).toEqual({ hours: 4, at: new Date('2025-06-01T05:10:00Z'), isSet: false })
    await store.confirm()
    expect(pendingTimes()).toEqual(['2025-06-01T05:10:00.000Z'])
    expect(store.notice?.id).toBe(2)
  })
})
