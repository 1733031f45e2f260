/*
 * Shows the facts about the baby that the phototherapy line depends on, each as a row with its
 * value and a button to fill it in or change it. Nothing is stored here: every press goes out
 * through a callback, and the card changes only when new props come back. An undefined prop means
 * not answered yet, which is what picks between a filled row, an empty row and the risk question.
 */
import { LINE_NAMES, LINE_SOURCE, noLineText } from '../../../../clinical/line_texts'
import type { RiskFactors } from '../../../../clinical/risk_factors'
import {
  RISK_FACTOR_ANSWERS,
  RISK_FACTOR_ITEMS,
  RISK_FACTORS_QUESTION,
  RISK_FACTORS_TITLE,
  RISK_FACTORS_UNKNOWN_NOTE,
  riskFactorsText,
} from '../../../../clinical/risk_factor_texts'
import { LineNotes } from '../../views/line_notes'
import '../line_facts.css'

export interface LineFactsCardProps {
  // "2024-05-01 06:40"; undefined while it is to be asked
  readonly birthText: string | undefined
  // "38周", or undefined while it is to be asked; absent where the profile gives the week
  readonly weeksText?: string | undefined
  /**
   * Decides whether the week row is drawn at all; weeksText only decides what it says.
   */
  readonly weekIsAsked: boolean
  // the answer; undefined while the question is asked
  readonly riskFactors: RiskFactors | undefined
  readonly onBirthSheet: () => void
  readonly onRiskFactors: (answer: RiskFactors) => void
  readonly onChangeRiskFactors: () => void
}

const TITLE_ID = 'line-facts-title'

/**
 * The value alone sets both texts: undefined gives 未填写 with a 填写 button, anything else gives the
 * value with 修改. An empty string counts as filled in. The aria-label adds the row's label, since
 * several rows have a button with the same visible word.
 */
function FactRow(props: {
  readonly label: string
  readonly value: string | undefined
  readonly onChange: () => void
  readonly testId: string
}) {
  return (
    <div className="line-facts__row" data-testid={props.testId}>
      <span className="line-facts__label">{props.label}</span>
      <span className="line-facts__value">{props.value ?? '未填写'}</span>
      <button
        type="button"
        className="line-facts__change"
        aria-label={`${props.value === undefined ? '填写' : '修改'}${props.label}`}
        onClick={props.onChange}
      >
        {props.value === undefined ? '填写' : '修改'}
      </button>
    </div>
  )
}

/**
 * Keeps no choice of its own: a press reports the answer, and the question stays until the parent
 * passes riskFactors back. 'unknown' is an answer like the others, so it too replaces the question
 * with a row.
 */
function RiskFactorsQuestion({ onAnswer }: { readonly onAnswer: (answer: RiskFactors) => void }) {
  return (
    <fieldset className="risk-factors" data-testid="risk-factors-question">
      <legend className="risk-factors__question">
        {RISK_FACTORS_TITLE}：{RISK_FACTORS_QUESTION}
      </legend>
      <ul className="risk-factors__items">
        {RISK_FACTOR_ITEMS.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
      <div className="risk-factors__answers">
        {RISK_FACTOR_ANSWERS.map(({ answer, text }) => (
          <button
            type="button"
            key={answer}
            className="risk-factors__answer"
            data-testid={`risk-factors-${answer}`}
            onClick={() => onAnswer(answer)}
          >
            {text}
          </button>
        ))}
      </div>
      <p className="risk-factors__note">{RISK_FACTORS_UNKNOWN_NOTE}</p>
    </fieldset>
  )
}

// What the line needs to know of the baby, asked once where the line shows, and changeable
// later; beneath, the notes that go with every reading of the line.
export function LineFactsCard(props: LineFactsCardProps) {
  // The birth and week rows open the same sheet, which edits both. The reason for having no line
  // follows the birth time only, so a missing week leaves it hidden.
  return (
    <section className="line-facts" aria-labelledby={TITLE_ID} data-testid="line-facts">
      <h2 className="line-facts__title" id={TITLE_ID}>
        {LINE_NAMES.phototherapy}（{LINE_SOURCE}）
      </h2>
      <FactRow
        label="出生时间"
        value={props.birthText}
        onChange={props.onBirthSheet}
        testId="line-facts-birth"
      />
      {props.weekIsAsked && (
        <FactRow
          label="孕周"
          value={props.weeksText}
          onChange={props.onBirthSheet}
          testId="line-facts-weeks"
        />
      )}
      {props.birthText === undefined && (
        <p className="line-facts__why" data-testid="line-facts-why">
          {noLineText('noBirthTime')}
        </p>
      )}
      {props.riskFactors === undefined ? (
        <RiskFactorsQuestion onAnswer={props.onRiskFactors} />
      ) : (
        <FactRow
          label={RISK_FACTORS_TITLE}
          value={riskFactorsText(props.riskFactors)}
          onChange={props.onChangeRiskFactors}
          testId="line-facts-risk"
        />
      )}
      <LineNotes />
    </section>
  )
}
