import type { ReactNode } from 'react'
import type { ReadingLineTexts } from '../../../../clinical/line_texts'
import { ReadingLine } from '../../views/reading_line'
import { CircularDataView, type CircularDataViewProps } from './circular_data_view'
import { HintLine, PairedMeterLine, type Hint } from './hint_line'
import { ContactDoctorButton, ScanButton } from './pill_buttons'

export interface HomeBodyProps {
  readonly daysAfterBirth: number
  readonly dataView: CircularDataViewProps
  readonly hint: Hint
  readonly connectingTo?: string
  readonly nothingFound?: boolean
  // the paired meter's name
  readonly pairedMeter?: string
  readonly showScanButton: boolean
  readonly isScanning: boolean
  readonly onScan: () => void
  readonly onUnpair: () => void
  readonly onContactDoctor: () => void
  // the reading against the baby's line, under the value
  readonly readingLine?: ReadingLineTexts
  // for an abnormal reading, and one the line sends to a blood test
  readonly showContactDoctor: boolean
  // below the buttons: what the line needs to know of the baby
  readonly children?: ReactNode
}

// Day counter, the measure card and the buttons under it.
export function HomeBody(props: HomeBodyProps) {
  return (
    <div className="home-body">
      <p className="home-body__days" data-testid="day-counter">
        开始记录第<span className="home-body__day-number">{props.daysAfterBirth}</span>天
      </p>
      <hr className="home-body__divider" />
      <section className="measure-card">
        <h1 className="measure-card__title">经皮测胆红素 (TCB)</h1>
        <CircularDataView {...props.dataView} />
        <HintLine
          hint={props.hint}
          connectingTo={props.connectingTo}
          nothingFound={props.nothingFound}
          onUnpair={props.onUnpair}
        />
        <ReadingLine texts={props.readingLine} />
        {(props.hint === 'normal' || props.hint === 'abnormal') &&
          props.pairedMeter !== undefined && (
            <PairedMeterLine name={props.pairedMeter} onUnpair={props.onUnpair} />
          )}
      </section>
      {props.showScanButton && <ScanButton isScanning={props.isScanning} onPress={props.onScan} />}
      {props.showContactDoctor && <ContactDoctorButton onPress={props.onContactDoctor} />}
      {props.children}
    </div>
  )
}
