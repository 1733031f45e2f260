import { IonButton, IonIcon, IonModal } from '@ionic/react'
import { IonDatetime } from '../../routing/route_screen_ionic'
import { useState } from 'react'
import { useOpenedOnce } from '../../routing/opened_once'
import { birthdayPickerRange, localDateText, localMidnightOf } from './birthday_text'
import { calendarIcon } from './icons'

export interface DatePickerPageProps {
  readonly birthday: Date | undefined
  readonly now: () => Date
  readonly onPick: (day: Date) => void
}

// One large button showing the chosen day; it opens a calendar from 365 days ago up to today.
export function DatePickerPage({ birthday, now, onPick }: DatePickerPageProps) {
  const [open, setOpen] = useState(false)
  const [draft, setDraft] = useState<string | undefined>(undefined)
  const [range, setRange] = useState(() => birthdayPickerRange(now()))

  const show = () => {
    const today = now()
    setRange(birthdayPickerRange(today))
    setDraft(localDateText(today))
    setOpen(true)
  }
  const opened = useOpenedOnce(open)
  const confirm = () => {
    const day = draft === undefined ? undefined : localMidnightOf(draft)
    setOpen(false)
    if (day !== undefined) onPick(day)
  }

  return (
    <div className="wizard-question">
      <button type="button" className="wizard-date" data-testid="wizard-date" onClick={show}>
        <span>{birthday === undefined ? '点击选择' : `日期: ${localDateText(birthday)}`}</span>
        <IonIcon aria-hidden="true" icon={calendarIcon} className="wizard-date__icon" />
      </button>
      {opened && (
        <IonModal
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
          className="wizard-date-modal"
          aria-label="选择出生日期"
          data-testid="wizard-date-modal"
        >
          <IonDatetime
            presentation="date"
            locale="zh-CN"
            firstDayOfWeek={1}
            min={range.min}
            max={range.max}
            value={draft}
            onIonChange={(event) => {
              const value = event.detail.value
              if (typeof value === 'string') setDraft(value)
            }}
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
