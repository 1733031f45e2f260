import { PlaceholderPage } from '../routing/placeholder_page'

const tabTitles = ['主页', '统计'] as const

// Plain page until the tab shell is built; shows which tab `tid` selects.
export function MainBottomTabsView({ tid }: { tid: number }) {
  const title = tabTitles[tid] ?? tabTitles[0]
  return (
    <PlaceholderPage title={title}>
      <p data-testid="main-tabs-tid">{tid}</p>
    </PlaceholderPage>
  )
}
