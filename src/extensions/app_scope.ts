import { defineUnion, type UnionOf } from '../utils/tagged_union'

export type AppScopeJson = { runtimeType?: unknown; scopeName?: unknown }

const OTHER_SCOPE_TYPE = 'otherScope'

const Variants = defineUnion('AppScope', {
  programScope: () => ({}),
  appScope: () => ({}),
  userSessionScope: () => ({}),
  babySessionScope: () => ({}),
  otherScope: (scopeName?: string) => ({ scopeName }),
})

export type AppScope = UnionOf<typeof Variants>

// The JSON type value of an `otherScope` is kept beside the value: it is neither printed nor
// compared, only written back by `toJson`.
const typeValues = new WeakMap<object, string>()

function otherScope(scopeName?: string, typeValue: string = OTHER_SCOPE_TYPE) {
  const scope = Variants.otherScope(scopeName)
  typeValues.set(scope, typeValue)
  return scope
}

const fieldless = [
  Variants.programScope(),
  Variants.appScope(),
  Variants.userSessionScope(),
  Variants.babySessionScope(),
] as const

function typeValueOf(scope: AppScope): string {
  if (scope._tag === 'otherScope') return typeValues.get(scope) ?? OTHER_SCOPE_TYPE
  return scope.toString()
}

function fromJson(json: AppScopeJson): AppScope {
  const runtimeType = json.runtimeType
  for (const scope of fieldless) {
    if (runtimeType === scope.toString()) return scope
  }
  const scopeName = typeof json.scopeName === 'string' ? json.scopeName : undefined
  const typeValue = typeof runtimeType === 'string' ? runtimeType : OTHER_SCOPE_TYPE
  return otherScope(scopeName, typeValue)
}

function toJson(scope: AppScope): Record<string, string | null> {
  if (scope._tag === 'otherScope') {
    return { scopeName: scope.scopeName ?? null, runtimeType: typeValueOf(scope) }
  }
  return { runtimeType: typeValueOf(scope) }
}

// The scope's name in the locator when pushed by kind: the text form, except that a replace
// of an `otherScope` goes by its bare `scopeName`.
function replaceNameOf(scope: AppScope): string {
  if (scope._tag === 'otherScope') return scope.scopeName ?? 'null'
  return scope.toString()
}

export const AppScope = {
  ...Variants,
  otherScope,
  fromJson,
  toJson,
  typeValueOf,
  replaceNameOf,
} as const
