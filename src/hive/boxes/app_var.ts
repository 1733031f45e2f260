import type { Box } from '../box_store/box'
import { boxStore } from '../box_store/hive'
import { port } from '../../platform/platform_ports'
import type { SecureStorage } from '../../platform/secure_storage/secure_storage'
import { logger } from '../../utils/logger'
import {
  DEFAULT_BILIRUBIN_UNIT,
  isBilirubinUnit,
  type BilirubinUnit,
} from '../../info/bilirubin_unit'
import {
  DEFAULT_REMINDER_SETTINGS,
  isReminderTime,
  type ExtraReminder,
  type ReminderSettings,
} from '../../stores/reminders/reminder_settings'
import { APP_VAR_BOX_NAME } from './app_box_names'
import { BoxRefusedError } from './box_ownership'

// The key every user profile and baby document holds, and the app variables never do.
const FOREIGN_BOX_MARKER = 'meta'

export const _AppVarKey = {
  isFirstUse: 'isFirstUse',
  currentUserId: 'currentUserId',
  currentBabyId: 'currentBabyId',
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  // the unit values are shown in; a setting of this phone, not of the account
  bilirubinUnit: 'bilirubinUnit',
  lastPairedMeter: 'lastPairedMeter',
  // the user's "已连接, 点击断开": the remembered meter stays away until the next scan or pairing
  meterPausedByUser: 'meterPausedByUser',
  // the one offer to move the readings taken without an account to a signed-in user's baby
  temporaryReadingsOffer: 'temporaryReadingsOffer',
  // the users of this phone who turned the cloud backup of their babies' readings on
  cloudBackupUserIds: 'cloudBackupUserIds',
  // reminders to measure: on or off and the times of day (a map of a flag and a list of texts)
  measureReminders: 'measureReminders',
  // one more reminder at an instant, for one baby (a map of a text and a date-time)
  extraMeasureReminder: 'extraMeasureReminder',
  // that the phone's refusal of exact alarms has been told once
  inexactReminderNoticeShown: 'inexactReminderNoticeShown',
} as const

// The meter paired last, so that it can come back by itself. Stored as a map of three texts.
export interface LastPairedMeter {
  readonly deviceId: string
  readonly name: string
  readonly model: 'qdx_10' | 'qdx_20'
}

// What became of the offer: declined ("否"), or moving to a baby until every reading is there.
// Stored as a map of texts.
export type TemporaryReadingsOffer =
  { readonly state: 'kept' } | { readonly state: 'moving' | 'moved'; readonly babyId: string }

type TokenKey = typeof _AppVarKey.accessToken | typeof _AppVarKey.refreshToken
const tokenKeys: readonly TokenKey[] = [_AppVarKey.accessToken, _AppVarKey.refreshToken]

export interface AppVarHiveOptions {
  // Where the tokens live; the platform's secure store by default.
  secureStorage?: SecureStorage
  box?: Box
}

function optionalText(box: Box, key: string): string | undefined {
  const value = box.get(key)
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'string') throw new TypeError(`[AppVarHive] "${key}" is not a text`)
  return value
}

