/*
 * Checks the policy text made for given settings, and that the Vite plugin puts it into the real
 * index.html. The directives helper turns the policy string back into lists, so that each test
 * compares sources per directive. Production and development policies are covered apart.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './content_security_policy'

/**
 * Three different hosts, so a source that lands in the wrong directive shows up.
 */
const phone = {
  VITE_GRAPHQL_ENDPOINT: 'https://api.example.com/graphql',
  VITE_PRIVACY_POLICY_URL: 'https://www.example.com/privacy-policy',
  VITE_PARENTING_PAGE_URL: 'https://h5.example.com/index.html',
}

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      // For example, "script-src 'self' 'unsafe-inline'" becomes the key script-src with a list of
      // two sources.
      const [name, ...sources] = d.split(' ')
      return [name!, sources]
    }),
  )

describe('the Content-Security-Policy', () => {
  it.each([
    [
      'the phone build',
      phone,
      ["'self'", 'https://api.example.com', 'https://www.example.com'],
      ['https://h5.example.com'],
    ],
    [
      'the web build on the local cloud',
      {},
      ["'self'", 'http://127.0.0.1:4000'],
      ['http://127.0.0.1:4000'],
    ],
  ])(
    'of %s: own scripts only, the configured cloud, the partner frame',
    (_, env, connect, frames) => {
      const policy = directives(contentSecurityPolicy(env))
      expect(policy['script-src']).toEqual(["'self'"])
      expect(policy['connect-src']).toEqual(connect)
      expect(policy['frame-src']).toEqual(frames)
      expect(policy['object-src']).toEqual(["'none'"])
      expect(policy['default-src']).toEqual(["'self'"])
    },
  )

  it('lets the development server run its inline script and socket, and only it', () => {
    const dev = directives(contentSecurityPolicy(phone, { development: true }))
    expect(dev['script-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(dev['connect-src']).toContain('ws:')
  })

  it('is filled into index.html before any script', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
    const plugin = contentSecurityPolicyPlugin(phone)
    const transform = plugin.transformIndexHtml as (html: string, ctx: object) => string
    // A context without a server counts as a production build, so the result must equal the policy
    // made without the development option.
    const built = transform(html, {})
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(built)
    expect(meta?.[1]).toBe(contentSecurityPolicy(phone))
    // A policy in a meta element does not govern scripts placed before it.
    expect(built.indexOf('Content-Security-Policy')).toBeLessThan(built.indexOf('<script'))
  })
})
