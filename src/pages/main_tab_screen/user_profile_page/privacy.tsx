import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function Privacy() {
  return <PlaceholderPage title="隐私" />
}
