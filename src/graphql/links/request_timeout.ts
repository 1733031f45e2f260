import { settings } from '../../constants/settings'

let override: number | undefined

// Tests shorten the time-out of every cloud request; undefined goes back to the setting.
export function setCloudRequestTimeout(ms: number | undefined): void {
  override = ms
}

export function cloudRequestTimeoutMs(): number {
  return override ?? settings.cloudRequestTimeoutMs
}
