import { isDevelopmentBuild } from '../extensions/app_env'

export type LogLevel = 'debug' | 'info' | 'warning' | 'error'

const MAX_LINE = 120
const MAX_STACK_LINES = 8

// `color` for terminals, `css` for a browser console
const style: Record<LogLevel, { symbol: string; color: string; css: string }> = {
  debug: { symbol: '🐛', color: '\x1b[90m', css: 'color: #808080' },
  info: { symbol: '💡', color: '\x1b[36m', css: 'color: #0a8fa8' },
  warning: { symbol: '⚠️', color: '\x1b[33m', css: 'color: #b8860b' },
  error: { symbol: '⛔', color: '\x1b[31m', css: 'color: #d32f2f' },
}

const consoleOf: Record<LogLevel, (...args: unknown[]) => void> = {
  debug: (...a) => console.debug(...a),
  info: (...a) => console.info(...a),
  warning: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
}

function wrap(text: string): string {
  const out: string[] = []
  for (const line of text.split('\n')) {
    for (let i = 0; i < line.length || i === 0; i += MAX_LINE) out.push(line.slice(i, i + MAX_LINE))
  }
  return out.join('\n')
}

// `error()` and `log()` lie between the captured stack and the caller.
const LOGGER_FRAMES = 2

// Frame lines only (V8 "    at f (file:1:2)", others "f@file:1:2"), without the header.
function framesOf(stack: string | undefined): string[] {
  return (stack ?? '').split('\n').filter((l) => /^\s+at /.test(l) || /@.*:\d+:\d+$/.test(l))
}

// The error's own stack, or else where the logger was called from (its own frames left out).
function stackOf(error: unknown, here: Error): string {
  const own = error instanceof Error ? framesOf(error.stack) : []
  const frames = own.length > 0 ? own : framesOf(here.stack).slice(LOGGER_FRAMES)
  return frames.slice(0, MAX_STACK_LINES).join('\n')
}

// The one process-wide logger. It never throws and prints only in development builds.
export class Logger {
  enabled: boolean

  constructor(enabled: boolean) {
    this.enabled = enabled
  }

  debug(message: string): void {
    this.log('debug', message)
  }

  info(message: string): void {
    this.log('info', message)
  }

  warning(message: string): void {
    this.log('warning', message)
  }

  error(message: string, error?: unknown): void {
    this.log('error', message, error)
  }

  private log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.enabled) return
    try {
      const { symbol, color, css } = style[level]
      let text = `${symbol} ${message}`
      if (error !== undefined) text += `\n${String(error)}`
      if (level === 'error') {
        const stack = stackOf(error, new Error())
        if (stack) text += `\n${stack}`
      }
      // %s keeps a "%" in the message from being read as a format directive
      if (typeof window === 'undefined') consoleOf[level](`${color}${wrap(text)}\x1b[0m`)
      else consoleOf[level]('%c%s', css, wrap(text))
    } catch {
      // a logger must never break its caller
    }
  }
}

export const logger = new Logger(isDevelopmentBuild)
