import { useEffect, useState } from 'react'
import { IonAlert } from '@ionic/react'
import { useOpenedOnce } from '../../../routing/opened_once'

// The finger that held the reading is still down when the dialog opens over it; its release
// (and the tap a browser makes of it) must not answer. The answers count from a while after
// that release.
const ANSWERABLE_AFTER_RELEASE_MS = 350

function useAnswerableAfterRelease(isOpen: boolean): boolean {
  const [answerable, setAnswerable] = useState(false)
  useEffect(() => {
    if (!isOpen) return
    setAnswerable(false)
    let timer: ReturnType<typeof setTimeout> | undefined
    const released = () => {
      clearTimeout(timer)
      timer = setTimeout(() => setAnswerable(true), ANSWERABLE_AFTER_RELEASE_MS)
    }
    const events = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const
    for (const type of events) window.addEventListener(type, released, true)
    return () => {
      clearTimeout(timer)
      for (const type of events) window.removeEventListener(type, released, true)
    }
  }, [isOpen])
  return answerable
}

export interface PendingDeletion {
  readonly valueText: string
  readonly timeText: string
}

// "是" resolves once the deletion has finished; `onClosed` follows every way of closing. "否"
// comes first, the safe answer.
export function DeleteRecordDialog({
  reading,
  onConfirm,
  onClosed,
}: {
  readonly reading: PendingDeletion | undefined
  readonly onConfirm: () => Promise<void>
  readonly onClosed: (deleted: boolean) => void
}) {
  const isOpen = reading !== undefined
  const answerable = useAnswerableAfterRelease(isOpen)
  const [shown, setShown] = useState<PendingDeletion>()
  // the last reading stays in the text while the dialog fades out
  if (reading && (reading.valueText !== shown?.valueText || reading.timeText !== shown?.timeText))
    setShown(reading)
  const opened = useOpenedOnce(isOpen)
  if (!opened) return null
  return (
    <IonAlert
      isOpen={isOpen}
      header="提示"
      message={`是否删除记录\n${shown?.valueText ?? ''}，${shown?.timeText ?? ''}`}
      cssClass="delete-record-dialog"
      backdropDismiss={answerable}
      buttons={[
        { text: '否', role: 'cancel', handler: () => answerable },
        {
          text: '是',
          role: 'confirm',
          handler: () => (answerable ? onConfirm().then(() => true) : false),
        },
      ]}
      onDidDismiss={(event) => onClosed(event.detail.role === 'confirm')}
    />
  )
}
