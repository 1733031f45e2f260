// What the reminder setting says, from plain values.

export type ReminderStatusView =
  | { readonly kind: 'off' }
  | { readonly kind: 'needsBirth' }
  | { readonly kind: 'active'; readonly endsAt: Date }
  | { readonly kind: 'ended' }

export type ReminderPlatform = 'android' | 'ios' | 'web'

// the settings root's row
export function reminderSummary(status: ReminderStatusView, times: readonly string[]): string {
  // There is no default branch: with strict checks, a new kind without a text fails to compile
  // because the function must return a string. The same holds for the other switches here.
  switch (status.kind) {
    case 'off':
      return '已关闭'
    case 'needsBirth':
      return '需要出生日期'
    case 'ended':
      return '已结束'
    case 'active':
      return times.join('、')
  }
}

/**
 * getMonth counts from 0, hence the 1 added: new Date(2025, 5, 13) gives 6月13日. The day is read in
 * the device's own time zone.
 */
const monthDay = (at: Date) => `${at.getMonth() + 1}月${at.getDate()}日`

export function reminderStatusLine(
  status: ReminderStatusView,
  times: readonly string[],
  babyName: string | undefined,
): string {
  // Stands in only for an undefined name; an empty string would be shown as it is.
  const baby = babyName ?? '宝宝'
  switch (status.kind) {
    case 'off':
      return '开启后，每天在设定的时间提醒您给宝宝测黄疸，到宝宝满14天为止。'
    case 'needsBirth':
      return '提醒从宝宝出生算起，到满14天为止，需要宝宝的出生日期：请先登录并选择宝宝，再使用测量提醒。'
    case 'ended':
      return `${baby}已满14天，测量提醒已自动停止。`
    case 'active':
      return `每天 ${times.join('、')} 提醒给${baby}测黄疸，到${monthDay(status.endsAt)}满14天为止。提醒前一小时内测过的，这次提醒自动取消。`
  }
}

export const PERMISSION_RATIONALE =
  '到了您设定的时间，App 会发一条通知，提醒您给宝宝测黄疸。接下来系统会询问是否允许通知。'

// how to allow notifications again, once refused, and what to do then
export function allowNotificationsHowTo(
  platform: ReminderPlatform,
  then = '再打开测量提醒',
): string {
  // The value of then completes each sentence after the permission is allowed, so it must be a
  // phrase that reads on from there.
  switch (platform) {
    case 'android':
      return `请打开手机的“设置” › “应用” › “晨禾母婴” › “通知”，允许通知后${then}。`
    case 'ios':
      return `请打开手机的“设置” › “通知” › “晨禾母婴”，允许通知后${then}。`
    case 'web':
      return `请在浏览器的网站设置中允许通知后${then}。`
  }
}

export const INEXACT_TIMING_LINE = '手机未允许“闹钟和提醒”，提醒可能会晚一些送达。'

export const WEB_REMINDERS_LINE = '网页版在页面打开时按时提醒；浏览器允许通知时，也会发出系统通知。'
