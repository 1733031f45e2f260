import { PlaceholderPage } from '../routing/placeholder_page'

// Plain page until this screen is built.
export function WelcomeGetStartedPage() {
  return <PlaceholderPage title="现在开始" />
}
