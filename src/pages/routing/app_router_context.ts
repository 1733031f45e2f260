/*
 * Gives components the router through a React context, and the path it shows. The context defaults
 * to undefined, so useAppRouter throws without a provider above it instead of returning a router
 * that does nothing.
 */
import { createContext, useContext } from 'react'
import { useValueListenable } from '../../extensions/use_value_listenable'
import type { AppRouter } from './app_router'
import { splitLocation } from './route_model'

export const AppRouterContext = createContext<AppRouter | undefined>(undefined)

export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext)
  if (!router) throw new Error('[AppRouter] used outside the router view')
  return router
}

// The path of the location shown, without its query; follows every change.
export function useShownPathname(router: AppRouter): string {
  return splitLocation(useValueListenable(router.location)).pathname
}
