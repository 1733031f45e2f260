/*
 * Runs separate `Logger` instances against a mocked console and reads back what they would have
 * printed. `spyAll` silences the four console methods, the test logs through an instance, and
 * `printed` turns the single recorded call into plain lines. These tests run without a `window`,
 * so entries take the terminal form unless a test stubs one. After each test the spies and the
 * stub are removed, since a leftover `window` would switch later tests to the browser form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Logger, type LogLevel } from './logger'

const methods = {
  debug: 'debug',
  info: 'info',
  warning: 'warn',
  error: 'error',
} as const satisfies Record<LogLevel, keyof Console>

const levels = Object.keys(methods) as LogLevel[]

/**
 * The logger looks up the console method at the moment it prints, so spies set after its import
 * still catch the call. The result is keyed by log level, so `warning` holds the spy on
 * `console.warn`.
 */
function spyAll() {
  return Object.fromEntries(
    levels.map((l) => [l, vi.spyOn(console, methods[l]).mockImplementation(() => {})]),
  ) as Record<LogLevel, ReturnType<typeof vi.spyOn>>
}

// what one console call printed, without the terminal colour codes
function printed(spy: ReturnType<typeof vi.spyOn>): string[] {
  expect(spy).toHaveBeenCalledOnce()
  const args = spy.mock.calls[0] as unknown[]
  // The text is the last argument in both forms: the only one in a terminal, the third after
  // "%c%s" and the style in a browser.
  return String(args[args.length - 1])
    .replace(/\x1b\[\d+m/g, '')
    .split('\n')
}

/**
 * Has to be a named function, because the call-stack test looks for this name in the first frame.
 */
function calledFromHere(logger: Logger): void {
  logger.error('[Caller] lost')
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('Logger', () => {
  it.each(levels)('prints nothing at %s level when disabled', (level) => {
    const spies = spyAll()
    new Logger(false)[level]('[Store] hidden')
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled()
  })

  it.each(['debug', 'info', 'warning'] as const)(
    'prints one %s entry with its symbol and no call stack',
    (level) => {
      const spies = spyAll()
      new Logger(true)[level]('[Store] hello')
      const lines = printed(spies[level])
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(/^\S+ \[Store\] hello$/)
      for (const other of levels.filter((l) => l !== level)) {
        expect(spies[other]).not.toHaveBeenCalled()
      }
    },
  )

  it('prints an error with the error and at most 8 of its call-stack lines', () => {
    const spies = spyAll()
    const cause = new Error('disk gone')
    // The header line is not a frame and is dropped from the stack, so "Error: disk gone" appears
    // once, from the error's own text. Of the 12 frames, f0 to f7 remain.
    cause.stack = [
      'Error: disk gone',
      ...Array.from({ length: 12 }, (_, i) => `    at f${i} (a.js:${i}:1)`),
    ].join('\n')
    new Logger(true).error('[BabyDocument] reconcil failed', cause)
    expect(printed(spies.error)).toEqual([
      '⛔ [BabyDocument] reconcil failed',
      'Error: disk gone',
      ...Array.from({ length: 8 }, (_, i) => `    at f${i} (a.js:${i}:1)`),
    ])
  })

  it('starts the call stack at the caller when given no error', () => {
    const spies = spyAll()
    calledFromHere(new Logger(true))
    const lines = printed(spies.error)
    expect(lines[0]).toBe('⛔ [Caller] lost')
    expect(lines[1]).toMatch(/calledFromHere/)
    expect(lines.length).toBeLessThanOrEqual(9)
  })

  it('breaks lines longer than 120 characters', () => {
    const spies = spyAll()
    new Logger(true).info(`[Store] ${'x'.repeat(300)}`)
    const lines = printed(spies.info)
    // The symbol takes 2 UTF-16 units, and the spaces and tag 9 more, so the text is 311 long and
    // splits into 120, 120 and 71. The colour codes are added after the wrapping and do not count.
    expect(lines.length).toBe(3)
    expect(lines.every((l) => l.length <= 120)).toBe(true)
    expect(lines.join('')).toContain('x'.repeat(300))
  })

  it('colours a browser console entry by style and keeps a % in the message as it is', () => {
    vi.stubGlobal('window', {})
    const spies = spyAll()
    new Logger(true).warning('[Store] 100% done %s')
    expect(spies.warning).toHaveBeenCalledExactlyOnceWith(
      '%c%s',
      expect.stringMatching(/^color: /),
      '⚠️ [Store] 100% done %s',
    )
  })

  it('never throws, even when the console does or the error cannot be printed', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {
      throw new Error('closed')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const logger = new Logger(true)
    expect(() => logger.warning('[Store] x')).not.toThrow()
    const unprintable = {
      toString() {
        throw new Error('no text')
      },
    }
    // Turning this error into text throws before the console is reached, so the `try` has to cover
    // building the entry as well as printing it.
    expect(() => logger.error('[Store] y', unprintable)).not.toThrow()
  })
})
