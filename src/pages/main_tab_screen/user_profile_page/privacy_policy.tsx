import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function PrivacyPolicy() {
  return <PlaceholderPage title="隐私协议" />
}
