import { PlaceholderPage } from '../routing/placeholder_page'

// Plain page until this screen is built.
export function BabySelectionListPage() {
  return <PlaceholderPage title="选择宝宝" />
}
