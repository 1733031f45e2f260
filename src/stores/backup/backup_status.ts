import type { ApiError } from '../../graphql/api/api_error'

// Why the cloud did not take what the phone sent, in the words the screens use. A request that
// got no answer at all (no network, the cloud down) is no problem to tell: the readings wait.
export type BackupProblem = 'unknownBaby' | 'notOwner' | 'refused' | 'failed'

const problemTexts: Record<BackupProblem | 'signedOut', string> = {
  unknownBaby: '云端找不到这个宝宝的档案，读数未能上传',
  notOwner: '这个宝宝不在当前账号下，读数未能上传',
  refused: '云端拒收了读数，稍后再试',
  failed: '云端出了问题，稍后再试',
  signedOut: '登录已失效，请重新登录后继续备份',
}

export function problemOf(errors: readonly ApiError[]): BackupProblem | undefined {
  if (errors.length === 0) return undefined
  if (errors.some((e) => e._tag === 'recordExistenceNegative')) return 'unknownBaby'
  if (errors.some((e) => e._tag.startsWith('accessDeniedBy'))) return 'notOwner'
  return errors.some(isRefusal) ? 'refused' : 'failed'
}

// The cloud's refusal of what was sent (a value or an instant beyond its limits), as opposed to
// a refusal of the caller.
export function isRefusal(error: ApiError): boolean {
  if (error._tag !== 'other') return false
  const details = error.error as { errorType?: unknown } | null | undefined
  return details?.errorType === 'BadRequestException'
}

export interface BackupState {
  readonly isOn: boolean
  readonly isSignedIn: boolean
  // readings and deletions that wait for the cloud
  readonly waiting: number
  // readings the cloud does not take, which stay on the phone only
  readonly heldBack: number
  readonly problem: BackupProblem | undefined
  // readings come in so far, while a long history comes in from the cloud
  readonly restored: number | undefined
}

// The state in a few words: "已备份" when everything is in the cloud, "待上传 N 条" while some
// wait, the cloud's last refusal in plain words; with the setting off, only a long history
// coming in is told.
export function backupStatusText(state: BackupState): string | undefined {
  if (state.restored !== undefined) return `正在从云端恢复，已取回 ${state.restored} 条`
  if (!state.isOn) return undefined
  if (!state.isSignedIn) return problemTexts.signedOut
  if (state.problem !== undefined) return problemTexts[state.problem]
  const parts: string[] = []
  if (state.waiting > 0) parts.push(`待上传 ${state.waiting} 条`)
  if (state.heldBack > 0) parts.push(`${state.heldBack} 条超出云端可收的范围，只存在本机`)
  return parts.length === 0 ? '已备份' : parts.join('，')
}
