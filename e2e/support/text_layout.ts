// Text as laid out on the page: no line of one text over another text, over a picture or over a
// control it is not part of, and none cut off by a box that hides its overflow. For screens at a larger
// text size (`setTextSize`), where a fixed height or a fixed row runs out of room first.
import type { Page } from 'playwright-core'

// The phone's text size, as the app takes it: the root font size, which every rem follows
// (the browser's own setting, and on iOS the toolkit's system body font, set it the same way).
export async function setTextSize(page: Page, percent: number) {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`
  }, percent)
}

export interface TextProblem {
  readonly kind: 'overlap' | 'clipped'
  readonly what: string
}

// Looks at what is shown now, without scrolling. Text inside a scroller counts where the
// scroller shows it; text of a notice (toast) is left out, as it lies over the page by design.
// What it checks is the page on top (the last one shown) unless `within` names another part of
// the page (an open dialog, say), also the last of its matches.
export function textProblems(
  page: Page,
  within = '[data-page-kind]:not(.ion-page-hidden)',
): Promise<TextProblem[]> {
  return page.evaluate((rootSelector) => {
    type Box = { left: number; top: number; right: number; bottom: number }
    type Problem = { kind: 'overlap' | 'clipped'; what: string }
    const CONTROLS =
      'button, a[href], input:not([type=hidden]), textarea, select, ion-button, ion-back-button, ' +
      'ion-segment-button, ion-input, ion-textarea, ion-item[button], [role=button], [role=tab]'
    const root = [...document.querySelectorAll(rootSelector)].at(-1)
    if (!root) return [{ kind: 'clipped' as const, what: `nothing at ${rootSelector}` }]
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
    const hidden = (el: Element) =>
      el.closest('.ion-page-hidden, .overlay-hidden, [hidden], ion-toast') !== null ||
      (() => {
        for (let at: Element | null = el; at; at = parentOf(at)) {
          const style = getComputedStyle(at)
          if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
            return true
        }
        return false
      })()
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    })
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top)
    const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }
    const nameOf = (el: Element) =>
      (el.getAttribute('data-testid') ||
        el.getAttribute('src')?.split('/').pop() ||
        el.textContent?.trim().slice(0, 16) ||
        el.tagName.toLowerCase()) as string

    // What the scrollers around an element show of it; hiding boxes are checked apart.
    const shownPart = (el: Element, box: Box): { shown: Box; clippedBy?: Element } => {
      let shown = meet(box, viewport)
      for (let at = parentOf(el); at; at = parentOf(at)) {
        const { overflowX, overflowY, textOverflow } = getComputedStyle(at)
        const scrolls = at.tagName === 'ION-CONTENT' || /auto|scroll/.test(overflowX + overflowY)
        const hides = /hidden|clip/.test(overflowX + overflowY) && textOverflow !== 'ellipsis'
        if (!scrolls && !hides) continue
        const r = at.getBoundingClientRect()
        const inside = meet(shown, r)
        if (hides && area(inside) > 0 && area(inside) < area(shown) - 2) {
          // cut off, unless a part it scrolls out of view lies beyond the hiding box too
          return { shown: inside, clippedBy: at }
        }
        shown = inside
      }
      return { shown }
    }

    const texts: { el: Element; box: Box }[] = []
    const problems: Problem[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim() || hidden(el)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue
        // a line box is taller than the glyphs: two lines set tight may touch without harm
        const inset = line.height * 0.15
        const box = {
          left: line.left,
          right: line.right,
          top: line.top + inset,
          bottom: line.bottom - inset,
        }
        const { shown, clippedBy } = shownPart(el, box)
        if (clippedBy)
          problems.push({ kind: 'clipped', what: `${nameOf(el)} in ${nameOf(clippedBy)}` })
        if (area(shown) > 0) texts.push({ el, box: shown })
      }
    }
    const shownControls = [...root.querySelectorAll(CONTROLS)].filter((c) => !hidden(c))
    const placed = (els: Element[]) =>
      els
        .map((c) => ({ el: c, box: shownPart(c, c.getBoundingClientRect()).shown }))
        .filter((c) => area(c.box) > 0)
    // a control inside another (an input inside its field) counts as that one; pictures
    // inside a control are its own
    const controls = placed(
      shownControls.filter((c) => !shownControls.some((o) => o !== c && o.contains(c))),
    )
    const pictures = placed(
      [...root.querySelectorAll('img')].filter((p) => !hidden(p) && !p.closest(CONTROLS)),
    )
    const overlapping = (a: Box, b: Box) => {
      const m = meet(a, b)
      return m.right - m.left > 1 && m.bottom - m.top > 1
    }
    const seen = new Set<string>()
    const report = (what: string) => {
      if (seen.has(what)) return
      seen.add(what)
      problems.push({ kind: 'overlap', what })
    }
    for (let i = 0; i < texts.length; i++) {
      const a = texts[i]!
      for (let j = i + 1; j < texts.length; j++) {
        const b = texts[j]!
        if (a.el !== b.el && overlapping(a.box, b.box)) report(`${nameOf(a.el)} / ${nameOf(b.el)}`)
      }
      for (const c of [...controls, ...pictures]) {
        if (!c.el.contains(a.el) && overlapping(a.box, c.box))
          report(`${nameOf(a.el)} / ${nameOf(c.el)}`)
      }
    }
    return problems
  }, within)
}
