/*
 * Exercises fetchPrivacyPolicy over real HTTP on the loopback address, against a small page server
 * and the local development cloud. It covers which block of a page is picked, which answers count
 * as failures, and what then happens to the shared fetched content. Some cases pass in a client,
 * either the fetch one or the native one over a fake plugin; the others take the default. The
 * shared content is reset before each case.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
// @ts-expect-error jsdom ships no type declarations here
import { JSDOM } from 'jsdom'
import { none, some } from 'fp-ts/Option'
import { startDevCloud } from '../../../devcloud/server'
import { fetchHttpClient } from '../../platform/http/fetch_http_client'
import { NativeHttpClient } from '../../platform/http/native_http_client'
import { nativeHttpFake } from '../../platform/http/testing/native_http_fake'
import { fetchPrivacyPolicy, fetchedProvicyPolicy } from './fetch_privacy_policy'

const block = (text: string) => `<div class="sqs-block-content"><p>${text}</p></div>`
/**
 * Paths with their status and body. The failing page at /error holds two blocks on purpose: its
 * body would yield a policy, so only the status can explain a none.
 */
const pages: Record<string, [number, string]> = {
  '/one': [200, `<html><body>${block('a')}</body></html>`],
  '/three': [200, `<html><body>${block('a')}${block('b')}${block('c')}</body></html>`],
  '/nested': [200, `<div class="x sqs-block-content">${block('inner')}</div>`],
  '/none': [200, '<html><body><p>no blocks</p></body></html>'],
  '/error': [500, `<html><body>${block('a')}${block('b')}</body></html>`],
  '/moved': [301, ''],
}

// The page parser of the browser, for this Node run.
globalThis.DOMParser = (new JSDOM() as { window: { DOMParser: typeof DOMParser } }).window.DOMParser

let server: Server
let origin: string

beforeAll(async () => {
  server = createServer((req, res) => {
    // Leaves the request open, so only the caller's own timeout can end it.
    if (req.url === '/slow') return // never answers
    const [status, body] = pages[req.url ?? ''] ?? [404, 'not found']
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' }).end(body)
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin is therefore built afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The unanswered /slow requests could keep connections open, and server.close waits for open
  // connections, so they are cut first.
  server.closeAllConnections()
  await new Promise((done) => server.close(done))
})

beforeEach(() => {
  // The notifier belongs to the module and outlives a case; without this, content from one case
  // would show up in the next.
  fetchedProvicyPolicy.value = none
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('fetchPrivacyPolicy', () => {
  // The second block in document order is taken. In /nested the outer element is the first match
  // and the one inside it the second, so the inner block comes back; /one has no second match and
  // gives none.
  it.each([
    ['/three', some(block('b'))],
    ['/nested', some(block('inner'))],
    ['/one', none],
    ['/none', none],
  ])('takes the second policy block of %s', async (path, expected) => {
    expect(await fetchPrivacyPolicy(origin + path)).toEqual(expected)
    expect(fetchedProvicyPolicy.value).toEqual(expected)
  })

  it.each(['/error', '/moved', '/missing', '/one'])(
    '%s gives none and keeps the content fetched before',
    async (path) => {
      // Fills the shared content with block b first, so the last expectation can tell content that
      // was kept from content that was never there.
      await fetchPrivacyPolicy(origin + '/three')
      expect(await fetchPrivacyPolicy(origin + path)).toEqual(none)
      expect(fetchedProvicyPolicy.value).toEqual(some(block('b')))
    },
  )

  it.each([
    ['the web view', fetchHttpClient],
    ['native HTTP', new NativeHttpClient(nativeHttpFake())],
  ])(
    'gives none through %s when nothing answers or the request times out, and still reads a page',
    async (_, http) => {
      // older iOS web views have no AbortSignal.timeout
      vi.stubGlobal(
        'AbortSignal',
        Object.assign(class extends AbortSignal {}, { timeout: undefined }),
      )
      // Listening and closing again yields a port on which nothing answers, so the connection is
      // refused at once instead of running into the timeout.
      const closed = createServer()
      await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done))
      const port = (closed.address() as AddressInfo).port
      await new Promise((done) => closed.close(done))
      expect(
        await fetchPrivacyPolicy(`http://127.0.0.1:${port}/privacy-policy`, 1000, http),
      ).toEqual(none)
      // The server holds this request open, so the 200 ms limit has to end it even with
      // AbortSignal.timeout stubbed away.
      expect(await fetchPrivacyPolicy(origin + '/slow', 200, http)).toEqual(none)
      expect(fetchedProvicyPolicy.value).toEqual(none)
      // Shows that the missing AbortSignal.timeout does not break a normal read; otherwise the two
      // none results above could come from that alone.
      expect(await fetchPrivacyPolicy(origin + '/three', 1000, http)).toEqual(some(block('b')))
    },
  )

  it('reads a company page without the cross-origin header through native HTTP on phones', async () => {
    // Serves the page without the cross-origin header, which a web view's fetch would need to read
    // it from another origin.
    const company = await startDevCloud({ port: 0, privacyPolicyCors: false, log: () => {} })
    const plugin = nativeHttpFake()
    try {
      const result = await fetchPrivacyPolicy(
        `${company.origin}/privacy-policy`,
        1000,
        new NativeHttpClient(plugin),
      )
      // For a none this expression is false, so the expectation fails instead of passing
      // unnoticed.
      expect(result._tag === 'Some' && result.value).toContain('<h2>隐私政策</h2>')
      // One recorded call shows that the request went through the plugin, and that it asked for
      // text.
      expect(plugin.calls).toEqual([
        expect.objectContaining({ url: `${company.origin}/privacy-policy`, responseType: 'text' }),
      ])
    } finally {
      await company.close()
    }
  })

  it('reads the local cloud page', async () => {
    const cloud = await startDevCloud({ port: 0, database: ':memory:', log: () => {} })
    try {
      const result = await fetchPrivacyPolicy(`${cloud.origin}/privacy-policy`)
      expect(result._tag).toBe('Some')
      const content = result._tag === 'Some' ? result.value : ''
      // The result starts with the block's own tag: the outer HTML is kept, without the page
      // around it.
      expect(content).toMatch(/^<div class="sqs-block-content">/)
      expect(content).toContain('<h2>隐私政策</h2>')
    } finally {
      await cloud.close()
    }
  })
})
