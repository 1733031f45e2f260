import { IonButton, IonIcon, IonModal } from '@ionic/react'
import { useState } from 'react'
import {
  CustomCalendar,
  type CustomCalendarProps,
} from '../../main_tab_screen/calendar_page/views/custom_calendar'
import { useOpenedOnce } from '../../routing/opened_once'
import { localDayText } from '../../../utils/local_day'
import { birthdayPickerRange } from './birthday_text'
import { calendarIcon } from './icons'
import { WizardErrorLine } from './wizard_error_line'

export interface DatePickerPageProps {
  readonly birthday: Date | undefined
  readonly errorText: string | undefined
  readonly now: () => Date
  readonly onPick: (day: Date) => void
}

const NO_MARKS: CustomCalendarProps['markedDays'] = new Map()

// One large button showing the chosen day; it opens a calendar from 365 days ago up to today.
// The records tab's month calendar: the toolkit's date picker fails the accessibility checks.
export function DatePickerPage({ birthday, errorText, now, onPick }: DatePickerPageProps) {
  const [open, setOpen] = useState(false)
  const [range, setRange] = useState(() => birthdayPickerRange(now()))
  const [draft, setDraft] = useState(range.last)
  const [month, setMonth] = useState(range.last)

  const show = () => {
    const today = now()
    setRange(birthdayPickerRange(today))
    setDraft(today)
    setMonth(today)
    setOpen(true)
  }
  const opened = useOpenedOnce(open)
  const confirm = () => {
    setOpen(false)
    onPick(new Date(draft.getFullYear(), draft.getMonth(), draft.getDate()))
  }

  return (
    <div className="wizard-question">
      <button type="button" className="wizard-date" data-testid="wizard-date" onClick={show}>
        <span>{birthday === undefined ? '点击选择' : `日期: ${localDayText(birthday)}`}</span>
        <IonIcon aria-hidden="true" icon={calendarIcon} className="wizard-date__icon" />
      </button>
      <WizardErrorLine text={errorText} testId="wizard-date-error" />
      {opened && (
        <IonModal
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
          className="wizard-date-modal"
          aria-label="选择出生日期"
          data-testid="wizard-date-modal"
        >
          <CustomCalendar
            focusedDay={month}
            selectedDay={draft}
            firstDay={range.first}
            today={range.last}
            markedDays={NO_MARKS}
            onDayTap={setDraft}
            onPageChange={setMonth}
          />
          <div className="wizard-date-modal__buttons">
            <IonButton fill="clear" onClick={() => setOpen(false)}>
              取消
            </IonButton>
            <IonButton fill="clear" onClick={confirm}>
              确定
            </IonButton>
          </div>
        </IonModal>
      )}
    </div>
  )
}
