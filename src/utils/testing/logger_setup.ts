import { afterEach } from 'vitest'
import { logger } from '../logger'
import { restoreOpenLogCaptures } from './capture_logs'

// Unit tests print no log lines; a test that checks them calls `captureLogs()`.
logger.enabled = false

afterEach(() => {
  restoreOpenLogCaptures()
})
