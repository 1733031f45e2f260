import { match } from 'ts-pattern'
import { IonButton } from '@ionic/react'
import exclamation from '../../../../../assets/icons/exclamation.png'
import checkRoundedFill from '../../../../../assets/icons/check_rounded_fill.svg'

export type Hint = 'unpaired' | 'paired' | 'normal' | 'abnormal'

export interface HintLineProps {
  readonly hint: Hint
  // the remembered meter's name while it is being paired by itself
  readonly connectingTo?: string
  // a scan has run for a while and found no meter
  readonly nothingFound?: boolean
  readonly onUnpair: () => void
}

function unpairedText(connectingTo: string | undefined, nothingFound: boolean | undefined) {
  if (connectingTo !== undefined) return `正在连接 ${connectingTo}`
  return nothingFound ? '未找到设备，请确认测量仪已开机' : '设备未连接'
}

// While a result fills the hint line: which meter gives it, and the way to disconnect it.
export function PairedMeterLine({ name, onUnpair }: { name: string; onUnpair: () => void }) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className="paired-meter-line"
      data-testid="paired-meter-line"
      onClick={onUnpair}
    >
      {`${name} 已连接, 点击断开`}
    </IonButton>
  )
}

// The line under the ring: pairing state, or whether the result is normal.
export function HintLine({ hint, connectingTo, nothingFound, onUnpair }: HintLineProps) {
  return (
    <div className="hint-line" data-testid="hint-line" data-hint={hint}>
      {match(hint)
        .with('unpaired', () => (
          <strong className="hint-line__text">{unpairedText(connectingTo, nothingFound)}</strong>
        ))
        .with('paired', () => (
          <IonButton fill="clear" className="hint-line__unpair" onClick={onUnpair}>
            已连接, 点击断开
          </IonButton>
        ))
        .with('abnormal', () => (
          <span className="hint-line__result hint-line__result--abnormal">
            <img src={exclamation} width={30} height={30} alt="" />
            {' 数值异常，请再次确认'}
          </span>
        ))
        .with('normal', () => (
          <span className="hint-line__result hint-line__result--normal">
            <img src={checkRoundedFill} width={24} height={24} alt="" />
            {' 数值正常'}
          </span>
        ))
        .exhaustive()}
    </div>
  )
}
