import type { MouseEvent } from 'react'

const OUTSIDE_SCHEMES = new Set(['http:', 'https:'])

// A tap on a web link inside the fetched policy opens it outside the app instead of replacing
// the app in its own page. Relative links belong to the policy's site. Other links (mail, phone,
// a place in the page) keep what the platform does with them.
export function openPolicyLinksOutside(policyUrl: string, open: (url: string) => void) {
  return (event: MouseEvent<HTMLElement>) => {
    const target = event.target instanceof Element ? event.target : null
    const link = target?.closest('a[href]')
    if (!link || !event.currentTarget.contains(link)) return
    const href = link.getAttribute('href') ?? ''
    if (href.startsWith('#')) return
    let url: URL
    try {
      url = new URL(href, policyUrl)
    } catch {
      return
    }
    if (!OUTSIDE_SCHEMES.has(url.protocol)) return
    event.preventDefault()
    open(url.href)
  }
}
