/*
 * Checks the reminder plan and the status of the setting as pure functions: the clock, the time
 * zone and the readings are passed in, so no case depends on the machine it runs on. Cases state
 * the current moment and the birth as UTC strings, a small helper turns them into the planner's
 * input, and the results are compared as UTC strings too. Nothing is shared between cases except
 * constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { planReminders, reminderStatus, type ReminderPlanInput } from './reminder_plan'
import type { ReminderSettings } from './reminder_settings'

/**
 * Two times a day over 7 local days give the 14 reminders that many counts below start from. The
 * position in the list is the slot that goes into a reminder's id: 0 for 09:00, 1 for 18:00.
 */
const TWICE: ReminderSettings = { enabled: true, times: ['09:00', '18:00'] }
const BABY = 'baby-1'

type PlanCase = Partial<Pick<ReminderPlanInput, 'settings' | 'recentReadings' | 'extra'>> & {
  now: string
  birth?: string
  zone: string
}

/**
 * A missing birth must stay undefined: turned into a Date it would be an invalid one, which passes
 * the planner's check for a known birth, and its NaN age would fail neither age limit.
 */
function plan(input: PlanCase) {
  return planReminders({
    settings: input.settings ?? TWICE,
    baby: { id: BABY, birth: input.birth === undefined ? undefined : new Date(input.birth) },
    now: new Date(input.now),
    timeZone: input.zone,
    recentReadings: input.recentReadings,
    extra: input.extra,
  })
}

const instants = (planned: ReturnType<typeof plan>) => planned.map((r) => r.at.toISOString())

