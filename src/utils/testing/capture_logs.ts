import { logger, type LogLevel } from '../logger'

export interface LogLine {
  level: LogLevel
  message: string
  error?: unknown
}

export interface LogCapture {
  // every line logged since the capture began, in order
  readonly lines: readonly LogLine[]
  messages(level: LogLevel): string[]
  restore(): void
}

const levels: readonly LogLevel[] = ['debug', 'info', 'warning', 'error']

const open = new Set<LogCapture>()

// Takes over the one logger until `restore()` (or the end of the test), collecting its lines
// instead of printing them. The logger counts as enabled meanwhile, so lines guarded by
// `logger.enabled` are logged too.
export function captureLogs(): LogCapture {
  const lines: LogLine[] = []
  const saved = levels.map(
    (level) => [level, Object.getOwnPropertyDescriptor(logger, level)] as const,
  )
  const wasEnabled = logger.enabled
  for (const level of levels) {
    logger[level] = (message: string, error?: unknown) => {
      lines.push(error === undefined ? { level, message } : { level, message, error })
    }
  }
  logger.enabled = true

  const capture: LogCapture = {
    lines,
    messages: (level) => lines.filter((l) => l.level === level).map((l) => l.message),
    restore() {
      if (!open.delete(capture)) return
      for (const [level, descriptor] of saved) {
        if (descriptor) Object.defineProperty(logger, level, descriptor)
        else delete (logger as Partial<Record<LogLevel, unknown>>)[level]
      }
      logger.enabled = wasEnabled
    },
  }
  open.add(capture)
  return capture
}

// Newest first, so nested captures unwind to the logger's own methods.
export function restoreOpenLogCaptures(): void {
  for (const capture of [...open].reverse()) capture.restore()
}
