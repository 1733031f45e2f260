import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function AccountSafe() {
  return <PlaceholderPage title="账号与安全" />
}
