import { useEffect, useState } from 'react'
import { isSome } from 'fp-ts/Option'
import { fetchedProvicyPolicy } from './fetch_privacy_policy'
import { builtInPrivacyPolicy } from './built_in_privacy_policy'
import { sanitizePolicyHtml } from './sanitize_policy_html'

// The one place the policy is rendered: the fetched markup, sanitised, or the built-in text.
export function PrivacyPolicyView({ className }: { className?: string }) {
  const [fetched, setFetched] = useState(fetchedProvicyPolicy.value)
  useEffect(() => {
    const update = () => setFetched(fetchedProvicyPolicy.value)
    fetchedProvicyPolicy.addListener(update)
    update()
    return () => fetchedProvicyPolicy.removeListener(update)
  }, [])

  if (isSome(fetched)) {
    return (
      <div
        className={className}
        data-testid="privacy-policy-fetched"
        dangerouslySetInnerHTML={{ __html: sanitizePolicyHtml(fetched.value) }}
      />
    )
  }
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
