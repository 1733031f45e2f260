/*
 * Checks the pure functions of the route model against one small table: flattening, exact
 * matching, the page stack built for a location, names turned into paths, and the parsing of
 * `tid`. The table is flattened once and shared, as none of these functions changes it.
 */
import { describe, expect, it } from 'vitest'
import {
  flattenRoutes,
  locationOfName,
  locationStack,
  matchLocation,
  parseTid,
  type RouteDef,
} from './route_model'

const screen = () => null as never
/**
 * Covers a top-level route alone, a named child below a parameter, and two levels of nesting.
 * Child paths are relative: `c` under `/b/:id` becomes `/b/:id/c`.
 */
const table: RouteDef[] = [
  { path: '/a', kind: 'fade', build: screen },
  {
    path: '/b/:id',
    kind: 'standard',
    build: screen,
    children: [{ path: 'c', name: 'c', kind: 'keyed', build: screen }],
  },
  {
    path: '/d',
    kind: 'standard',
    build: screen,
    children: [
      {
        path: 'e',
        kind: 'standard',
        build: screen,
        children: [{ path: 'f', kind: 'standard', build: screen }],
      },
    ],
  },
]
const routes = flattenRoutes(table)

describe('route model', () => {
  it('lists parents before their children with joined paths', () => {
    expect(routes.map((r) => [r.fullPath, r.parentPath])).toEqual([
      ['/a', undefined],
      ['/b/:id', undefined],
      ['/b/:id/c', '/b/:id'],
      ['/d', undefined],
      ['/d/e', '/d'],
      ['/d/e/f', '/d/e'],
    ])
  })

  it.each([
    ['/a', ['/a']],
    ['/d/e/f', ['/d', '/d/e', '/d/e/f']],
    ['/d/e/f?x=1', ['/d', '/d/e', '/d/e/f?x=1']],
    ['/b/7/c', ['/b/7', '/b/7/c']],
    ['/nowhere', ['/nowhere']],
    ['/d/e/f/g', ['/d/e/f/g']],
  ])('the location %s builds the stack %j', (location, stack) => {
    // Ancestors are filled from the match, so `/b/7/c` gives `/b/7` beneath it. A query stays on
    // the top entry alone, and a location without a match forms a stack of one.
    expect(locationStack(routes, location)).toEqual(stack)
  })

  it('matches exactly, so a child location is not taken for its parent', () => {
    expect(matchLocation(routes, '/b/7/c')?.route.fullPath).toBe('/b/:id/c')
    expect(matchLocation(routes, '/b/7')?.params).toEqual({ id: '7' })
    // The parameter segment is required, so `/b` matches neither `/b/:id` nor its child.
    expect(matchLocation(routes, '/b')).toBeUndefined()
  })

  it('resolves names with their parameters and refuses unknown names', () => {
    expect(locationOfName(routes, 'c', { id: '3' })).toBe('/b/3/c')
    expect(() => locationOfName(routes, 'zz')).toThrow('no route named "zz"')
  })

  // Spaces are trimmed and a sign is accepted before the digits. The twenty-digit number passes
  // the pattern but is no safe integer, so it gives 0 as well.
  it.each([
    ['1', 1],
    ['0', 0],
    ['12', 12],
    [' 2 ', 2],
    ['+3', 3],
    ['-1', -1],
    ['abc', 0],
    ['1a', 0],
    ['0x1f', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('tid %j parses to %d', (text, tab) => {
    expect(parseTid(text)).toBe(tab)
  })
})
