import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function PhoneChange() {
  return <PlaceholderPage title="更换手机号" />
}
