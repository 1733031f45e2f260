import { settings } from '../../constants/settings'

// In this order; the user fields carry placeholders, not the signed-in user's data.
const QUERY: readonly (readonly [string, string])[] = [
  ['bmark', 'chenhemed'],
  ['appid', '992'],
  ['flag', 'app'],
  ['appUserId', 'xxx'],
  ['appUserNickname', 'xxx'],
  ['appHeadUrl', 'xxx.png'],
]

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/

// The consultation page on the partner's host. Plain http is accepted only on this machine's
// loopback address, where the local cloud serves a stand-in.
export function parentingPageAddress(pageUrl: string = settings.parentingPageUrl): string {
  const { protocol, hostname, origin } = new URL(pageUrl)
  if (protocol !== 'https:' && !(protocol === 'http:' && LOOPBACK.test(hostname))) {
    throw new Error(`[YuErH5] the parenting page must be an https address: ${pageUrl}`)
  }
  const query = QUERY.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${origin}/index.html?${query}#/Consult`
}
