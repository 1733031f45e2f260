/*
 * A two-way switch between the record list and the chart; the parent owns the mode, and this only
 * reports a change of it.
 */
import { IonLabel } from '@ionic/react'
import { IonSegment, IonSegmentButton } from '../../../routing/route_screen_ionic'

type ViewMode = 'recordList' | 'chart'

const segments: readonly [ViewMode, string][] = [
  ['recordList', '检测记录'],
  ['chart', '统计图表'],
]

export function ViewSwitch({
  viewMode,
  onChange,
}: {
  readonly viewMode: ViewMode
  readonly onChange: (mode: ViewMode) => void
}) {
  return (
    <IonSegment
      className="view-switch"
      value={viewMode}
      onIonChange={(event) => {
        // Finding the value among `segments` narrows it to ViewMode; a value not listed there is
        // dropped, as is the mode already shown.
        const mode = segments.find(([m]) => m === event.detail.value)?.[0]
        if (mode !== undefined && mode !== viewMode) onChange(mode)
      }}
    >
      {segments.map(([mode, label]) => (
        <IonSegmentButton key={mode} value={mode} data-testid={`view-switch-${mode}`}>
          <IonLabel>{label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  )
}
