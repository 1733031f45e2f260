/*
 * Checks the router built from the real route table: the location it starts at, the flattened list
 * of its routes, and the pages stacked under a deep location. One router serves all the tests,
 * which only read from it.
 */
import { describe, expect, it } from 'vitest'
import { routerBuilder } from './router'

describe('routerBuilder', () => {
  const router = routerBuilder()

  it('starts at the launch screen', () => {
    expect(router.initialLocation).toBe('/launch')
    expect(router.location.value).toBe('/launch')
  })

  it('declares every route in order with its page kind and name', () => {
    // The list is depth-first, each parent directly before its children, so a new route needs its
    // row at the same place here. A route without a name counts as null, because `toEqual` tells
    // null and undefined apart inside an array.
    expect(router.routes.map((r) => [r.fullPath, r.kind, r.name ?? null])).toEqual([
      ['/launch', 'fade', null],
      ['/home/:tid', 'standard', null],
      ['/home/:tid/tendency_chart', 'standard', 'tendency_chart'],
      ['/welcome', 'fade', null],
      ['/welcome/getstarted', 'fade', null],
      ['/yuerh5', 'fullscreenDialog', null],
      ['/personset', 'standard', null],
      ['/personset/account', 'standard', null],
      ['/personset/account/phone', 'standard', null],
      ['/personset/account/cancel', 'standard', null],
      ['/personset/suggest', 'standard', null],
      ['/personset/privacy', 'standard', null],
      ['/personset/privacy/receive', 'standard', null],
      ['/personset/privacy/policy', 'standard', null],
      ['/personset/about', 'standard', null],
      ['/personset/agree', 'standard', null],
      ['/personset/reminders', 'standard', null],
      ['/babylist', 'fullscreenDialog', 'babylist'],
      ['/babylist/newbabywizard', 'keyed', 'newbabywizard'],
      ['/login', 'fullscreenDialog', 'login'],
      ['/register', 'fullscreenDialog', 'register'],
      ['/pagedevpreview', 'standard', 'pagedevpreview'],
    ])
  })

  // A stack holds concrete addresses, not patterns: "/home/1/tendency_chart" lies on "/home/1",
  // not on "/home/:tid". A top-level location such as "/home/0" is its own whole stack.
  it.each([
    [
      '/personset/privacy/policy',
      ['/personset', '/personset/privacy', '/personset/privacy/policy'],
    ],
    [
      '/personset/account/cancel',
      ['/personset', '/personset/account', '/personset/account/cancel'],
    ],
    ['/home/1/tendency_chart', ['/home/1', '/home/1/tendency_chart']],
    ['/welcome/getstarted', ['/welcome', '/welcome/getstarted']],
    ['/babylist/newbabywizard', ['/babylist', '/babylist/newbabywizard']],
    ['/home/0', ['/home/0']],
  ])('%s builds its whole stack', (location, stack) => {
    expect(router.stackOf(location)).toEqual(stack)
  })
})
