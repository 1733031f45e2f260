import { isSome } from 'fp-ts/Option'
import { computed, makeObservable, observable, reaction } from 'mobx'
import { namedActions } from '../../extensions/debug_names'
import { serviceLocator, type ServiceLocator } from '../../extensions/service_locator'
import { StoreLocalReactable } from '../../extensions/store_local_reactable'
import { AppVarHive } from '../../hive/boxes/app_var'
import type { BabyDocument } from '../../hive/boxes/baby_document'
import type { AppActivityPort } from '../../platform/app_activity'
import { port } from '../../platform/platform_ports'
import type {
  ReminderNotification,
  ReminderPermission,
  ReminderPort,
  ReminderTiming,
} from '../../platform/reminders/reminder_port'
import { AppSession } from '../../session/app_session'
import { logger } from '../../utils/logger'
import { deviceTimeZone } from '../../utils/zoned_time'
import { followDocument, recentReadingsOf, remindedBabyOf } from './reminder_baby'
import { planReminders, reminderStatus, type ReminderStatus } from './reminder_plan'
import { withTimes, type ExtraReminder, type ReminderSettings } from './reminder_settings'

const REMINDER_TITLE = '该给宝宝测黄疸了'

function reminderBody(babyName: string | undefined): string {
  return babyName === undefined ? '测量提醒' : `${babyName} · 测量提醒`
}

// What the app shows over its screens: a reminder that came while it is open (the web build),
// or, once, that the phone lets reminders come late.
type NoticeContent =
  | {
      readonly kind: 'reminder'
      readonly babyId: string
      readonly title: string
      readonly body: string
    }
  | { readonly kind: 'inexact' }

// each notice its own id, so that a second one shows anew
export type ReminderNotice = NoticeContent & { readonly id: number }

export interface ReminderClock {
  now(): Date
  timeZone(): string
}

const phoneClock: ReminderClock = { now: () => new Date(), timeZone: deviceTimeZone }

export interface MeasureReminderDependencies {
  readonly hive: AppVarHive
  readonly session: AppSession
  readonly reminders: ReminderPort
  readonly activity: AppActivityPort
  readonly clock?: ReminderClock
}

const MINUTE_MS = 60_000

export function toTheMinute(at: Date): Date {
  return new Date(Math.floor(at.getTime() / MINUTE_MS) * MINUTE_MS)
}

function signatureOf(reminders: readonly ReminderNotification[]): string {
  return reminders.map((r) => `${r.id}@${r.at.getTime()}:${r.body}`).join(',')
}

// Reminders to measure for the current baby: the setting, kept in the app variables box, and
// the pending reminders made to follow it, the baby, the baby's readings and the clock. Plans
// again at every start, return to the foreground, change of baby and reading. Lives in the
// app scope.
export class MeasureReminderStore {
  private readonly reactable = new StoreLocalReactable()
  private readonly clock: ReminderClock
  private _settings: ReminderSettings
  private _extra: ExtraReminder | undefined
  private _now: Date
  private _permission: ReminderPermission | undefined = undefined
  private _timing: ReminderTiming | undefined = undefined
  private _notice: ReminderNotice | undefined = undefined
  private _openRequest: string | undefined = undefined
  private noticeCount = 0
  private syncing: Promise<void> | undefined
  private syncAgain = false
  private lastSignature: string | undefined
  private stopFollowingDocument: () => void = () => {}
  private readonly stopListening: () => void
  private readonly stopFollowingActivity: () => void
  private disposed = false

