/*
 * Pins how readings are rounded for display in both units: 11.9 × 17.1 = 203.49 reads "203", and
 * the threshold's 205.2 reads "205", so the threshold shown in µmol/L loses its fraction.
 */
import { describe, expect, it } from 'vitest'
import { ABNORMAL_THRESHOLD_MG_DL } from './abnormal_rule'
import { formatInUnit } from './bilirubin_unit'

describe('a reading in either unit', () => {
  it.each([
    [12.0, '12.0', '205'],
    [11.9, '11.9', '203'],
    [0, '0.0', '0'],
    [5.25, '5.3', '90'],
    [20.04, '20.0', '343'],
  ])('%f mg/dL reads %s mg/dL and %s µmol/L', (value, mgdl, umol) => {
    expect([formatInUnit(value, 'mgdl'), formatInUnit(value, 'umol')]).toEqual([mgdl, umol])
  })

  it('puts the threshold at 205 µmol/L', () => {
    expect(formatInUnit(ABNORMAL_THRESHOLD_MG_DL, 'umol')).toBe('205')
  })
})
