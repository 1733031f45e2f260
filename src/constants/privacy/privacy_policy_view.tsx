/*
 * Shows the privacy policy and switches from the bundled text to the fetched one as soon as the
 * shared notifier holds some. Fetched markup passes through the sanitiser on its way into the
 * page, and taps on its links go to `openLink`.
 */
import { useValueListenable } from '../../extensions/use_value_listenable'
import { isSome } from 'fp-ts/Option'
import { port } from '../../platform/platform_ports'
import { logger } from '../../utils/logger'
import { settings } from '../settings'
import { fetchedProvicyPolicy } from './fetch_privacy_policy'
import { builtInPrivacyPolicy } from './built_in_privacy_policy'
import { openPolicyLinksOutside } from './policy_links'
import { sanitizePolicyHtml } from './sanitize_policy_html'

/**
 * The browser port is looked up at the tap, not when the module loads. A rejected open is only
 * logged, so the reader stays on the policy.
 */
function openInBrowser(url: string): void {
  port('browser')
    .open(url)
    .catch((error: unknown) => logger.warning(`[PrivacyPolicyView] cannot open a link: ${error}`))
}

// The one place the policy is rendered: the fetched markup, sanitised, or the built-in text.
// Links in the fetched markup open outside the app.
export function PrivacyPolicyView({
  className,
  openLink = openInBrowser,
}: {
  className?: string
  openLink?: (url: string) => void
}) {
  // Subscribes to the notifier, so a fetch that lands while the view is open re-renders it.
  const fetched = useValueListenable(fetchedProvicyPolicy)

  if (isSome(fetched)) {
    // The links arrive as an HTML string and carry no React handlers, so one click handler on the
    // container catches their bubbling events.
    return (
      <div
        className={className}
        data-testid="privacy-policy-fetched"
        onClick={openPolicyLinksOutside(settings.privacyPolicyUrl, openLink)}
        dangerouslySetInnerHTML={{ __html: sanitizePolicyHtml(fetched.value) }}
      />
    )
  }
  // The bundled policy is plain text and goes in as a text node; pre-wrap keeps its line breaks,
  // which would otherwise collapse into spaces.
  return (
    <div
      className={className}
      data-testid="privacy-policy-built-in"
      style={{ whiteSpace: 'pre-wrap' }}
    >
      {builtInPrivacyPolicy}
    </div>
  )
}
