import { defineUnion, type UnionOf } from '../utils/tagged_union'
import { InjectionToken } from './scoped_registry'

// How this build runs. Only `release` exists, so every match on it takes its fallback.
export const AppRunningMode = defineUnion('AppRunningMode', {
  release: () => ({}),
})

export type AppRunningMode = UnionOf<typeof AppRunningMode>

// The running mode is a union value, not a class: the locator finds it by this token.
export const AppRunningModeToken = new InjectionToken<AppRunningMode>('AppRunningMode')
