/*
 * Checks two pure functions through tables: `backupStatusText`, which turns a backup state into
 * one line of text, and `problemOf`, which sorts the cloud's errors into a problem. Exact texts
 * are compared, so a change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../../graphql/api/api_error'
import { backupStatusText, problemOf, type BackupState } from './backup_status'

/**
 * The baseline for the cases below, each of which overrides just the fields it is about.
 */
const quiet: BackupState = {
  isOn: true,
  isSignedIn: true,
  waiting: 0,
  heldBack: 0,
  problem: undefined,
  restored: undefined,
}

describe('the state in a few words', () => {
  it.each<[string, Partial<BackupState>, string | undefined]>([
    ['everything in the cloud', {}, '已备份'],
    ['readings waiting', { waiting: 3 }, '待上传 3 条'],
    ['readings the cloud will not take', { heldBack: 1 }, '1 条超出云端可收的范围，只存在本机'],
    ['both', { waiting: 2, heldBack: 1 }, '待上传 2 条，1 条超出云端可收的范围，只存在本机'],
    [
      'a refusal, over the count',
      { waiting: 2, problem: 'unknownBaby' },
      '云端找不到这个宝宝的档案，读数未能上传',
    ],
    ['a signed-out user', { waiting: 2, isSignedIn: false }, '登录已失效，请重新登录后继续备份'],
    ['the setting off', { isOn: false, waiting: 2 }, undefined],
    [
      'a long history coming in',
      { isOn: false, restored: 3_000 },
      '正在从云端恢复，已取回 3000 条',
    ],
  ])('%s', (_, state, text) => {
    // Several cases set competing fields to pin the precedence: `restored` wins even with the
    // setting off, and a problem or a signed-out user hides the waiting count.
    expect(backupStatusText({ ...quiet, ...state })).toBe(text)
  })
})

describe("the cloud's answer as a problem", () => {
  it.each<[string, ApiError[], ReturnType<typeof problemOf>]>([
    ['no answer at all', [], undefined],
    ['an unknown baby', [ApiError.recordExistenceNegative()], 'unknownBaby'],
    ["another user's baby", [ApiError.accessDeniedByFrontier()], 'notOwner'],
    [
      'a reading beyond the limits',
      [ApiError.other({ errorType: 'BadRequestException' })],
      'refused',
    ],
    ['anything else', [ApiError.other('boom')], 'failed'],
  ])('%s', (_, errors, problem) => {
    expect(problemOf(errors)).toBe(problem)
  })
})
