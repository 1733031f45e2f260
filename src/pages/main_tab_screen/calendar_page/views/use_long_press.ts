import { useEffect, useRef, type PointerEvent } from 'react'

const HOLD_MS = 500
// a finger that moves this far is scrolling, not pressing
const SLOP_PX = 10

// Pointer handlers that call `onLongPress` after a steady hold.
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined)
  const origin = useRef<{ x: number; y: number }>(undefined)
  const cancel = () => {
    clearTimeout(timer.current)
    timer.current = undefined
  }
  useEffect(() => cancel, [])
  return {
    onPointerDown(event: PointerEvent) {
      origin.current = { x: event.clientX, y: event.clientY }
      cancel()
      timer.current = setTimeout(() => {
        timer.current = undefined
        onLongPress()
      }, HOLD_MS)
    },
    onPointerMove(event: PointerEvent) {
      const start = origin.current
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel()
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // the browser's own long-press menu would cover the dialog
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  }
}
