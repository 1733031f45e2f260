/*
 * Checks the adapter between the app's reminder plans and the local notifications plugin, run
 * against a fake plugin with its own clock, time zone and alarms. The usual course is to plan from
 * an instant, hand the plan to `replace`, move the fake's clock on, then compare what is pending,
 * shown or still delivered. Plans come from the real planner, so the expected instants follow from
 * its settings and the zone. The shared cases run for both platforms; channels, inexact alarms and
 * the permission dialog are tried on Android alone, the calls to avoid on iOS.
 */
import { describe, expect, it } from 'vitest'
import { planReminders } from '../../stores/reminders/reminder_plan'
import type { ReminderSettings } from '../../stores/reminders/reminder_settings'
import { capacitorReminders } from './capacitor_reminders'
import type { ReminderNotification } from './reminder_port'
import { FakeLocalNotifications } from './testing/fake_local_notifications'

const ZONE = 'Europe/Berlin'
const TWICE: ReminderSettings = { enabled: true, times: ['09:00', '18:00'] }
// two days before the clocks go forward in Berlin (30 March)
const START = new Date('2025-03-28T07:00:00Z') // 08:00 CET
const BIRTH = new Date('2025-03-26T10:00:00Z')

/**
 * The title is a parameter so that a test can change the text alone and keep baby, instants and
 * ids the same.
 */
function reminders(now: Date, babyId = 'baby-1', title = '该给宝宝测黄疸了') {
  return planReminders({
    settings: TWICE,
    baby: { id: babyId, birth: BIRTH },
    now,
    timeZone: ZONE,
  }).map((r): ReminderNotification => ({ ...r, title, body: '小禾' }))
}

/**
 * The port reads the time from the fake through a function, not a copied value, so lateness is
 * judged by the simulated clock after each `advanceTo`. Permission defaults to granted because the
 * fake refuses to schedule without it.
 */
function phone(platform: 'android' | 'ios', display: 'granted' | 'prompt' = 'granted') {
  const plugin = new FakeLocalNotifications(platform, { now: START, timeZone: ZONE, display })
  const port = capacitorReminders(plugin, platform, () => plugin.now)
  return { plugin, port }
}

const iso = (dates: Iterable<Date>) => [...dates].map((d) => d.toISOString())

// Both platforms must reach the same instants from different calendar forms: March goes out as
// month 2 on Android and as 3 on iOS.
describe.each(['android', 'ios'] as const)('the local notifications on %s', (platform) => {
  it('fire at the planned instants, across the change of clocks, each once', async () => {
    const { plugin, port } = phone(platform)
    const planned = reminders(START)
    await port.replace(planned)
    // UTC ISO strings sort in time order, so sorting both sides compares the instants whatever
    // order the map holds them in.
    expect(iso(plugin.pending.values()).sort()).toEqual(iso(planned.map((r) => r.at)).sort())

    plugin.advanceTo(new Date('2025-04-05T00:00:00Z'))
    expect(iso(plugin.shown.map((s) => s.at))).toEqual(iso(planned.map((r) => r.at)))
    // 09:00 CET, then 09:00 CEST: 23 hours later on the short day
    expect(iso(plugin.shown.slice(0, 5).map((s) => s.at))).toEqual([
      '2025-03-28T08:00:00.000Z',
      '2025-03-28T17:00:00.000Z',
      '2025-03-29T08:00:00.000Z',
      '2025-03-29T17:00:00.000Z',
      '2025-03-30T07:00:00.000Z',
    ])
    // both would fire each again a year on: the next start's plan, past the baby's 14 days,
    // cancels them
    await port.replace(reminders(new Date('2025-04-10T00:00:00Z')))
    // This lies more than a year past the last reminder, so an alarm left armed for the next year
    // would have gone off by now and raised the count.
    plugin.advanceTo(new Date('2026-06-01T00:00:00Z'))
    expect(plugin.shown).toHaveLength(planned.length)
  })

  it('replaces rather than doubles when the same plan, or a changed one, is scheduled again', async () => {
    const { plugin, port } = phone(platform)
    await port.replace(reminders(START))
    await port.replace(reminders(START))
    // The second plan finds every pending notification unchanged, so nothing is fresh and
    // `schedule` is not called again.
    expect(plugin.calls.filter((c) => c === 'schedule')).toHaveLength(1)
    expect(plugin.pending.size).toBe(14)

    // Only the title differs: the ids still match, so nothing is cancelled, and scheduling under
    // the same id overwrites the old text.
    const renamed = reminders(START, 'baby-1', '该给宝宝测黄疸了（新）')
    await port.replace(renamed)
    expect([...plugin.pending.keys()].sort()).toEqual(renamed.map((r) => r.id).sort())
    plugin.advanceTo(new Date('2025-03-28T09:00:00Z'))
    expect(plugin.shown.map((s) => s.title)).toEqual(['该给宝宝测黄疸了（新）'])
  })

  it("cancels what a new plan leaves out: another baby's, a time that has a reading", async () => {
    const { plugin, port } = phone(platform)
    await port.replace(reminders(START, 'baby-1'))
    const other = reminders(START, 'baby-2')
    // Leaving out the first entry, 09:00 on 28 March, stands for a time that already has a
    // reading.
    await port.replace(other.slice(1))
    expect([...plugin.pending.keys()].sort()).toEqual(
      other
        .slice(1)
        .map((r) => r.id)
        .sort(),
    )
    // Noon UTC is past the 08:00Z slot and before the 17:00Z one, so a leftover of either baby
    // would show here.
    plugin.advanceTo(new Date('2025-03-28T12:00:00Z'))
    expect(plugin.shown).toEqual([])
    await port.replace([])
    expect(plugin.pending.size).toBe(0)
  })

  it('drops nothing on time and, after a reboot past a reminder, shows nothing for it', async () => {
    const { plugin, port } = phone(platform)
    await port.replace(reminders(START))
    // off from 08:30 to 11:00: the 09:00 reminder's time passes while the phone is off
    plugin.advanceTo(new Date('2025-03-28T07:30:00Z'))
    // At boot, 28 March 09:00 has passed, so the fake arms that calendar form for 2026 on either
    // platform.
    plugin.reboot(new Date('2025-03-28T10:00:00Z'))
    plugin.advanceTo(new Date('2025-03-28T10:05:00Z'))
    // the app starts and plans again
    plugin.running = true
    await port.replace(reminders(new Date(plugin.now)))
    plugin.advanceTo(new Date('2026-04-01T00:00:00Z'))
    const nineOClock = plugin.shown.filter((s) => s.at.toISOString().startsWith('2025-03-28T08'))
    expect(nineOClock).toEqual([])
    expect(plugin.shown[0]!.at.toISOString()).toBe('2025-03-28T17:00:00.000Z')
  })

  it('opens the baby of a tapped reminder, also when the tap started the app', async () => {
    const { plugin, port } = phone(platform)
    await port.replace(reminders(START, 'baby-7'))
    plugin.advanceTo(new Date('2025-03-28T08:01:00Z'))
    // No listener is registered yet, so the fake keeps the tap and hands it to the first one that
    // `listen` adds.
    plugin.running = false
    plugin.tap(plugin.shown[0]!.id)
    const opened: string[] = []
    port.listen({ shown: () => {}, opened: (babyId) => opened.push(babyId) })
    await expect.poll(() => opened).toEqual(['baby-7'])
  })
})

