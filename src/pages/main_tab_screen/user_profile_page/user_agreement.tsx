import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function UserAgreement() {
  return <PlaceholderPage title="用户协议" />
}
