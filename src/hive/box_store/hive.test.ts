/*
 * Checks that boxStore throws until initBoxStore has run; the order matters, because both share
 * one module-level variable that this test does not reset.
 */
import { describe, expect, it } from 'vitest'
import { NodeBoxDirectory } from '../../platform/files/node_box_directory'
import { tempDir } from '../testing/box_fixtures'
import { boxStore, initBoxStore } from './hive'

describe('the process-wide box store', () => {
  it('is refused before it is initialised and is the initialised one afterwards', () => {
    expect(() => boxStore()).toThrow('The box store is not initialised')
    const store = initBoxStore(new NodeBoxDirectory(tempDir()))
    expect(boxStore()).toBe(store)
  })
})