  constructor(private readonly deps: MeasureReminderDependencies) {
    this.clock = deps.clock ?? phoneClock
    this._settings = deps.hive.measureReminders
    this._extra = deps.hive.extraMeasureReminder
    this._now = this.clock.now()
    makeObservable<
      MeasureReminderStore,
      | '_settings'
      | '_extra'
      | '_now'
      | '_permission'
      | '_timing'
      | '_notice'
      | '_openRequest'
      | 'setSettings'
      | 'setExtra'
      | 'setNow'
      | 'setPermission'
      | 'setTiming'
      | 'showNotice'
    >(
      this,
      {
        _settings: observable.ref,
        _extra: observable.ref,
        _now: observable.ref,
        _permission: observable,
        _timing: observable,
        _notice: observable.ref,
        _openRequest: observable,
        status: computed,
        babyName: computed,
        ...namedActions('_MeasureReminderStore', [
          'turnOff',
          'setTimes',
          'requestOpen',
          'takeOpenRequest',
          'setSettings',
          'setExtra',
          'setNow',
          'setPermission',
          'setTiming',
          'showNotice',
        ]),
      },
      { name: '_MeasureReminderStore' },
    )
    this.stopListening = deps.reminders.listen({
      shown: (reminder) =>
        this.showNotice({
          kind: 'reminder',
          babyId: reminder.babyId,
          title: reminder.title,
          body: reminder.body,
        }),
      opened: (babyId) => this.requestOpen(babyId),
    })
    this.reactable.addLocalReaction(
      reaction(
        () => this.currentDocument,
        (document) => this.follow(document),
        { name: 'reminders_follow_baby', fireImmediately: true },
      ),
      'reminders_follow_baby',
    )
    this.reactable.addLocalReaction(
      reaction(
        () => [this._settings, this._extra],
        () => void this.sync(),
        { name: 'reminders_follow_setting' },
      ),
      'reminders_follow_setting',
    )
    // the port's first answer is the start, which following the baby has planned already
    let answered = false
    this.stopFollowingActivity = deps.activity((active) => {
      const cameBack = answered
      answered = true
      if (!active) return
      if (cameBack) void this.sync()
      void this.checkTiming()
    })
  }

  static autowire(locator: ServiceLocator = serviceLocator): MeasureReminderStore {
    return new MeasureReminderStore({
      hive: locator.get(AppVarHive),
      session: locator.get(AppSession),
      reminders: port('reminders'),
      activity: port('appActivity'),
    })
  }

  get settings(): ReminderSettings {
    return this._settings
  }

  // as of the last plan
  get status(): ReminderStatus {
    const document = this.currentDocument
    return reminderStatus(this._settings, document && remindedBabyOf(document), this._now)
  }

  get babyName(): string | undefined {
    const document = this.currentDocument
    return document && remindedBabyOf(document).name
  }

  // undefined until first asked
  get permission(): ReminderPermission | undefined {
    return this._permission
  }

  get timing(): ReminderTiming | undefined {
    return this._timing
  }

  // the latest notice, shown until the app's screens dismiss it
  get notice(): ReminderNotice | undefined {
    return this._notice
  }

  // the baby of a tapped reminder, until the app opens it
  get openRequest(): string | undefined {
    return this._openRequest
  }

  // Asks for the permission (the system's dialog, the first time); the setting is on only
  // when it is given. Resolves once the reminders are scheduled.
  async turnOn(): Promise<'on' | 'refused'> {
    const permission = await this.deps.reminders.requestPermission()
    this.setPermission(permission)
    if (permission !== 'granted') return 'refused'
    this.setSettings({ ...this._settings, enabled: true })
    await Promise.all([this.synced(), this.checkTiming()])
    return 'on'
  }

  // Every pending reminder goes, the extra one too.
  turnOff(): void {
    this.setSettings({ ...this._settings, enabled: false })
    this.setExtra(undefined)
  }

  setTimes(times: readonly string[]): void {
    this.setSettings(withTimes(this._settings, times))
  }

  // the one extra reminder, as set (also once its time has passed)
  get extraReminder(): ExtraReminder | undefined {
    return this._extra
  }

  // One more reminder at `at` (to the minute) for the current baby, whether or not the daily
  // ones are on, in place of an earlier one. Asks for the permission as turning on does.
  async scheduleExtraReminder(at: Date): Promise<'set' | 'refused' | 'noBaby'> {
    const document = this.currentDocument
    if (document === undefined) return 'noBaby'
    const permission = await this.deps.reminders.requestPermission()
    this.setPermission(permission)
    if (permission !== 'granted') return 'refused'
    this.setExtra({ babyId: document.meta.babyId, at: toTheMinute(at) })
    await this.synced()
    return 'set'
  }

  async openTimingSettings(): Promise<void> {
    await this.deps.reminders.openTimingSettings()
    await this.checkTiming()
  }

  requestOpen(babyId: string): void {
    this._openRequest = babyId
  }

  takeOpenRequest(): string | undefined {
    const babyId = this._openRequest
    this._openRequest = undefined
    return babyId
  }

