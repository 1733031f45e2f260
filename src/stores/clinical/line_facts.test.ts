/*
 * Checks how a baby's profile and the facts told on the phone merge into what the line uses, and
 * which questions stay open. Each table row gives a profile, the told facts, and the birth and
 * week expected; the shared body derives the expected questions from those last two, so a row
 * cannot call a value both known and asked.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../constants/settings'
import { BabyMeta } from '../../hive/types/baby_meta'
import { temporaryBaby } from '../../session/temporary_baby'
import { lineFactsOf } from './line_facts'

const profile = (birthday: Date) =>
  new BabyMeta({
    dbKey: 'k',
    babyId: 'Baby-1',
    babyName: '小宝',
    birthday,
    gender: 'boy',
    weight: 3.2,
    gestationalAge: 38,
  })
const atSix = new Date(2026, 4, 1, 6, 40)
/**
 * Built from local parts because lineFactsOf looks at the local hour: midnight UTC would count as
 * a time of birth wherever the phone's offset is not zero.
 */
const midnight = new Date(2026, 4, 1)
const told = new Date(2026, 4, 1, 23, 5)
const nothingTold = { birthTime: undefined, gestationalWeeks: undefined, riskFactors: undefined }

describe('what the line knows of a baby', () => {
  it.each([
    ['a profile with a time of birth', profile(atSix), nothingTold, atSix, 38],
    ['a profile at local midnight: a day alone', profile(midnight), nothingTold, undefined, 38],
    [
      'a birth time told on the phone comes first',
      profile(atSix),
      { ...nothingTold, birthTime: told },
      told,
      38,
    ],
    [
      'the temporary baby: its birthday and week are placeholders',
      temporaryBaby(atSix),
      nothingTold,
      undefined,
      undefined,
    ],
    [
      'the temporary baby, told both',
      temporaryBaby(atSix),
      { ...nothingTold, birthTime: told, gestationalWeeks: 36 },
      told,
      36,
    ],
  ])('%s', (_, meta, facts, birthAt, weeks) => {
    const found = lineFactsOf(meta, facts)
    expect(found.baby).toMatchObject({ birthAt, gestationalWeeks: weeks })
    expect([found.asksBirthTime, found.asksGestationalWeeks]).toEqual([
      birthAt === undefined,
      weeks === undefined,
    ])
    // Being told the week does not clear this flag: in the last row 36 is told, so the week is no
    // longer missing, yet weekIsAsked stays true.
    expect(found.weekIsAsked).toBe(meta.babyId === settings.tempBabyId)
  })

  it('reads risk factors not yet answered as "不清楚" and keeps asking', () => {
    expect(lineFactsOf(profile(atSix), nothingTold)).toMatchObject({
      baby: { riskFactors: 'unknown' },
      asksRiskFactors: true,
    })
    expect(lineFactsOf(profile(atSix), { ...nothingTold, riskFactors: 'no' })).toMatchObject({
      baby: { riskFactors: 'no' },
      asksRiskFactors: false,
    })
  })
})
