import { useEffect, useRef, useState } from 'react'

// A screen's page store: created once with the screen, disposed when the screen goes. React's
// strict mode unmounts and mounts again at once; the store survives that remount, so the
// disposal waits a tick and is called off by the remount.
export function usePageStore<S extends { dispose(): void }>(create: () => S): S {
  const [store] = useState(create)
  const pendingDisposal = useRef<ReturnType<typeof setTimeout>>(undefined)
  useEffect(() => {
    clearTimeout(pendingDisposal.current)
    return () => {
      pendingDisposal.current = setTimeout(() => store.dispose(), 0)
    }
  }, [store])
  return store
}
