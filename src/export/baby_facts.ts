import type { BabyMeta } from '../hive/types/baby_meta'
import { isTemporaryBaby } from '../session/temporary_baby'
import type { LineFacts } from '../stores/clinical/line_facts'

// What the files state about the baby; a value that is absent was never given.
export interface BabyFacts {
  readonly name: string
  readonly birthday?: Date
  readonly gestationalAge?: number
  readonly weight?: number
}

// The temporary baby's birthday (its first start), weight and gestational age are made up so
// that the screens have a baby before anyone signs in: a clinician must not read them, only
// what the parent told on the phone. A birth time told there comes first for any baby.
export function babyFacts(baby: BabyMeta, told?: LineFacts): BabyFacts {
  if (isTemporaryBaby(baby)) {
    return {
      name: `${baby.babyName}（未登录时的记录）`,
      birthday: told?.baby.birthAt,
      gestationalAge: told?.baby.gestationalWeeks,
    }
  }
  return {
    name: baby.babyName,
    birthday: told?.baby.birthAt ?? baby.birthday,
    gestationalAge: baby.gestationalAge,
    weight: baby.weight,
  }
}
