import type { KeyboardPort } from './keyboard'

const TEXT_FIELDS = 'input, textarea, [contenteditable="true"]'

// When the keyboard comes up, the field being typed in is scrolled back into the part of the
// screen left above it (login, register, the baby wizard, feedback: every screen with fields).
export function keepFocusedFieldVisible(
  keyboard: KeyboardPort,
  doc: Pick<Document, 'activeElement'>,
  visibleHeight: () => number,
): () => void {
  return keyboard.onShown(() => {
    const field = doc.activeElement
    if (!(field instanceof HTMLElement) || !field.matches(TEXT_FIELDS)) return
    const { top, bottom } = field.getBoundingClientRect()
    if (top >= 0 && bottom <= visibleHeight()) return
    field.scrollIntoView({ block: 'center' })
  })
}
