/*
 * Offers two exclusive choices without keeping the choice itself: the tick follows `gender`, so a
 * tap shows only once the parent passes the new value back. With 'unknown' neither button is
 * ticked.
 */
import { WizardErrorLine } from './wizard_error_line'

export type ChosenGender = 'unknown' | 'boy' | 'girl'

export interface GenderPageProps {
  readonly gender: ChosenGender
  readonly errorText: string | undefined
  readonly onChoose: (gender: 'boy' | 'girl') => void
}

/**
 * `as const` keeps the literal types, which `onChoose` needs to accept `gender` and `other`.
 */
const choices = [
  { gender: 'boy', label: '男生', other: 'girl' },
  { gender: 'girl', label: '女生', other: 'boy' },
] as const

// Two large buttons, one of them chosen, each with a round tick; tapping the tick of the chosen
// one chooses the other gender.
export function GenderPage({ gender, errorText, onChoose }: GenderPageProps) {
  return (
    <div className="wizard-question">
      <div className="wizard-genders" role="radiogroup" aria-label="宝宝的性别">
        {choices.map((choice) => {
          const ticked = gender === choice.gender
          return (
            <button
              key={choice.gender}
              type="button"
              role="radio"
              aria-checked={ticked}
              className={`wizard-gender wizard-gender--${choice.gender}${ticked ? ' wizard-gender--ticked' : ''}`}
              onClick={() => onChoose(choice.gender)}
            >
              <span className="wizard-gender__label">{choice.label}</span>
              <span
                className="wizard-check"
                aria-hidden="true"
                onClick={(event) => {
                  // Otherwise the click would bubble to the button and undo the switch: with 'boy'
                  // ticked, the tick would send 'girl' and the button 'boy' right after.
                  event.stopPropagation()
                  onChoose(ticked ? choice.other : choice.gender)
                }}
              />
            </button>
          )
        })}
      </div>
      <WizardErrorLine text={errorText} testId="wizard-gender-error" />
    </div>
  )
}
