import type { ReadingLineTexts } from '../../../clinical/line_texts'
import './reading_line.css'

// Under a reading: the line at its age, the advice (a blood test, or how far below the line,
// or why there is no line), and a rapid rise.
export function ReadingLine({
  texts,
  align = 'center',
}: {
  readonly texts: ReadingLineTexts | undefined
  // centred under the measure tab's value, from the start in a record's card
  readonly align?: 'center' | 'start'
}) {
  if (texts === undefined) return null
  return (
    <div
      className={`reading-line reading-line--${align}`}
      data-testid="reading-line"
      data-blood-test={texts.bloodTest}
    >
      {texts.label !== undefined && (
        <p className="reading-line__label" data-testid="reading-line-label">
          {texts.label}
        </p>
      )}
      <p
        className={`reading-line__advice${texts.bloodTest ? ' reading-line__advice--blood-test' : ''}`}
        data-testid="reading-line-advice"
      >
        {texts.advice}
      </p>
      {texts.rise !== undefined && (
        <p className="reading-line__rise" data-testid="reading-line-rise">
          {texts.rise}
        </p>
      )}
    </div>
  )
}
