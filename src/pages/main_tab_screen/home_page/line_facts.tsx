/*
 * Shows the facts about the baby that the line depends on, and lets the parent fill in the missing
 * ones. The card's risk factor answers go straight to the LineFactsStore, while birth day, time
 * and weeks are first drafted in store.sheet and written by saveBirthSheet. The sheet view holds
 * no state of the store: it gets the draft and its error texts as props and reports edits through
 * callbacks.
 */
import { lazy, Suspense } from 'react'
import { observer } from 'mobx-react-lite'
import { localDayText } from '../../../utils/local_day'
import { timeOfDayText, timeOfDayOf } from '../../../utils/time_of_day'
import {
  gestationalAgeText,
  parseAnswerNumber,
} from '../../babyselection_screen/form/answer_numbers'
import { answerErrorText } from '../../babyselection_screen/form/baby_create_wizard_form_models'
import { useOpenedOnce } from '../../routing/opened_once'
import type { LineFactsStore } from './store/line_facts_store'
import { LineFactsCard } from './views/line_facts_card'

// the sheet, its calendar with it, comes when first opened
const LineFactsSheet = lazy(() => import('./views/line_facts_sheet'))

/**
 * Kept at module level so the sheet gets the same function on each render; it reads the clock when
 * called, not when this component rendered.
 */
const now = () => new Date()

const birthText = (at: Date) => `${localDayText(at)} ${timeOfDayText(timeOfDayOf(at))}`

// The measure tab's card of what the line needs to know, and the sheet that asks "出生时间".
export const LineFacts = observer(function LineFacts({ store }: { store: LineFactsStore }) {
  const facts = store.facts
  const sheet = store.sheet
  // This hook has to stay above the early return, since React needs the same hooks on each render
  // and facts can go from undefined to a value. The sheet may stay mounted while the draft is
  // undefined, hence the separate isOpen and the optional reads of sheet below.
  const sheetOpened = useOpenedOnce(sheet !== undefined)
  if (facts === undefined) return null
  const { birthAt, gestationalWeeks, riskFactors } = facts.baby
  return (
    <>
      <LineFactsCard
        birthText={birthAt && birthText(birthAt)}
        weekIsAsked={facts.weekIsAsked}
        weeksText={gestationalWeeks === undefined ? undefined : `${gestationalWeeks}周`}
        riskFactors={store.asksRiskFactors ? undefined : riskFactors}
        onBirthSheet={() => store.openBirthSheet()}
        onRiskFactors={(answer) => store.answerRiskFactors(answer)}
        onChangeRiskFactors={() => store.editRiskFactors()}
      />
      {sheetOpened && (
        <Suspense fallback={null}>
          <LineFactsSheet
            isOpen={sheet !== undefined}
            day={sheet?.birthday.value.day}
            time={sheet?.birthday.value.time}
            birthErrorText={sheet && answerErrorText(sheet.birthday)}
            weeks={
              sheet?.weeks && {
                initialText: gestationalAgeText(sheet.weeks.value),
                errorText: answerErrorText(sheet.weeks),
              }
            }
            canSave={store.canSave}
            now={now}
            onDay={(day) => store.draftBirthDay(day)}
            onTime={(time) => store.draftBirthTime(time)}
            onWeeksText={(text) => store.draftWeeks(parseAnswerNumber(text))}
            onSave={() => store.saveBirthSheet()}
            onClose={() => store.closeBirthSheet()}
          />
        </Suspense>
      )}
    </>
  )
})
