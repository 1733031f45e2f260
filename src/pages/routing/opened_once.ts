import { useState } from 'react'

// Whether an overlay has been open at least once. A closed overlay of the toolkit still
// builds its element and wrapper, so a screen holding several pays for them all at its first
// paint; mounted from its first opening on, each costs nothing until asked for and can still
// animate its closing.
export function useOpenedOnce(isOpen: boolean): boolean {
  const [opened, setOpened] = useState(isOpen)
  if (isOpen && !opened) setOpened(true)
  return opened || isOpen
}
