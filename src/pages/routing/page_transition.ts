/*
 * Builds the animation for a page change from the `data-page-kind` attribute that `PageFrame`
 * writes on the page element. `pageTransition` picks the kind and hands over to `fade`, `dialog`
 * or Ionic's iOS transition. The first two put animations for single pages under a root that
 * carries the duration and easing.
 */
import { createAnimation, iosTransitionAnimation, type Animation } from '@ionic/react'
import type { PageKind } from './route_model'

interface TransitionOpts {
  enteringEl: HTMLElement
  leavingEl?: HTMLElement
  direction?: 'forward' | 'back'
  duration?: number
}

export const FADE_MS = 300
export const DIALOG_MS = 400

/**
 * An element without the attribute, or no element at all, gives undefined, which ends in the iOS
 * transition. The cast does not check the value.
 */
function kindOf(el: HTMLElement | undefined): PageKind | undefined {
  return (el?.dataset.pageKind as PageKind | undefined) ?? undefined
}

// The outlet's one animation builder: the page kind of the page coming in (or, going back,
// of the page going away) picks the transition.
export function pageTransition(baseEl: HTMLElement, opts: TransitionOpts): Animation {
  // A missing direction counts as forward. Going back from a dialog to a standard page reads the
  // dialog's kind from `leavingEl`, so the dialog slides down again.
  const back = opts.direction === 'back'
  const kind = back ? kindOf(opts.leavingEl) : kindOf(opts.enteringEl)
  if (kind === 'fade') return fade(opts, back)
  if (kind === 'fullscreenDialog') return dialog(opts, back)
  return iosTransitionAnimation(baseEl, opts as Parameters<typeof iosTransitionAnimation>[1])
}

function rootOf(opts: TransitionOpts, defaultMs: number, easing: string): Animation {
  // A duration of 0 is kept; only a missing one takes the default.
  return createAnimation()
    .duration(opts.duration ?? defaultMs)
    .easing(easing)
}

// The page coming in, made visible when its animation starts.
function enteringOf(opts: TransitionOpts): Animation {
  return createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible')
}

function fade(opts: TransitionOpts, back: boolean): Animation {
  const root = rootOf(opts, FADE_MS, 'ease-in-out')
  const entering = enteringOf(opts)
  // Only a forward change fades the new page in. Going back, the page beneath is shown at full
  // opacity while the leaving one fades out above it.
  if (!back) entering.fromTo('opacity', '0', '1')
  root.addAnimation(entering)
  if (back && opts.leavingEl) {
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'))
  }
  return root
}

function dialog(opts: TransitionOpts, back: boolean): Animation {
  const root = rootOf(opts, DIALOG_MS, 'cubic-bezier(0.32, 0.72, 0, 1)')
  const entering = enteringOf(opts)
  if (back) {
    root.addAnimation(entering)
    if (opts.leavingEl) {
      root.addAnimation(
        createAnimation()
          .addElement(opts.leavingEl)
          .fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      )
    }
  } else {
    // Starts one full page height below its place and ends at it; the leaving page gets no
    // animation.
    entering.fromTo('transform', 'translateY(100%)', 'translateY(0)')
    root.addAnimation(entering)
  }
  return root
}
