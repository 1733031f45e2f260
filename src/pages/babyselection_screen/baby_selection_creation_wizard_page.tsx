/*
 * Connects the creation wizard's store to its view: the observer renders again when store values
 * read here change, and the callbacks carry answers back into the store. Numbers cross as text,
 * parsed on the way in and written out on the way back. One button serves both steps, asking for
 * the next page until all the answers are valid and starting the creation from then on.
 */
import { observer } from 'mobx-react-lite'
import { gestationalAgeText, parseAnswerNumber, weightText } from './form/answer_numbers'
import { answerErrorText } from './form/baby_create_wizard_form_models'
import { wizardQuestions, WIZARD_QUESTION_COUNT } from './form/wizard_questions'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import { BabyCreationWizardPageStore } from './store/baby_creation_wizard_page_store'
import { CreationWizardView } from './views/creation_wizard_view'

/**
 * Defined outside the component, so the view receives the same function on each render.
 */
const now = () => new Date()

// Wiring of the creation wizard: the store holds the answers; a creation that succeeded closes
// the screen, one that failed keeps it open with its answers.
export const BabySelectionCreationWizardPage = observer(function BabySelectionCreationWizardPage() {
  const store = usePageStore(() => new BabyCreationWizardPageStore())
  useNextStep(store)

  const complete = store.status === 'valid'
  // With store.tellsMissing false an untouched answer shows no error; once it is true, untouched
  // answers report theirs as well. The parameter type is taken from answerErrorText because its
  // union of inputs is not exported.
  const errorText = (input: Parameters<typeof answerErrorText>[0]) =>
    answerErrorText(input, store.tellsMissing)
  // An index with no question gives an empty title instead of throwing. An emptied number field
  // reaches the store as undefined, and unreadable text such as "3a9" as NaN.
  return (
    <CreationWizardView
      pageIndex={store.pageIndex}
      totalPageCount={store.totalPageCount}
      progress={store.progress}
      questionText={store.questionText}
      jump={store.pageController.jump}
      onPageSettled={(index) =>
        store.onPageSwipe(index, wizardQuestions[index]?.title ?? '', WIZARD_QUESTION_COUNT)
      }
      name={store.babyNameInput.value}
      nameErrorText={errorText(store.babyNameInput)}
      onName={(name) => store.inputBabyName(name)}
      gender={store.gender.value}
      genderErrorText={errorText(store.gender)}
      onGender={(gender) => store.inputBabyGender(gender)}
      birthDay={store.birthday.value.day}
      birthTime={store.birthday.value.time}
      birthdayErrorText={errorText(store.birthday)}
      now={now}
      onBirthday={(day) => store.inputBabyBirthday(day)}
      onBirthTime={(time) => store.inputBabyBirthTime(time)}
      gestationalAgeText={gestationalAgeText(store.gestationalAge.value)}
      gestationalAgeErrorText={errorText(store.gestationalAge)}
      onGestationalAgeText={(text) => store.inputBabyGestationalAge(parseAnswerNumber(text))}
      weightText={weightText(store.weightInput.value)}
      weightErrorText={errorText(store.weightInput)}
      onWeightText={(text) => store.inputBabyWeight(parseAnswerNumber(text))}
      isLoading={store.isLoading}
      isComplete={complete}
      hasCreationFailed={store.hasCreationFailed}
      onButton={() => (complete ? store.doCreationTask() : store.toNextPage())}
    />
  )
})
