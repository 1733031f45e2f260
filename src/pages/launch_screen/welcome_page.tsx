import { PlaceholderPage } from '../routing/placeholder_page'

// Plain page until this screen is built.
export function WelcomePage() {
  return <PlaceholderPage title="欢迎使用" />
}