  // A tapped reminder's baby becomes the current one when it is another of the signed-in
  // user's; any other stays as it is.
  async chooseBabyOf(babyId: string): Promise<void> {
    const current = this.currentDocument
    if (current?.meta.babyId === babyId) return
    const user = this.deps.session.currentUser
    const baby = isSome(user) ? user.value.babyList.find((b) => b.babyId === babyId) : undefined
    if (baby !== undefined) await this.deps.session.chooseBaby(baby)
  }

  // Resolves once the pending reminders follow everything known so far.
  sync(): Promise<void> {
    if (this.syncing !== undefined) {
      this.syncAgain = true
      return this.syncing
    }
    const run = async () => {
      do {
        this.syncAgain = false
        try {
          await this.syncOnce()
        } catch (error) {
          logger.error('[MeasureReminderStore] the reminders could not be scheduled', error)
        }
      } while (this.syncAgain && !this.disposed)
      this.syncing = undefined
    }
    this.syncing = run()
    return this.syncing
  }

  // The round a change of the settings set off (through its reaction), rather than another.
  private synced(): Promise<void> {
    return this.syncing ?? this.sync()
  }

  dispose(): void {
    this.disposed = true
    this.reactable.disposeLocalReactions()
    this.stopFollowingDocument()
    this.stopListening()
    this.stopFollowingActivity()
  }

  private get currentDocument(): BabyDocument | undefined {
    const baby = this.deps.session.currentBaby
    return isSome(baby) ? baby.value : undefined
  }

  private follow(document: BabyDocument | undefined): void {
    this.stopFollowingDocument()
    this.stopFollowingDocument =
      document === undefined
        ? () => {}
        : followDocument(document, () => {
            // a write that changes no reminder (most of them) asks nothing of the plugin
            if (signatureOf(this.planned(this.clock.now())) !== this.lastSignature) {
              void this.sync()
            }
          })
    void this.sync()
  }

  private planned(now: Date): ReminderNotification[] {
    const document = this.currentDocument
    if (document === undefined) return []
    const baby = remindedBabyOf(document)
    const body = reminderBody(baby.name)
    return planReminders({
      settings: this._settings,
      baby,
      now,
      timeZone: this.clock.timeZone(),
      recentReadings: recentReadingsOf(document, now),
      extra: this._extra,
    }).map((r) => ({ ...r, title: REMINDER_TITLE, body }))
  }

  private async syncOnce(): Promise<void> {
    const now = this.clock.now()
    this.setNow(now)
    const permission = await this.deps.reminders.permission()
    this.setPermission(permission)
    // without the permission, a phone's plugin would ask for it by itself
    const wanted = permission === 'granted' ? this.planned(now) : []
    this.lastSignature = signatureOf(wanted)
    await this.deps.reminders.replace(wanted)
  }

  // Said once: the phone lets reminders come late until exact alarms are allowed.
  private async checkTiming(): Promise<void> {
    if (!this._settings.enabled) return
    try {
      const timing = await this.deps.reminders.timing()
      this.setTiming(timing)
      if (timing === 'inexact' && !this.deps.hive.inexactReminderNoticeShown) {
        this.showNotice({ kind: 'inexact' })
        this.deps.hive
          .setInexactReminderNoticeShown(true)
          .catch((error: unknown) => logger.error('[MeasureReminderStore] not stored', error))
      }
    } catch (error) {
      logger.error('[MeasureReminderStore] the timing could not be read', error)
    }
  }

  private setSettings(settings: ReminderSettings): void {
    this._settings = settings
    this.deps.hive
      .setMeasureReminders(settings)
      .catch((error: unknown) =>
        logger.error('[MeasureReminderStore] storing the setting failed', error),
      )
  }

  private setExtra(extra: ExtraReminder | undefined): void {
    this._extra = extra
    this.deps.hive
      .setExtraMeasureReminder(extra)
      .catch((error: unknown) =>
        logger.error('[MeasureReminderStore] storing the extra reminder failed', error),
      )
  }

  private setNow(now: Date): void {
    this._now = now
  }

  private setPermission(permission: ReminderPermission): void {
    this._permission = permission
  }

  private setTiming(timing: ReminderTiming): void {
    this._timing = timing
  }

  private showNotice(notice: NoticeContent): void {
    this.noticeCount += 1
    this._notice = { ...notice, id: this.noticeCount }
  }
}
