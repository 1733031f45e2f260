// A wait for a new SMS code in words: seconds up to a minute, then whole minutes, rounded up.
export function waitText(seconds: number): string {
  return seconds <= 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

// The code button while the cloud's wait runs.
export function countdownLabel(seconds: number): string {
  return `${waitText(seconds)}后重发`
}

// Under the phone field when a code was asked for before the wait was over.
export function tooEarlyText(seconds: number): string {
  return `* 获取验证码过于频繁，请${waitText(seconds)}后再试`
}
