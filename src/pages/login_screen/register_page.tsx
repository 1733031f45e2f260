import { PlaceholderPage } from '../routing/placeholder_page'

// Plain page until this screen is built.
export function RegisterPage() {
  return <PlaceholderPage title="注册" />
}
