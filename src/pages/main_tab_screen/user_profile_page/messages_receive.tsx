import { PlaceholderPage } from '../../routing/placeholder_page'

// Plain page until this screen is built.
export function MessagesReceive() {
  return <PlaceholderPage title="消息接收设置" />
}
