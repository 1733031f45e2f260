import { useEffect, useRef } from 'react'

// The part of the screen the web page fills; hands its element over once it is in place and
// runs the returned step when it goes.
export function WebViewArea({ onReady }: { onReady: (container: HTMLElement) => () => void }) {
  const area = useRef<HTMLDivElement>(null)
  useEffect(() => (area.current ? onReady(area.current) : undefined), [onReady])
  return <div ref={area} className="web-view-area" data-testid="web-view-area" />
}
