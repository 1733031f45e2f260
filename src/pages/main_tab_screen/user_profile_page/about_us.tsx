import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function AboutUs() {
  return <PlaceholderPage title="关于我们" />
}
