import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function YuErH5() {
  return <PlaceholderPage title="育儿咨询" />
}
