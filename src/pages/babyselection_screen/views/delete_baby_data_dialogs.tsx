import { IonAlert } from '@ionic/react'
import { useOpenedOnce } from '../../routing/opened_once'

export interface DataDeletionQuestion {
  readonly babyName: string
  readonly step: 'first' | 'second'
  readonly readingCount: number
}

export interface DeleteBabyDataDialogsProps {
  readonly question: DataDeletionQuestion | undefined
  readonly onContinue: () => void
  readonly onConfirm: () => void
  readonly onCancel: () => void
}

// The two questions before a baby's readings leave the phone. "取消" is the safe answer of
// both; the second names the baby and the count, and only its "删除" deletes. Each answer is
// taken once its dialog has gone, so the second opens only after the first has closed.
export function DeleteBabyDataDialogs({ question, ...props }: DeleteBabyDataDialogsProps) {
  const asked = useOpenedOnce(question !== undefined)
  if (!asked) return null
  return (
    <>
      <IonAlert
        isOpen={question?.step === 'first'}
        cssClass="baby-data-dialog"
        header="删除本机数据"
        message="将从这部手机上删除该宝宝的全部测量记录，删除后无法恢复。云端的宝宝资料不受影响。"
        buttons={[
          { text: '取消', role: 'cancel' },
          { text: '继续', role: 'confirm' },
        ]}
        onDidDismiss={(event) => {
          if (event.detail.role === 'confirm') props.onContinue()
          else props.onCancel()
        }}
      />
      <IonAlert
        isOpen={question?.step === 'second'}
        cssClass="baby-data-dialog"
        header="再次确认"
        message={
          question === undefined
            ? ''
            : `确定从本机删除${question.babyName}的 ${question.readingCount} 条测量记录吗？`
        }
        buttons={[
          { text: '取消', role: 'cancel' },
          { text: '删除', role: 'destructive' },
        ]}
        onDidDismiss={(event) => {
          if (event.detail.role === 'destructive') props.onConfirm()
          else props.onCancel()
        }}
      />
    </>
  )
}
