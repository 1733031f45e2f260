import { PlaceholderPage } from '../routing/placeholder_page'

// Plain page until this screen is built.
export function LoginPage() {
  return <PlaceholderPage title="登录" />
}
