import { useState } from 'react'
import { IonAlert } from '@ionic/react'
import { useOpenedOnce } from '../../../routing/opened_once'

const answers: Record<string, boolean | undefined> = { confirm: true, cancel: false }

export interface TemporaryReadingsQuestionView {
  readonly count: number
  readonly babyName: string
}

// The one question whether the readings taken without an account go to the chosen baby: "是"
// moves them, "否" keeps them; closed another way (the back button) it gives no answer.
export function TemporaryReadingsDialog({
  question,
  onAnswer,
}: {
  readonly question: TemporaryReadingsQuestionView | undefined
  readonly onAnswer: (move: boolean | undefined) => void
}) {
  const isOpen = question !== undefined
  // the text stays while the dialog fades out
  const [shown, setShown] = useState(question)
  if (question !== undefined && question !== shown) setShown(question)
  const opened = useOpenedOnce(isOpen)
  if (!opened || shown === undefined) return null
  return (
    <IonAlert
      isOpen={isOpen}
      header="提示"
      message={`把未登录时的 ${shown.count} 条记录归入 ${shown.babyName}？`}
      cssClass="temporary-readings-dialog"
      backdropDismiss={false}
      buttons={[
        { text: '否', role: 'cancel' },
        { text: '是', role: 'confirm' },
      ]}
      onDidDismiss={(event) => onAnswer(answers[event.detail.role ?? ''])}
    />
  )
}
