/*
 * Checks which cloud addresses pass checkedEndpoint, with the build kind given as an argument so
 * both kinds run in one go.
 */
import { describe, expect, it } from 'vitest'
import { checkedEndpoint } from './endpoint'

describe('the endpoint check', () => {
  it.each([
    ['https://api.example.com/graphql', true],
    ['http://127.0.0.1:4000/graphql', true],
    ['http://localhost:4000/graphql', true],
    ['http://api.example.com/graphql', false],
    ['http://192.168.1.5:4000/graphql', false],
  ])('in a release build, %s is accepted: %s', (url, accepted) => {
    if (accepted) expect(checkedEndpoint(url, true)).toBe(url)
    else expect(() => checkedEndpoint(url, true)).toThrow(/release builds need HTTPS/)
  })

  it('lets development builds use plain HTTP anywhere, but not a malformed address', () => {
    expect(checkedEndpoint('http://192.168.1.5:4000/graphql', false)).toBe(
      'http://192.168.1.5:4000/graphql',
    )
    // Parsing comes first, so a malformed address fails in either build.
    expect(() => checkedEndpoint('not a url', false)).toThrow(/is not an address/)
  })
})
