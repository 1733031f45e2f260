/*
 * Hands the router to components through React context; the undefined default lets the hook detect
 * a missing provider and throw.
 */
import { createContext, useContext } from 'react'
import type { AppRouter } from './app_router'

export const AppRouterContext = createContext<AppRouter | undefined>(undefined)

export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext)
  if (!router) throw new Error('[AppRouter] used outside the router view')
  return router
}
