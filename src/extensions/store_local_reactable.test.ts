/*
 * Pins down when StoreLocalReactable runs the disposers handed to it: on disposal, not on
 * replacement, and no more than once.
 */
import { describe, expect, it } from 'vitest'
import { StoreLocalReactable } from './store_local_reactable'

describe('StoreLocalReactable', () => {
  it('replaces a reaction under the same name without disposing it', () => {
    const disposed: string[] = []
    const reactions = new StoreLocalReactable()
    reactions.addLocalReaction(() => disposed.push('first'), 'auth_data')
    reactions.addLocalReaction(() => disposed.push('other'), 'user_meta')
    reactions.addLocalReaction(() => disposed.push('second'), 'auth_data')
    expect(disposed).toEqual([])

    reactions.disposeLocalReactions()
    // Setting an existing Map key keeps its position, so 'second' runs in the slot 'first' had,
    // ahead of 'other'.
    expect(disposed).toEqual(['second', 'other'])
  })

  it('disposes each reaction once, however often it is asked', () => {
    let count = 0
    const reactions = new StoreLocalReactable()
    // Disposing with nothing stored is a no-op.
    reactions.disposeLocalReactions()
    reactions.addLocalReaction(() => count++, 'a')
    reactions.disposeLocalReactions()
    reactions.disposeLocalReactions()
    expect(count).toBe(1)
    expect(reactions.hasLocalReaction('a')).toBe(false)
  })
})