describe('the reminders planned for the next days', () => {
  // The counts come from days times slots, less what falls outside. A birth on 19 May at 10:00Z
  // ends the reminders on 2 June at 10:00Z: two on 1 June and the 07:00Z one on 2 June remain, so
  // 3. In both clock change cases today's two times have passed, which leaves 6 days of 2.
  it.each([
    {
      case: 'both times of the next 7 days, in the local zone',
      zone: 'Europe/Berlin',
      now: '2025-06-01T06:00:00Z', // 08:00 local
      birth: '2025-05-30T08:00:00Z',
      count: 14,
      first: ['2025-06-01T07:00:00.000Z', '2025-06-01T16:00:00.000Z', '2025-06-02T07:00:00.000Z'],
      last: '2025-06-07T16:00:00.000Z',
    },
    {
      case: "a time already past today is left for tomorrow's",
      zone: 'Europe/Berlin',
      now: '2025-06-01T08:00:00Z', // 10:00 local
      birth: '2025-05-30T08:00:00Z',
      count: 13,
      first: ['2025-06-01T16:00:00.000Z', '2025-06-02T07:00:00.000Z'],
      last: '2025-06-07T16:00:00.000Z',
    },
    {
      case: 'none from the moment the baby is 14 days old',
      zone: 'Europe/Berlin',
      now: '2025-06-01T06:00:00Z',
      birth: '2025-05-19T10:00:00Z', // 14 days old on 2 June at 12:00 local
      count: 3,
      first: ['2025-06-01T07:00:00.000Z', '2025-06-01T16:00:00.000Z', '2025-06-02T07:00:00.000Z'],
      last: '2025-06-02T07:00:00.000Z',
    },
    {
      case: 'none for a baby 14 days old already',
      zone: 'Europe/Berlin',
      now: '2025-06-01T06:00:00Z',
      birth: '2025-05-10T10:00:00Z',
      count: 0,
      first: [],
      last: undefined,
    },
    {
      case: 'none before the birth',
      zone: 'Europe/Berlin',
      now: '2025-06-01T06:00:00Z',
      birth: '2025-06-05T10:00:00Z', // 12:00 local
      count: 5,
      first: ['2025-06-05T16:00:00.000Z', '2025-06-06T07:00:00.000Z'],
      last: '2025-06-07T16:00:00.000Z',
    },
    {
      case: 'spring forward: 09:00 stays 09:00, a skipped 02:30 comes at 03:30',
      zone: 'Europe/Berlin',
      settings: { enabled: true, times: ['02:30', '09:00'] },
      now: '2025-03-29T19:00:00Z', // 20:00 CET, the clocks go forward tonight
      birth: '2025-03-25T10:00:00Z',
      count: 12,
      first: ['2025-03-30T01:30:00.000Z', '2025-03-30T07:00:00.000Z', '2025-03-31T00:30:00.000Z'],
      last: '2025-04-04T07:00:00.000Z',
    },
    {
      case: 'fall back: an hour shown twice reminds at its first showing, once',
      zone: 'America/New_York',
      settings: { enabled: true, times: ['01:30', '09:00'] },
      now: '2025-11-01T16:00:00Z', // 12:00 EDT, the clocks go back tonight
      birth: '2025-10-30T12:00:00Z',
      count: 12,
      first: ['2025-11-02T05:30:00.000Z', '2025-11-02T14:00:00.000Z', '2025-11-03T06:30:00.000Z'],
      last: '2025-11-07T14:00:00.000Z',
    },
  ])('$case', ({ zone, now, birth, settings, count, first, last }) => {
    const planned = plan({ zone, now, birth, settings })
    expect(planned).toHaveLength(count)
    expect(instants(planned).slice(0, first.length)).toEqual(first)
    // An empty plan has no last element, so the optional chain gives undefined, as the case with
    // count 0 expects.
    expect(planned.at(-1)?.at.toISOString()).toBe(last)
    expect(new Set(planned.map((r) => r.id)).size).toBe(count)
    // The largest signed 32-bit integer: 12, 17 and 2 bits make 31, so the sign bit stays clear.
    for (const { id } of planned) expect(id).toBeLessThanOrEqual(0x7fffffff)
  })

  it('gives each reminder the wall clock of its zone for the calendar form', () => {
    const [spring] = plan({
      zone: 'Europe/Berlin',
      settings: { enabled: true, times: ['02:30'] },
      now: '2025-03-29T19:00:00Z',
      birth: '2025-03-25T10:00:00Z',
    })
    // The wall clock is read back from the planned instant, not copied from the setting, hence
    // 03:30 for a time set as 02:30.
    expect(spring).toMatchObject({
      wall: { year: 2025, month: 3, day: 30, hour: 3, minute: 30 },
      kind: 'daily',
      babyId: BABY,
    })
  })

  it('follows a change of time zone: the same local times, the same names of date and slot', () => {
    const now = '2025-06-01T06:00:00Z' // 14:00 in Shanghai, 02:00 in New York
    const birth = '2025-05-30T00:00:00Z'
    const shanghai = plan({ zone: 'Asia/Shanghai', now, birth })
    const newYork = plan({ zone: 'America/New_York', now, birth })
    expect(instants(shanghai).slice(0, 2)).toEqual([
      '2025-06-01T10:00:00.000Z',
      '2025-06-02T01:00:00.000Z',
    ])
    expect(instants(newYork).slice(0, 2)).toEqual([
      '2025-06-01T13:00:00.000Z',
      '2025-06-01T22:00:00.000Z',
    ])
    // 1 June 18:00 is one reminder wherever the phone is: scheduled again, it replaces
    expect(newYork[1]!.id).toBe(shanghai[0]!.id)
    // Ids depend on the baby, the local date and the slot alone, so planning again yields the same
    // ones.
    expect(plan({ zone: 'Asia/Shanghai', now, birth }).map((r) => r.id)).toEqual(
      shanghai.map((r) => r.id),
    )
  })

  // The hour before a reminder includes its far end: for 07:00Z a reading at 06:00Z still cancels,
  // one at 05:59Z does not.
  it.each([
    ['30 minutes before', '2025-06-01T06:30:00Z', false],
    ['exactly an hour before', '2025-06-01T06:00:00Z', false],
    ['61 minutes before', '2025-06-01T05:59:00Z', true],
  ])('a reading %s the 09:00 reminder leaves it out: %s', (_, reading, kept) => {
    const planned = plan({
      zone: 'Europe/Berlin',
      now: '2025-06-01T06:40:00Z',
      birth: '2025-05-30T08:00:00Z',
      recentReadings: [new Date(reading)],
    })
    expect(instants(planned).includes('2025-06-01T07:00:00.000Z')).toBe(kept)
    // Only the 09:00 reminder may go; the other 13 are out of the reading's reach.
    expect(planned).toHaveLength(kept ? 14 : 13)
  })

  it('adds the extra reminder for its own baby only, also while the daily ones are off', () => {
    const extra = { babyId: BABY, at: new Date('2025-06-01T11:00:00Z') }
    const base = {
      zone: 'Europe/Berlin',
      now: '2025-06-01T06:00:00Z',
      birth: '2025-05-30T08:00:00Z',
    }
    const withExtra = plan({ ...base, extra })
    expect(instants(withExtra).slice(0, 3)).toEqual([
      '2025-06-01T07:00:00.000Z',
      '2025-06-01T11:00:00.000Z',
      '2025-06-01T16:00:00.000Z',
    ])
    expect(withExtra[1]!.kind).toBe('extra')
    // The extra reminder has a slot number of its own, so its id differs from both daily ones of
    // the same date.
    expect(new Set(withExtra.map((r) => r.id)).size).toBe(15)
    const off = { enabled: false, times: ['09:00'] }
    expect(instants(plan({ ...base, settings: off, extra }))).toEqual(['2025-06-01T11:00:00.000Z'])
    expect(plan({ ...base, extra: { ...extra, babyId: 'other' } })).toHaveLength(14)
    // A reading 45 minutes before the extra reminder cancels it like a daily one. The 07:00Z
    // reminder stays, since a reading after it does not count against it.
    expect(
      plan({ ...base, extra, recentReadings: [new Date('2025-06-01T10:15:00Z')] }),
    ).toHaveLength(14)
  })

  it('plans nothing while the setting is off or the birth is not known', () => {
    const base = { zone: 'Europe/Berlin', now: '2025-06-01T06:00:00Z' }
    // The settings default to enabled here, so the unknown birth alone empties the plan.
    expect(plan({ ...base, birth: undefined })).toEqual([])
    expect(
      plan({
        ...base,
        birth: '2025-05-30T08:00:00Z',
        settings: { enabled: false, times: ['09:00'] },
      }),
    ).toEqual([])
  })
})

describe('what the setting says', () => {
  const now = new Date('2025-06-01T06:00:00Z')
  // The last birth is exactly 14 days before now, and the end itself already counts as ended. The
  // first row has a known birth, yet off wins because it is checked first.
  it.each([
    [{ enabled: false, times: ['09:00'] }, '2025-05-30T08:00:00Z', { kind: 'off' }],
    [TWICE, undefined, { kind: 'needsBirth' }],
    [TWICE, '2025-05-30T08:00:00Z', { kind: 'active', endsAt: new Date('2025-06-13T08:00:00Z') }],
    [TWICE, '2025-05-18T06:00:00Z', { kind: 'ended' }],
  ])('%j for a birth at %s: %j', (settings, birth, status) => {
    const baby = { id: BABY, birth: birth === undefined ? undefined : new Date(birth) }
    expect(reminderStatus(settings, baby, now)).toEqual(status)
  })
})
