import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react'

export interface QuestionSwipeViewProps {
  readonly pages: readonly ReactNode[]
  // a new object for every jump the store asks for
  readonly jump: { readonly page: number }
  readonly onPageSettled: (index: number) => void
}

// Question pages side by side, swiped left and right with snapping. Reports the page it settles
// on, after a swipe or a jump, and the first page when first shown.
export function QuestionSwipeViewComponent({ pages, jump, onPageSettled }: QuestionSwipeViewProps) {
  const track = useRef<HTMLDivElement>(null)
  const reported = useRef<number | undefined>(undefined)
  const settled = useRef(onPageSettled)
  settled.current = onPageSettled

  const report = useCallback((index: number) => {
    if (reported.current === index) return
    reported.current = index
    settled.current(index)
  }, [])

  useEffect(() => {
    report(0)
    const element = track.current
    if (!element) return
    const atRest = () => {
      const width = element.clientWidth
      if (width > 0) report(Math.round(element.scrollLeft / width))
    }
    element.addEventListener('scrollend', atRest)
    return () => element.removeEventListener('scrollend', atRest)
  }, [report])

  // without animation, before the frame is drawn
  useLayoutEffect(() => {
    const element = track.current
    if (!element) return
    element.scrollTo({ left: jump.page * element.clientWidth, behavior: 'instant' })
    report(jump.page)
  }, [jump, report])

  return (
    <div ref={track} className="question-swipe" data-testid="question-swipe">
      {pages.map((page, index) => (
        <section key={index} className="question-swipe__page">
          {page}
        </section>
      ))}
    </div>
  )
}
