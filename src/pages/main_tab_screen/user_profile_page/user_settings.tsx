import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function UserSettings() {
  return <PlaceholderPage title="设置" />
}
