import { useEffect, useState } from 'react'

// ECharts sizes its texts in px, while the app's texts follow the root font size (the phone's
// text setting). A chart's texts and the margins that hold them are given for the default root
// size and drawn at `scale` times it.
const DEFAULT_ROOT_PX = 16

export function scaledPx(px: number, scale: number): number {
  return Math.round(px * scale * 10) / 10
}

function rootTextScale(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) / DEFAULT_ROOT_PX || 1
}

// The root font size against the default, followed as it changes: a probe 1rem wide resizes
// with it.
export function useRootTextScale(): number {
  const [scale, setScale] = useState(rootTextScale)
  useEffect(() => {
    const probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position: absolute; width: 1rem; height: 0; visibility: hidden; pointer-events: none;'
    document.body.append(probe)
    const observer = new ResizeObserver(() => setScale(rootTextScale()))
    observer.observe(probe)
    return () => {
      observer.disconnect()
      probe.remove()
    }
  }, [])
  return scale
}
