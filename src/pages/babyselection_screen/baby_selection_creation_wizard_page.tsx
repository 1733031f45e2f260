import { PlaceholderPage } from '../routing/placeholder_page'

// Plain page until this screen is built.
export function BabySelectionCreationWizardPage() {
  return <PlaceholderPage title="添加宝宝" />
}
