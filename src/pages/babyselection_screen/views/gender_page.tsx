export type ChosenGender = 'unknown' | 'boy' | 'girl'

export interface GenderPageProps {
  readonly gender: ChosenGender
  readonly onChoose: (gender: 'boy' | 'girl') => void
}

const choices = [
  { gender: 'boy', label: '男生', other: 'girl' },
  { gender: 'girl', label: '女生', other: 'boy' },
] as const

// Two large buttons, each with a round check box; unticking one box chooses the other gender.
export function GenderPage({ gender, onChoose }: GenderPageProps) {
  return (
    <div className="wizard-question wizard-genders">
      {choices.map((choice) => {
        const ticked = gender === choice.gender
        return (
          <div
            key={choice.gender}
            className={`wizard-gender wizard-gender--${choice.gender}${ticked ? ' wizard-gender--ticked' : ''}`}
            role="button"
            tabIndex={0}
            onClick={() => onChoose(choice.gender)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onChoose(choice.gender)
            }}
          >
            <span className="wizard-gender__label">{choice.label}</span>
            <button
              type="button"
              role="checkbox"
              aria-checked={ticked}
              aria-label={choice.label}
              className="wizard-check"
              onClick={(event) => {
                event.stopPropagation()
                onChoose(ticked ? choice.other : choice.gender)
              }}
            />
          </div>
        )
      })}
    </div>
  )
}
