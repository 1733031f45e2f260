/*
 * Shows the about page: a single fixed text card inside the settings scaffold.
 */
import { SettingsScaffold } from './settings_scaffold'
import { TallTextCard } from './views/large_text'

export function AboutUs() {
  return (
    <SettingsScaffold title="关于我们" testId="about-us">
      <TallTextCard text="关于我们" />
    </SettingsScaffold>
  )
}
