// Waits until nothing on the page moves: every finite animation (a page transition, a sheet's
// rise, a segment's slide) has finished. Spinners and other endless ones are not waited for.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

export async function waitForStillness(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' || a.pending)
            .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0)
}
