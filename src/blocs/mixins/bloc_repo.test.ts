/*
 * Checks that BlocRepo hands back the very object it was given and throws, instead of returning
 * undefined, while it holds none.
 */
import { describe, expect, it } from 'vitest'
import { StateError } from '../../extensions/state_error'
import { BlocRepo } from './bloc_repo'

describe('BlocRepo', () => {
  it('returns the affixed repo and refuses reads before one is affixed', () => {
    const holder = new BlocRepo<{ scan(): string }>()
    expect(() => holder.repo).toThrow(StateError)
    const repo = { scan: () => 'ok' }
    expect(holder.affixRepo(repo)).toBe(repo)
    expect(holder.repo.scan()).toBe('ok')
  })
})
