import { settings } from '../../constants/settings'
import { defineUnion, type UnionOf } from '../../utils/tagged_union'

const Variants = defineUnion('AuthData', {
  visitor: (accessToken: string, refreshToken: string) => ({ accessToken, refreshToken }),
  authed: (accessToken: string, refreshToken: string) => ({ accessToken, refreshToken }),
})

export type AuthData = UnionOf<typeof Variants>

// Tokens are secrets: the text form never shows them.
const MASK = '***'
for (const tag of Variants.tags) {
  const proto = Object.getPrototypeOf(Variants[tag]('', '')) as Record<string, unknown>
  proto.toString = () => `AuthData.${tag}(accessToken: ${MASK}, refreshToken: ${MASK})`
}

const visitorValue: AuthData = Variants.visitor(settings.visitorToken, settings.visitorToken)

export const AuthData = {
  ...Variants,
  // The one visitor identity: both tokens are the visitor token.
  visitorValue,
  isAuthed: (data: AuthData): data is Extract<AuthData, { _tag: 'authed' }> =>
    data._tag === 'authed',
}
