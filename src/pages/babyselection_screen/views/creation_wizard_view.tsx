/*
 * Draws the whole wizard from values and callbacks and keeps no state itself. The question pages
 * sit in the swipe view, while the progress header and the button stay outside it and so remain in
 * place when the page changes. Answers leave through one callback per field. A new `jump` object
 * scrolls to a page, and `onPageSettled` tells the owner which page came to rest, whether by swipe
 * or by jump.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonSpinner } from '@ionic/react'
import type { TimeOfDay } from '../../../utils/time_of_day'
import { DatePickerPage } from './date_picker_page'
import { GenderPage, type ChosenGender } from './gender_page'
import { NameFieldPage } from './name_field_page'
import { NumberFieldPage } from './number_field_page'
import { QuestionProgress } from './question_progress'
import { QuestionSwipeViewComponent } from './question_swipe_component'
import './creation_wizard_view.css'

/**
 * Shown above the button for as long as `hasCreationFailed` is true, whichever page is in view.
 */
export const CREATION_FAILED_TEXT = '* 创建失败，请稍后重试'

export interface CreationWizardViewProps {
  /**
   * Feeds only the progress header; changing it does not move the pages, which is the work of
   * `jump`.
   */
  readonly pageIndex: number
  readonly totalPageCount: number
  readonly progress: number
  readonly questionText: string
  /**
   * Must stay the same object between jumps: the swipe view scrolls whenever its identity changes,
   * so a literal built during render would pull the user back on every render.
   */
  readonly jump: { readonly page: number }
  readonly onPageSettled: (index: number) => void
  /**
   * Read only when the name page mounts, as are the two number texts below; a later change of the
   * prop does not reach the input.
   */
  readonly name: string
  readonly nameErrorText: string | undefined
  readonly onName: (name: string) => void
  readonly gender: ChosenGender
  readonly genderErrorText: string | undefined
  readonly onGender: (gender: 'boy' | 'girl') => void
  readonly birthDay: Date | undefined
  readonly birthTime: TimeOfDay | undefined
  readonly birthdayErrorText: string | undefined
  readonly now: () => Date
  readonly onBirthday: (day: Date) => void
  readonly onBirthTime: (time: TimeOfDay | undefined) => void
  readonly gestationalAgeText: string
  readonly gestationalAgeErrorText: string | undefined
  readonly onGestationalAgeText: (text: string) => void
  /**
   * Kept as text, so a half-typed "3." goes through unchanged.
   */
  readonly weightText: string
  readonly weightErrorText: string | undefined
  readonly onWeightText: (text: string) => void
  /**
   * Wins over `isComplete` in the button's label: with both true, the spinner is shown.
   */
  readonly isLoading: boolean
  readonly isComplete: boolean
  readonly hasCreationFailed: boolean
  /**
   * One callback for all the labels; it is not told which one was showing, so the owner decides
   * from its own state.
   */
  readonly onButton: () => void
}

// The five questions under their progress header, and the one button beneath.
export function CreationWizardView(props: CreationWizardViewProps) {
  // The position here is the page index used by `jump` and `onPageSettled`: 0 is the name, 2 the
  // date, 4 the weight. Reordering the pages changes what those numbers mean to the owner, which
  // also supplies the matching question text and page count.
  const pages = [
    <NameFieldPage
      key="name"
      initialName={props.name}
      errorText={props.nameErrorText}
      onChange={props.onName}
    />,
    <GenderPage
      key="gender"
      gender={props.gender}
      errorText={props.genderErrorText}
      onChoose={props.onGender}
    />,
    <DatePickerPage
      key="date"
      day={props.birthDay}
      time={props.birthTime}
      errorText={props.birthdayErrorText}
      now={props.now}
      onPick={props.onBirthday}
      onTime={props.onBirthTime}
    />,
    <NumberFieldPage
      key="gestational"
      label="孕周"
      testId="wizard-gestational-age"
      initialText={props.gestationalAgeText}
      inputMode="numeric"
      errorText={props.gestationalAgeErrorText}
      onChange={props.onGestationalAgeText}
    />,
    <NumberFieldPage
      key="weight"
      label="体重"
      testId="wizard-weight"
      initialText={props.weightText}
      inputMode="decimal"
      suffix="KG"
      errorText={props.weightErrorText}
      onChange={props.onWeightText}
    />,
  ]
  return (
    <IonContent className="creation-wizard" scrollY={false}>
      <div className="creation-wizard__frame">
        <IonButtons className="creation-wizard__back">
          <IonBackButton defaultHref="/babylist" />
        </IonButtons>
        <QuestionProgress
          pageIndex={props.pageIndex}
          totalPageCount={props.totalPageCount}
          progress={props.progress}
          questionText={props.questionText}
        />
        <QuestionSwipeViewComponent
          pages={pages}
          jump={props.jump}
          onPageSettled={props.onPageSettled}
        />
        <div className="creation-wizard__footer">
          {props.hasCreationFailed && (
            <div className="wizard-error" data-testid="wizard-creation-error">
              {CREATION_FAILED_TEXT}
            </div>
          )}
          <IonButton
            className="creation-wizard__button"
            expand="block"
            shape="round"
            data-testid="wizard-button"
            onClick={props.onButton}
          >
            {props.isLoading ? (
              <>
                <IonSpinner name="crescent" className="creation-wizard__spinner" />
                {' 创建中...'}
              </>
            ) : props.isComplete ? (
              '完成'
            ) : (
              '下一题'
            )}
          </IonButton>
        </div>
      </div>
    </IonContent>
  )
}