const fieldsOf = (value: unknown): Record<string, unknown> =>
  (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>

// A meter stored by another build, or a torn value, is no reason to stop the app: it is
// forgotten, and the next pairing stores a good one.
function lastPairedMeterOf(value: unknown): LastPairedMeter | undefined {
  if (value === null || value === undefined) return undefined
  const { deviceId, name, model } = fieldsOf(value)
  if (
    typeof deviceId === 'string' &&
    typeof name === 'string' &&
    (model === 'qdx_10' || model === 'qdx_20')
  ) {
    return { deviceId, name, model }
  }
  logger.warning('[AppVarHive] "lastPairedMeter" is not a meter, ignored')
  return undefined
}

// An answer stored by another build reads as one given: the offer is not made again, and no
// move is repeated into a baby it cannot name.
function temporaryReadingsOfferOf(value: unknown): TemporaryReadingsOffer | undefined {
  if (value === null || value === undefined) return undefined
  const { state, babyId } = fieldsOf(value)
  if ((state === 'moving' || state === 'moved') && typeof babyId === 'string') {
    return { state, babyId }
  }
  if (state !== 'kept') logger.warning('[AppVarHive] "temporaryReadingsOffer" is not an answer')
  return { state: 'kept' }
}

// Settings of another build, or a torn value, fall back to the defaults (reminders off): the
// parent turns them on again, rather than the app stopping.
function reminderSettingsOf(value: unknown): ReminderSettings {
  if (value === null || value === undefined) return DEFAULT_REMINDER_SETTINGS
  const { enabled, times } = fieldsOf(value)
  if (
    typeof enabled === 'boolean' &&
    Array.isArray(times) &&
    times.length >= 1 &&
    times.length <= 2 &&
    times.every(isReminderTime)
  ) {
    return { enabled, times: [...times] }
  }
  logger.warning('[AppVarHive] "measureReminders" is not a reminder setting, ignored')
  return DEFAULT_REMINDER_SETTINGS
}

function extraReminderOf(value: unknown): ExtraReminder | undefined {
  if (value === null || value === undefined) return undefined
  const { babyId, at } = fieldsOf(value)
  if (typeof babyId === 'string' && at instanceof Date && !Number.isNaN(at.getTime())) {
    return { babyId, at: new Date(at.getTime()) }
  }
  logger.warning('[AppVarHive] "extraMeasureReminder" is not a reminder, ignored')
  return undefined
}

// The values that survive a restart. The tokens are kept in the secure store, never in the
// "app_var" file; they are loaded once at restore so that every getter stays synchronous.
export class AppVarHive {
  private readonly tokens = new Map<TokenKey, string>()
  private secureWrites: Promise<void> = Promise.resolve()

  private constructor(
    private readonly box: Box,
    private readonly secureStorage: SecureStorage,
  ) {}

  static async restoreOrNew(options: AppVarHiveOptions = {}): Promise<AppVarHive> {
    const box = options.box ?? (await boxStore().openBox(APP_VAR_BOX_NAME))
    // A user or baby box under this name (an id "APP_VAR" stored by an older build) is no
    // place for the tokens and ids: refused before anything is written. Both kinds hold a
    // "meta"; a key of a later build is not a reason to refuse the start.
    if (box.containsKey(FOREIGN_BOX_MARKER)) {
      throw new BoxRefusedError(`[AppVarHive] the box "${box.name}" holds data of another kind`)
    }
    const hive = new AppVarHive(box, options.secureStorage ?? port('secureStorage'))
    // Without the stored tokens the app still starts, as a visitor.
    try {
      for (const key of tokenKeys) {
        const value = await hive.secureStorage.get(key)
        if (value !== undefined) hive.tokens.set(key, value)
      }
    } catch (error) {
      hive.tokens.clear()
      logger.error('[AppVarHive] the secure store could not be read', error)
    }
    // Tokens found in the file came from a build that kept them in the clear. Deleting only
    // appends deletion frames, so the file is rewritten without them at once.
    const stale = tokenKeys.filter((key) => box.containsKey(key))
    if (stale.length > 0) {
      await box.deleteAll(stale)
      await box.compact()
    }
    return hive
  }

  get isFirstUse(): boolean {
    const value = this.box.get(_AppVarKey.isFirstUse)
    if (value === null || value === undefined) return true
    if (typeof value !== 'boolean') throw new TypeError('[AppVarHive] "isFirstUse" is not a flag')
    return value
  }

  get bilirubinUnit(): BilirubinUnit {
    const value = this.box.get(_AppVarKey.bilirubinUnit)
    if (value === null || value === undefined) return DEFAULT_BILIRUBIN_UNIT
    if (!isBilirubinUnit(value)) {
      throw new TypeError('[AppVarHive] "bilirubinUnit" is not a bilirubin unit')
    }
    return value
  }

  get currentUserId(): string | undefined {
    return optionalText(this.box, _AppVarKey.currentUserId)
  }

  get currentBabyId(): string | undefined {
    return optionalText(this.box, _AppVarKey.currentBabyId)
  }

  get accessToken(): string | undefined {
    return this.tokens.get(_AppVarKey.accessToken)
  }

  get refreshToken(): string | undefined {
    return this.tokens.get(_AppVarKey.refreshToken)
  }

  get lastPairedMeter(): LastPairedMeter | undefined {
    return lastPairedMeterOf(this.box.get(_AppVarKey.lastPairedMeter))
  }

  get meterPausedByUser(): boolean {
    return this.box.get(_AppVarKey.meterPausedByUser) === true
  }

  get temporaryReadingsOffer(): TemporaryReadingsOffer | undefined {
    return temporaryReadingsOfferOf(this.box.get(_AppVarKey.temporaryReadingsOffer))
  }

  // A value of another kind counts as nobody's: the backup stays off until turned on again.
  get cloudBackupUserIds(): readonly string[] {
    const value = this.box.get(_AppVarKey.cloudBackupUserIds)
    if (value === null || value === undefined) return []
    if (Array.isArray(value) && value.every((id) => typeof id === 'string')) return value
    logger.warning('[AppVarHive] "cloudBackupUserIds" is not a list of texts, ignored')
    return []
  }

  setCloudBackupUserIds(userIds: readonly string[]): Promise<void> {
    return this.box.put(_AppVarKey.cloudBackupUserIds, [...userIds])
  }

  get measureReminders(): ReminderSettings {
    return reminderSettingsOf(this.box.get(_AppVarKey.measureReminders))
  }

  get extraMeasureReminder(): ExtraReminder | undefined {
    return extraReminderOf(this.box.get(_AppVarKey.extraMeasureReminder))
  }

  get inexactReminderNoticeShown(): boolean {
    return this.box.get(_AppVarKey.inexactReminderNoticeShown) === true
  }

  setMeasureReminders(value: ReminderSettings): Promise<void> {
    return this.box.put(_AppVarKey.measureReminders, {
      enabled: value.enabled,
      times: [...value.times],
    })
  }

  setExtraMeasureReminder(value?: ExtraReminder): Promise<void> {
    const stored = value && { babyId: value.babyId, at: new Date(value.at.getTime()) }
    return this.box.put(_AppVarKey.extraMeasureReminder, stored ?? null)
  }

  setInexactReminderNoticeShown(value: boolean): Promise<void> {
    return this.box.put(_AppVarKey.inexactReminderNoticeShown, value)
  }

  setIsFirstUse(value: boolean): Promise<void> {
    return this.box.put(_AppVarKey.isFirstUse, value)
  }

  setBilirubinUnit(value: BilirubinUnit): Promise<void> {
    return this.box.put(_AppVarKey.bilirubinUnit, value)
  }

  setCurrentUserId(value?: string): Promise<void> {
    return this.box.put(_AppVarKey.currentUserId, value ?? null)
  }

  setCurrentBabyId(value?: string): Promise<void> {
    return this.box.put(_AppVarKey.currentBabyId, value ?? null)
  }

  setLastPairedMeter(value?: LastPairedMeter): Promise<void> {
    const stored = value && { deviceId: value.deviceId, name: value.name, model: value.model }
    return this.box.put(_AppVarKey.lastPairedMeter, stored ?? null)
  }

  setMeterPausedByUser(value: boolean): Promise<void> {
    return this.box.put(_AppVarKey.meterPausedByUser, value)
  }

  setTemporaryReadingsOffer(value: TemporaryReadingsOffer): Promise<void> {
    const stored =
      value.state === 'kept' ? { state: value.state } : { state: value.state, babyId: value.babyId }
    return this.box.put(_AppVarKey.temporaryReadingsOffer, stored)
  }

  setAccessToken(value?: string): Promise<void> {
    return this.setToken(_AppVarKey.accessToken, value)
  }

  setRefreshToken(value?: string): Promise<void> {
    return this.setToken(_AppVarKey.refreshToken, value)
  }

  // The getter sees the new value at once; the secure store is written in call order.
  private setToken(key: TokenKey, value: string | undefined): Promise<void> {
    if (value === undefined) this.tokens.delete(key)
    else this.tokens.set(key, value)
    const write = this.secureWrites.then(() =>
      value === undefined ? this.secureStorage.remove(key) : this.secureStorage.set(key, value),
    )
    this.secureWrites = write.catch(() => undefined)
    return write
  }
}
