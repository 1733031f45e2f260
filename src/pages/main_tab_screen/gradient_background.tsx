import { observer } from 'mobx-react-lite'
import { serviceLocator } from '../../extensions/service_locator'
import { MeasureResultStore } from '../../stores/measure/measure_result_store'
import { GradientBackdrop } from './gradient_background_view'

// The tab pages' shared background: red while a paired meter's result is abnormal.
export const GradientBackground = observer(function GradientBackground() {
  const store = serviceLocator.maybeGet(MeasureResultStore)
  const red = store !== undefined && store.isMeasureResultAbnormal && store.device.isPaired
  return <GradientBackdrop red={red} />
})
