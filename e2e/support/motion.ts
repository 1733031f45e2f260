// Waits for what moves on the page to come to rest, instead of guessing how long a transition
// takes: before a picture, an accessibility check, or a look at what an input did not change.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

// What still moves, said in a few words: a running animation or transition that will end (in
// the document or in any shadow root, where the toolkit's sheets and dialogs animate), a route
// page still coming in (the toolkit keeps it "ion-page-invisible" until its transition is over),
// the measure ring short of its value. Endless animations (a spinner) are left out. Looked at
// two frames on, so that what the last input set off has begun.
async function stillMoving(): Promise<string[]> {
  await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
  const roots: (Document | ShadowRoot)[] = [document]
  for (let i = 0; i < roots.length; i++) {
    for (const element of roots[i]!.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot)
  }
  const animations = roots
    .flatMap((root) => root.getAnimations())
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    .map((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target
      return `animation ${a.constructor.name} of ${target?.tagName.toLowerCase()}.${target?.className}`
    })
  const entering = [...document.querySelectorAll('.ion-page.ion-page-invisible')]
    .filter((el) => !el.closest('.ion-page-hidden'))
    .map((el) => `page coming in: ${el.getAttribute('data-page-kind') ?? el.className}`)
  const rings = [...document.querySelectorAll('[data-testid="progress-ring"]')].filter((ring) => {
    const arc = ring.querySelectorAll('circle')[1]
    const full = 2 * Math.PI * Number(arc?.getAttribute('r'))
    const target = full * (1 - Number(ring.getAttribute('data-value')))
    return Math.abs(Number(arc?.getAttribute('stroke-dashoffset')) - target) > 0.01
  })
  return [...animations, ...entering, ...rings.map(() => 'the measure ring filling')]
}

// Wait first for what the step leads to (a page on top, a sheet's text): this then waits for
// its motion to end.
export async function motionEnded(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(stillMoving), { timeout: 15_000 }).toEqual([])
}
