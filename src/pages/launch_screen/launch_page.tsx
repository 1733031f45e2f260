import { PlaceholderPage } from '../routing/placeholder_page'

export function LaunchPage() {
  return <PlaceholderPage title="启动" />
}
