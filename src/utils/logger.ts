import { isDevelopmentBuild } from '../extensions/app_env'

export type LogLevel = 'debug' | 'info' | 'warning' | 'error'

const MAX_LINE = 120
const MAX_STACK_LINES = 8

const style: Record<LogLevel, { symbol: string; color: string }> = {
  debug: { symbol: '🐛', color: '\x1b[90m' },
  info: { symbol: '💡', color: '\x1b[36m' },
  warning: { symbol: '⚠️', color: '\x1b[33m' },
  error: { symbol: '⛔', color: '\x1b[31m' },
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

function stackOf(error: unknown): string | undefined {
  const stack = error instanceof Error ? error.stack : new Error().stack
  return stack
    ?.split('\n')
    .slice(1, MAX_STACK_LINES + 1)
    .join('\n')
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
      const { symbol, color } = style[level]
      let text = `${symbol} ${message}`
      if (error !== undefined) text += `\n${String(error)}`
      if (level === 'error') text += `\n${stackOf(error) ?? ''}`
      const colored = typeof window === 'undefined' ? `${color}${wrap(text)}\x1b[0m` : wrap(text)
      consoleOf[level](colored)
    } catch {
      // a logger must never break its caller
    }
  }
}

export const logger = new Logger(isDevelopmentBuild)
