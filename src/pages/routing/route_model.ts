import { generatePath, matchPath } from 'react-router'
import type { ReactElement } from 'react'

// fade: opacity over 300 ms; fullscreenDialog: slides up from the bottom with a close control;
// keyed: a standard page keyed by its location; standard: the platform's push transition.
export type PageKind = 'fade' | 'fullscreenDialog' | 'keyed' | 'standard'

export type RouteParams = Readonly<Record<string, string | undefined>>

export interface RouteDef {
  // Absolute for top-level routes, relative for children.
  readonly path: string
  readonly name?: string
  readonly kind: PageKind
  readonly build: (params: RouteParams) => ReactElement
  readonly children?: readonly RouteDef[]
}

export interface FlatRoute {
  readonly fullPath: string
  readonly name?: string
  readonly kind: PageKind
  readonly build: (params: RouteParams) => ReactElement
  readonly parentPath?: string
}

function joinPath(parent: string, child: string): string {
  return parent.endsWith('/') ? parent + child : `${parent}/${child}`
}

// Parents come before their children, in declaration order.
export function flattenRoutes(routes: readonly RouteDef[], parentPath?: string): FlatRoute[] {
  const out: FlatRoute[] = []
  for (const route of routes) {
    const fullPath = parentPath === undefined ? route.path : joinPath(parentPath, route.path)
    out.push({ fullPath, name: route.name, kind: route.kind, build: route.build, parentPath })
    if (route.children) out.push(...flattenRoutes(route.children, fullPath))
  }
  return out
}

export interface RouteMatch {
  readonly route: FlatRoute
  readonly params: RouteParams
  readonly pathname: string
}

export function splitLocation(location: string): { pathname: string; search: string } {
  const at = location.search(/[?#]/)
  const pathname = at < 0 ? location : location.slice(0, at)
  return { pathname: pathname === '' ? '/' : pathname, search: at < 0 ? '' : location.slice(at) }
}

export function matchLocation(
  routes: readonly FlatRoute[],
  location: string,
): RouteMatch | undefined {
  const { pathname } = splitLocation(location)
  for (const route of routes) {
    const match = matchPath({ path: route.fullPath, end: true }, pathname)
    if (match) return { route, params: match.params, pathname: match.pathname }
  }
  return undefined
}

// The locations of the page stack that a location builds, bottom first: every ancestor route
// filled with the location's parameters, then the location itself. An unknown location builds
// a single page (the error screen).
export function locationStack(routes: readonly FlatRoute[], location: string): string[] {
  const match = matchLocation(routes, location)
  if (!match) return [location]
  const byPath = new Map(routes.map((r) => [r.fullPath, r]))
  const ancestors: string[] = []
  let parent = match.route.parentPath
  while (parent !== undefined) {
    ancestors.unshift(generatePath(parent, match.params as Record<string, string>))
    parent = byPath.get(parent)?.parentPath
  }
  return [...ancestors, location]
}

export function locationOfName(
  routes: readonly FlatRoute[],
  name: string,
  params: Readonly<Record<string, string>> = {},
): string {
  const route = routes.find((r) => r.name === name)
  if (!route) throw new Error(`[AppRouter] no route named "${name}"`)
  return generatePath(route.fullPath, params)
}

// `tid` is a decimal integer; anything else (missing, letters, hex, fractions) gives tab 0.
export function parseTid(text: string | undefined): number {
  const trimmed = text?.trim() ?? ''
  if (!/^[+-]?\d+$/.test(trimmed)) return 0
  const value = Number(trimmed)
  return Number.isSafeInteger(value) ? value : 0
}
