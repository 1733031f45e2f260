/*
 * Renders the policy view in jsdom and checks what reaches the page and what a tap on a link does.
 * Policy content is put straight into the shared notifier, so no request is made. One group feeds
 * in markup with active or self-loading parts, partly through the view and partly through the
 * sanitiser alone. Another clicks links and records which addresses are handed to `openLink`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { none, some } from 'fp-ts/Option'
import { settings } from '../settings'
import { fetchedProvicyPolicy } from './fetch_privacy_policy'
import { PrivacyPolicyView } from './privacy_policy_view'
import { sanitizePolicyHtml } from './sanitize_policy_html'

afterEach(() => {
  cleanup()
  // The notifier is shared by the whole module, so a leftover policy would hide the built-in text
  // from the next case.
  fetchedProvicyPolicy.value = none
})

/**
 * Each sample pairs an ordinary paragraph with one active element, so a sanitiser that threw away
 * the whole policy would fail as well. The scripted samples set a window flag that shows whether
 * they ran.
 */
const hostile = [
  [
    'a script element',
    '<div class="sqs-block-content"><p>第一条：正文</p><script>window.__pwned = 1</script></div>',
  ],
  [
    'an onerror handler',
    '<div class="sqs-block-content"><p>第一条：正文</p><img src="x" onerror="window.__pwned = 1"></div>',
  ],
  [
    'a javascript: link',
    '<div class="sqs-block-content"><p>第一条：正文</p><a href="javascript:window.__pwned=1">点此</a></div>',
  ],
  [
    'an svg onload',
    '<div class="sqs-block-content"><p>第一条：正文</p><svg onload="window.__pwned=1"></svg></div>',
  ],
  [
    'a style element',
    '<div class="sqs-block-content"><p>第一条：正文</p><style>body{display:none}</style></div>',
  ],
  [
    'an iframe',
    '<div class="sqs-block-content"><p>第一条：正文</p><iframe src="javascript:1"></iframe></div>',
  ],
] as const

describe('the policy view', () => {
  it.each(hostile)('shows the text of a policy carrying %s and nothing of it', (_, markup) => {
    // The content is set before rendering, so the view shows the fetched markup from its first
    // render.
    act(() => {
      fetchedProvicyPolicy.value = some(markup)
    })
    const { getByTestId } = render(<PrivacyPolicyView />)
    const shown = getByTestId('privacy-policy-fetched')
    expect(shown.textContent).toContain('第一条：正文')
    // Looks at the markup in the document after insertion, not at the sanitiser's return value, so
    // the whole path through the view is covered.
    const html = shown.innerHTML
    expect(html).not.toMatch(/<script|onerror|onload|javascript:|<style|<iframe/i)
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  // A remote image would tell its server who reads the policy, and when.
  it.each([
    ['an image', '<img src="https://tracker.example/p.gif">'],
    ['a responsive image', '<picture><source srcset="https://tracker.example/p.webp"></picture>'],
    ['an image set', '<img srcset="https://tracker.example/p.gif 1x">'],
    [
      'a table background',
      '<table background="https://tracker.example/bg.gif"><tr><td>表</td></tr></table>',
    ],
    ['a video poster', '<video poster="https://tracker.example/p.jpg"></video>'],
    ['an audio source', '<audio src="https://tracker.example/a.mp3"></audio>'],
  ])('keeps no remote load of %s', (_, markup) => {
    // Searching for the host name covers src, srcset, background and poster alike, whichever
    // attribute carried the address.
    const clean = sanitizePolicyHtml(`<div class="sqs-block-content"><p>正文</p>${markup}</div>`)
    expect(clean).toContain('<p>正文</p>')
    expect(clean).not.toContain('tracker.example')
  })

  it('keeps ordinary policy markup', () => {
    const markup =
      '<div class="sqs-block-content"><h3>一、信息</h3><p>正文<strong>重点</strong></p><a href="https://example.com/p">链接</a></div>'
    // An exact comparison: headings, emphasis and the link's href must pass through unchanged,
    // which guards against forbidding too much.
    expect(sanitizePolicyHtml(markup)).toBe(markup)
  })

  it('shows the built-in text while nothing was fetched and switches when a fetch lands', () => {
    const { getByTestId, queryByTestId } = render(<PrivacyPolicyView />)
    expect(getByTestId('privacy-policy-built-in').textContent).toMatch(/^晨禾母婴App隐私政策/)
    // The view is already mounted here, so the change has to reach it through its subscription;
    // act applies the re-render before the queries below run.
    act(() => {
      fetchedProvicyPolicy.value = some('<div class="sqs-block-content"><p>云端政策</p></div>')
    })
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(queryByTestId('privacy-policy-built-in')).toBeNull()
    expect(getByTestId('privacy-policy-fetched').textContent).toBe('云端政策')
  })

  // The relative address is resolved against the policy URL, not the app's own. The row with inner
  // markup clicks the bold text, so the handler must climb from the tapped element to its link.
  it.each([
    ['an address on another site', 'https://example.com/terms', 'https://example.com/terms'],
    [
      'a page of the policy site',
      '/terms?x=1',
      new URL('/terms?x=1', settings.privacyPolicyUrl).href,
    ],
    [
      'a tap on text inside a link',
      'https://example.com/p',
      'https://example.com/p',
      '<b>粗体</b>',
    ],
  ])('opens %s outside the app, in place of the app page', (_, href, opened, inner = '链接') => {
    act(() => {
      fetchedProvicyPolicy.value = some(
        `<div class="sqs-block-content"><p>第一条：<a href="${href}">${inner}</a></p></div>`,
      )
    })
    const outside: string[] = []
    const { getByTestId } = render(<PrivacyPolicyView openLink={(url) => outside.push(url)} />)
    const link = getByTestId('privacy-policy-fetched').querySelector('a')!
    // Clicks the child element when the link has one, otherwise the link itself.
    const tapped = link.firstElementChild ?? link
    // fireEvent answers false when the page's own navigation was cancelled
    expect(fireEvent.click(tapped)).toBe(false)
    expect(outside).toEqual([opened])
  })

  // The two links are left alone for different reasons: a leading # is skipped before any URL is
  // built, while mailto: parses but is not a web scheme.
  it.each([
    ['a mail address', 'mailto:privacy@example.com'],
    ['a place in the policy', '#article-3'],
  ])('leaves %s to the platform', (_, href) => {
    act(() => {
      fetchedProvicyPolicy.value = some(`<div><a href="${href}">联系</a><p>正文</p></div>`)
    })
    const outside: string[] = []
    const { getByTestId } = render(<PrivacyPolicyView openLink={(url) => outside.push(url)} />)
    const shown = getByTestId('privacy-policy-fetched')
    // True means that nothing called preventDefault, so the default action of the link stays in
    // force.
    expect(fireEvent.click(shown.querySelector('a')!)).toBe(true)
    // A tap on plain text finds no enclosing link and must not open anything either.
    expect(fireEvent.click(shown.querySelector('p')!)).toBe(true)
    expect(outside).toEqual([])
  })
})
