import { useEffect, useRef } from 'react'

const DURATION_MS = 200

// A 6-high black bar on a white track in a rounded clip. It animates from the previous progress
// to the new one over 200 ms with an ease curve, and from 0 when first shown.
export function AnimatedLinearProgressIndicator({ progress }: { readonly progress: number }) {
  const bar = useRef<HTMLDivElement>(null)
  const shown = useRef(0)

  useEffect(() => {
    const element = bar.current
    if (!element) return
    const from = shown.current
    shown.current = progress
    element.style.transform = `scaleX(${progress})`
    element.animate?.([{ transform: `scaleX(${from})` }, { transform: `scaleX(${progress})` }], {
      duration: DURATION_MS,
      easing: 'ease',
    })
  }, [progress])

  return (
    <div
      className="wizard-progress"
      role="progressbar"
      aria-label="答题进度"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={progress}
      data-testid="wizard-progress"
    >
      <div ref={bar} className="wizard-progress__value" style={{ transform: 'scaleX(0)' }} />
    </div>
  )
}
