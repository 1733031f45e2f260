import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function JaundiceTendencyChartPage() {
  return <PlaceholderPage title="黄疸趋势" />
}
