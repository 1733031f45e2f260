/*
 * Connects the get-started view to the router: pressing start pushes the baby list over this page.
 */
import { locations } from '../../routes'
import { useAppRouter } from '../routing/app_router_context'
import { WelcomeGetStartedView } from './views/welcome_get_started_view'

export function WelcomeGetStartedPage() {
  const router = useAppRouter()
  return <WelcomeGetStartedView onStart={() => void router.push(locations.babyList)} />
}
