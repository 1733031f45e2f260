import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function CancelAccount() {
  return <PlaceholderPage title="注销账号" />
}
