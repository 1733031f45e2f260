import { DANGER_SIGNS_NOTE, SCREENING_NOTE } from '../../../clinical/line_texts'
import './reading_line.css'

// Wherever the line is read: a screening, not a diagnosis, and the signs that need a doctor
// now whatever the number.
export function LineNotes() {
  return (
    <div className="line-notes" data-testid="line-notes">
      <p className="line-notes__screening">{SCREENING_NOTE}</p>
      <p className="line-notes__danger">{DANGER_SIGNS_NOTE}</p>
    </div>
  )
}