describe('Android', () => {
  it('makes its channel once, before the first reminder', async () => {
    const { plugin, port } = phone('android')
    await port.replace(reminders(START))
    expect(plugin.calls.indexOf('createChannel')).toBeLessThan(plugin.calls.indexOf('schedule'))
    // Another baby's plan gives `replace` something new to schedule; an unchanged plan would not
    // reach the channel step at all.
    await port.replace(reminders(START, 'baby-2'))
    expect(plugin.calls.filter((c) => c === 'createChannel')).toHaveLength(1)
  })

  it('falls back to inexact alarms when exact ones are refused, without the settings page', async () => {
    const { plugin, port } = phone('android')
    plugin.exactAlarmAllowed = false
    plugin.inexactDelayMs = 5 * 60_000
    expect(await port.timing()).toBe('inexact')
    await port.replace(reminders(START))
    // The notifications go out marked as not exact; one marked exact would have made the fake
    // count an opened settings page.
    expect(plugin.exactSettingsOpened).toBe(0)
    plugin.advanceTo(new Date('2025-03-28T09:00:00Z'))
    expect(iso(plugin.shown.map((s) => s.at))).toEqual(['2025-03-28T08:05:00.000Z'])

    // allowed later: the next plan asks for exact timing again
    plugin.exactAlarmAllowed = true
    expect(await port.timing()).toBe('exact')
    // The exact flag is part of what each notification carries, so the pending inexact ones count
    // as changed and are scheduled anew, though their times are the same.
    await port.replace(reminders(new Date(plugin.now)))
    plugin.advanceTo(new Date('2025-03-28T18:00:00Z'))
    expect(plugin.shown.at(-1)!.at.toISOString()).toBe('2025-03-28T17:00:00.000Z')
  })

  it('takes away a reminder that arrives over an hour late, and one the system shows at the next plan', async () => {
    const { plugin, port } = phone('android')
    // Without this call nothing handles an arrival, and the late reminder would stay until the
    // next plan.
    port.listen({ shown: () => {}, opened: () => {} })
    plugin.exactAlarmAllowed = false
    plugin.inexactDelayMs = 90 * 60_000
    await port.replace(reminders(START))
    plugin.advanceTo(new Date('2025-03-28T09:40:00Z'))
    expect(plugin.shown).toHaveLength(1)
    // The 08:00Z reminder goes off at 09:30Z, past the one-hour limit. Its removal follows an
    // awaited cancel, hence the polling.
    await expect.poll(() => plugin.deliveredIds).toEqual([])
    // not armed again for next year either
    expect(plugin.pending.has(plugin.shown[0]!.id)).toBe(false)

    // while the app's process is gone nobody hears it arrive: the next plan takes it away
    plugin.running = false
    // The 17:00Z reminder goes off at 18:30Z with no listener called, so it stays delivered until
    // `replace` finds it 100 minutes late.
    plugin.advanceTo(new Date('2025-03-28T18:40:00Z'))
    expect(plugin.deliveredIds).toHaveLength(1)
    await port.replace(reminders(new Date(plugin.now)))
    expect(plugin.deliveredIds).toEqual([])
  })

  it('asks for the permission and tells the answer', async () => {
    const { plugin, port } = phone('android', 'prompt')
    expect(await port.permission()).toBe('prompt')
    // The answer counts only while the state is still a prompt; the fake leaves a settled
    // permission as it is.
    plugin.answer = 'denied'
    expect(await port.requestPermission()).toBe('denied')
    expect(await port.permission()).toBe('denied')
  })
})

describe('iOS', () => {
  it('keeps to the calls iOS implements', async () => {
    const { plugin, port } = phone('ios')
    expect(await port.timing()).toBe('exact')
    // Does nothing on iOS, where the fake would throw at the plugin's settings call.
    await port.openTimingSettings()
    await port.replace(reminders(START))
    await port.replace([])
    expect(plugin.calls).not.toContain('createChannel')
    expect(plugin.calls).not.toContain('checkExactNotificationSetting')
    expect(plugin.pending.size).toBe(0)
  })
})
