import type { Box } from '../box_store/box'
import { logger } from '../../utils/logger'

// A box key's value when it is of the kind asked for. A value of another kind (another build's,
// a torn write) is said and counts as absent, rather than stopping the app.
// `said`: the owner and the value's name, for the log line.
export function storedValueOf<T>(
  box: Box,
  key: string,
  is: (value: unknown) => value is T,
  said: { owner: string; name: string },
): T | undefined {
  const value = box.get(key)
  if (value === null || value === undefined) return undefined
  if (is(value)) return value
  logger.warning(`[${said.owner}] "${said.name}" holds a value of another kind, ignored`)
  return undefined
}
