import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function Suggestions() {
  return <PlaceholderPage title="意见反馈" />
}
