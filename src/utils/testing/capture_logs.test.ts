/*
 * Logs through the shared logger while captures are open, closed, nested or left behind, and
 * checks which capture received each line. It relies on the common test setup, which turns the
 * logger off and closes open captures after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '../logger'
import { captureLogs } from './capture_logs'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('captureLogs', () => {
  it('collects every level in order, with the error when one is given', () => {
    const logs = captureLogs()
    const cause = new Error('disk gone')
    logger.debug('[Store] one')
    logger.warning('[Store] two')
    logger.error('[Store] three', cause)
    logger.info('[Store] four')
    expect(logs.lines).toEqual([
      { level: 'debug', message: '[Store] one' },
      { level: 'warning', message: '[Store] two' },
      { level: 'error', message: '[Store] three', error: cause },
      { level: 'info', message: '[Store] four' },
    ])
    expect(logs.messages('warning')).toEqual(['[Store] two'])
  })

  it('counts the logger as enabled while capturing and gives the silent logger back', () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(logger.enabled).toBe(false)
    const logs = captureLogs()
    expect(logger.enabled).toBe(true)
    logs.restore()
    logger.debug('[Store] after')
    expect(logger.enabled).toBe(false)
    // The line logged after `restore()` reaches neither the capture nor the console.
    expect(logs.lines).toEqual([])
    expect(printed).not.toHaveBeenCalled()
  })

  it('unwinds nested captures, each keeping its own lines', () => {
    const outer = captureLogs()
    logger.info('[Store] outer')
    // The inner capture saves the outer one's collecting functions as the state to return to, so
    // closing it resumes the outer capture.
    const inner = captureLogs()
    logger.info('[Store] inner')
    inner.restore()
    logger.info('[Store] outer again')
    expect(outer.messages('info')).toEqual(['[Store] outer', '[Store] outer again'])
    expect(inner.messages('info')).toEqual(['[Store] inner'])
  })

  describe('a capture left open', () => {
    // Shared by the two tests below, which must run in order: without the first, `left` is
    // undefined and the check on its lines fails.
    let left: ReturnType<typeof captureLogs> | undefined
    it('is opened here and not restored', () => {
      left = captureLogs()
    })
    it('is restored when its test ends', () => {
      logger.info('[Store] later')
      expect(left?.lines).toEqual([])
      expect(logger.enabled).toBe(false)
    })
  })
})
