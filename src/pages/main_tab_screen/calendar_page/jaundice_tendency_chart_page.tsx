/*
 * Renders the trend page: a bar with a back button above a card that holds the chart. The
 * readings, unit, lines and note all come from the page's store, and the component keeps no state
 * of its own. As a MobX observer it renders again when an observable it read from the store
 * changes.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { locations } from '../../../routes'
import { usePageStore } from '../../routing/use_page_store'
import { GradientBackground } from '../gradient_background'
import { JaundiceOverviewChart } from './chart/jaundice_tendency_charts'
import { LINE_STYLES } from './chart/line_series'
import { TendencyLineLegend } from './views/tendency_line_legend'
import { TendencyChartPageStore } from './store/tendency_chart_page_store'
import './tendency_page.css'

// "趋势图": every reading of the current baby by age in hours, on the tabs' background.
export const JaundiceTendencyChartPage = observer(function JaundiceTendencyChartPage() {
  // A factory is passed, not a store, so the body itself builds nothing on a re-render. The legend
  // below depends on `readings` alone: points that are only in `beforeBirth` leave the chart
  // without one.
  const store = usePageStore(() => TendencyChartPageStore.autowire())
  return (
    <>
      <IonHeader className="ion-no-border tendency-page__bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={locations.records} data-testid="page-back" />
          </IonButtons>
          <IonTitle>趋势图</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="tendency-page" scrollY={false}>
        <GradientBackground />
        <div className="tendency-page__body">
          <div className="tendency-page__card" data-testid="tendency-card">
            <JaundiceOverviewChart
              readings={store.points.readings}
              beforeBirth={store.points.beforeBirth}
              unit={store.unit}
              lines={store.lines}
            />
            {store.points.readings.length > 0 && (
              <TendencyLineLegend styles={LINE_STYLES} note={store.lineNote} />
            )}
          </div>
        </div>
      </IonContent>
    </>
  )
})
