// The controls a finger uses, as laid out on the page: each large enough to hit, none over
// another, each within the page's width.
import type { Page } from 'playwright-core'

export const MIN_TARGET_PX = 44

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'select',
  'ion-button',
  'ion-back-button',
  'ion-segment-button',
  'ion-input',
  'ion-textarea',
  'ion-item[button]',
  '[role=button]',
  '[role=tab]',
  '[role=radio]',
  '[role=checkbox]',
  '[role=link]',
].join(',')

export interface ControlProblem {
  readonly kind: 'small' | 'overlap' | 'covered' | 'outside'
  readonly what: string
}

// Looks only at what is shown. Each control is scrolled into view the way a finger would
// bring it there; then its middle must take the tap and it must lie within the page's width.
// Two controls overlap when they share a scroller and their boxes cross. `minTarget` 0 leaves
// the size out (a layout at another size than the phone's).
export function controlProblems(
  page: Page,
  minTarget: number = MIN_TARGET_PX,
): Promise<ControlProblem[]> {
  return page.evaluate(
    ({ selector, min }) => {
      type Problem = { kind: 'small' | 'overlap' | 'covered' | 'outside'; what: string }
      const nameOf = (el: Element) =>
        (el.getAttribute('aria-label') ||
          el.getAttribute('data-testid') ||
          el.textContent?.trim().slice(0, 20) ||
          el.tagName.toLowerCase()) as string
      const parentOf = (el: Element): Element | null =>
        el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) return false
        if (el.closest('.ion-page-hidden, .overlay-hidden, [hidden], [aria-hidden="true"]'))
          return false
        const style = getComputedStyle(el)
        return style.visibility !== 'hidden' && style.display !== 'none'
      }
      // a carousel's pages beside the shown one, and links inside running text, are left out
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.right > 0 && r.left < window.innerWidth
      }
      const inline = (el: Element) =>
        el.tagName === 'A' && getComputedStyle(el).display === 'inline'
      const scrollerOf = (el: Element): Element | null => {
        for (let at = parentOf(el); at; at = parentOf(at)) {
          // the toolkit's content scrolls inside its shadow root, apart from the bars
          if (at.tagName === 'ION-CONTENT') return at
          const { overflowY } = getComputedStyle(at)
          if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight)
            return at
        }
        return null
      }
      const all = [...document.querySelectorAll(selector)].filter(
        (el) => shown(el) && onScreen(el) && !inline(el),
      )
      // a control inside another (an input inside its field) counts as that one
      const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)))
      const problems: Problem[] = []
      for (const el of outer) {
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' })
        const r = el.getBoundingClientRect()
        if (min > 0 && (r.width < min - 0.5 || r.height < min - 0.5))
          problems.push({
            kind: 'small',
            what: `${nameOf(el)} ${Math.round(r.width)}×${Math.round(r.height)}`,
          })
        if (r.left < -0.5 || r.right > window.innerWidth + 0.5)
          problems.push({ kind: 'outside', what: nameOf(el) })
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        const takes = (at: Element | null): boolean =>
          at !== null &&
          (at === el || el.contains(at) || (takes(parentOf(at)) && at !== document.body))
        const disabled = el.matches(
          ':disabled, [disabled], [aria-disabled="true"], .button-disabled',
        )
        if (hit !== null && !disabled && !takes(hit))
          problems.push({ kind: 'covered', what: `${nameOf(el)} under ${nameOf(hit)}` })
      }
      const placed = outer.map((el) => [el, scrollerOf(el), el.getBoundingClientRect()] as const)
      for (let i = 0; i < placed.length; i++) {
        for (let j = i + 1; j < placed.length; j++) {
          const [a, sa, ra] = placed[i]!
          const [b, sb, rb] = placed[j]!
          if (sa !== sb) continue
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
          if (w > 1 && h > 1)
            problems.push({ kind: 'overlap', what: `${nameOf(a)} / ${nameOf(b)}` })
        }
      }
      return problems
    },
    { selector: CONTROLS, min: minTarget },
  )
}
