import { map, type Either } from 'fp-ts/Either'
import type { Box } from '../box_store/box'
import { settings } from '../../constants/settings'
import type { ValueListenable } from '../../extensions/value_listenable'
import { BabyMeta } from '../types/baby_meta'
import { UserMeta } from '../types/user_meta'
import {
  checkOwnBox,
  openExistingOwnBox,
  openOwnBox,
  type BoxOwnerKind,
  type OwnBoxOptions,
} from './box_ownership'

export const _HiveKeys = {
  meta: 'meta',
  babyList: 'babyList',
} as const

const userOwner: BoxOwnerKind = {
  tag: '[UserProfile]',
  temporaryId: () => settings.tempUserId,
  ownerOf: (meta) => (meta instanceof UserMeta ? meta.userId : undefined),
}

// One user's box, named by the user id: the user's data and the list of the user's babies.
export class UserProfile {
  private constructor(private readonly box: Box) {}

  // Replaces "meta" and starts an empty baby list, also for a user already on the phone.
  // Rejects with a BoxRefusedError, writing nothing, when the id's box is not this user's.
  static async create(meta: UserMeta, options?: OwnBoxOptions): Promise<UserProfile> {
    const box = await openOwnBox(meta.userId, userOwner, options)
    await box.putAll([
      [_HiveKeys.meta, meta],
      [_HiveKeys.babyList, []],
    ])
    return new UserProfile(box)
  }

  static async reconcil(
    userId: string,
    options?: OwnBoxOptions,
  ): Promise<Either<void, UserProfile>> {
    const opened = await openExistingOwnBox(userId, userOwner, options)
    return map((box: Box) => new UserProfile(box))(opened)
  }

  // Rejects as create would, writing nothing.
  static check(userId: string): Promise<void> {
    return checkOwnBox(userId, userOwner)
  }

  get boxName(): string {
    return this.box.name
  }

  get meta(): UserMeta {
    const value = this.box.get(_HiveKeys.meta)
    if (!(value instanceof UserMeta)) throw new TypeError('[UserProfile] "meta" is not a UserMeta')
    return value
  }

  get babyList(): BabyMeta[] {
    const value = this.box.get(_HiveKeys.babyList)
    if (value === null || value === undefined) return []
    if (!Array.isArray(value)) throw new TypeError('[UserProfile] "babyList" is not a list')
    return value.map((baby: unknown) => {
      if (!(baby instanceof BabyMeta)) throw new TypeError('[UserProfile] a baby is not a BabyMeta')
      return baby
    })
  }

  putBabyList(list: readonly BabyMeta[]): Promise<void> {
    return this.box.put(_HiveKeys.babyList, [...list])
  }

  addBaby(meta: BabyMeta): Promise<void> {
    return this.putBabyList([...this.babyList, meta])
  }

  // Every entry of that baby leaves the list; the others keep their order.
  removeBaby(babyId: string): Promise<void> {
    return this.putBabyList(this.babyList.filter((baby) => baby.babyId !== babyId))
  }

  // Notifies on every write of "babyList".
  listenable(): ValueListenable<Box> {
    return this.box.listenable([_HiveKeys.babyList])
  }
}
