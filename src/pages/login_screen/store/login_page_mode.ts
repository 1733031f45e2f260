/*
 * Defines two login modes without data, told apart by their `_tag`.
 */
import { defineUnion, type UnionOf } from '../../../utils/tagged_union'

export const LoginPageMode = defineUnion('LoginPageMode', {
  byTel: () => ({}),
  byPwd: () => ({}),
})
export type LoginPageMode = UnionOf<typeof LoginPageMode>
