// What a web build carries: the journeys' hooks only when built for them.
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildWebApp } from '../bench/web_build'

/**
 * Stops at the first file that contains the text. Directories are filtered out because reading one
 * as a file would throw.
 */
function anyFileMentions(dir: string, text: string): boolean {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).some(
    (entry) =>
      entry.isFile() && readFileSync(join(entry.parentPath, entry.name), 'utf8').includes(text),
  )
}

describe('the web build', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it.each([
    ['a build with the default settings has no test hook', undefined, false],
    ['VITE_TEST_HOOKS=1 builds in window.recordFixtures', '1', true],
  ])('%s', { timeout: 180_000 }, async (_, testHooks, hooked) => {
    // Set before the build starts, so the build sees it; undefined takes the variable away for the
    // default case.
    vi.stubEnv('VITE_TEST_HOOKS', testHooks)
    const { outDir } = await buildWebApp()
    try {
      expect(anyFileMentions(outDir, 'recordFixtures')).toBe(hooked)
    } finally {
      // Runs after a failed expectation too, so the output directory does not stay behind.
      rmSync(outDir, { recursive: true, force: true })
    }
  })
})
