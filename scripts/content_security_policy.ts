import type { Plugin } from 'vite'
import { settingsOf } from '../src/constants/settings'

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

const origins = (...urls: string[]) => [
  ...new Set(urls.map(originOf).filter((o): o is string => o !== undefined)),
]

// What a build may load: its own scripts and workers only, connections to the configured
// cloud (and the privacy policy's site, which the web build fetches), frames from the partner's
// parenting page only. Styles may be inline: the toolkit sets them on its elements. The
// development server adds its inline hot-reload script and its web socket.
export function contentSecurityPolicy(
  env: Readonly<Record<string, string | undefined>>,
  { development = false } = {},
): string {
  const s = settingsOf(env)
  const dev = (...sources: string[]) => (development ? sources : [])
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...dev("'unsafe-inline'")]],
    ['worker-src', ["'self'"]],
    ['connect-src', ["'self'", ...origins(s.graphqlEndpoint, s.privacyPolicyUrl), ...dev('ws:')]],
    ['frame-src', origins(s.parentingPageUrl)],
    [
      'img-src',
      ["'self'", 'data:', 'blob:', ...origins(s.babyPictureGirlUrl, s.babyPictureOtherUrl)],
    ],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ]
  return directives
    .map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : "'none'"}`)
    .join('; ')
}

export const CSP_PLACEHOLDER = '%CONTENT_SECURITY_POLICY%'

// Fills the policy into index.html's meta element, for the settings of this build.
export function contentSecurityPolicyPlugin(
  env: Readonly<Record<string, string | undefined>>,
): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml(html, context) {
      if (!html.includes(CSP_PLACEHOLDER)) throw new Error('index.html has no policy to fill in')
      const policy = contentSecurityPolicy(env, { development: context.server !== undefined })
      return html.replace(CSP_PLACEHOLDER, policy)
    },
  }
}
