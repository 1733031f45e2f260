import { useMemo } from 'react'
import { observer } from 'mobx-react-lite'
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react'
import { serviceLocator } from '../../../extensions/service_locator'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { BilirubinUnitStore } from '../../../stores/global/bilirubin_unit_store'
import { GradientBackground } from '../gradient_background'
import { JaundiceOverviewChart } from './chart/jaundice_tendency_charts'
import { tendencyPoints } from './chart/tendency_chart_option'
import './tendency_page.css'

// "趋势图": every reading of the current baby by age in hours, on the tabs' background.
export const JaundiceTendencyChartPage = observer(function JaundiceTendencyChartPage() {
  const document = serviceLocator.maybeGet(BabyDocument)
  const unit = serviceLocator.maybeGet(BilirubinUnitStore)?.unit ?? 'mgdl'
  const points = useMemo(
    () =>
      document
        ? tendencyPoints(document.allJaundiceRecord, document.meta.birthday)
        : { readings: [], beforeBirth: 0 },
    [document],
  )
  return (
    <>
      <IonHeader className="ion-no-border tendency-page__bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/home/1" data-testid="page-back" />
          </IonButtons>
          <IonTitle>趋势图</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="tendency-page" scrollY={false}>
        <GradientBackground />
        <div className="tendency-page__card" data-testid="tendency-card">
          <JaundiceOverviewChart
            readings={points.readings}
            beforeBirth={points.beforeBirth}
            unit={unit}
          />
        </div>
      </IonContent>
    </>
  )
})
