/*
 * Holds what the reminders page needs beyond the saved settings: which dialog is open, whether a
 * permission request is running, and the error about equal times. Settings, status and permission
 * are read through to MeasureReminderStore on every access. Turning on starts in toggle, passes
 * through the rationale and continueToPermission while the permission is undecided, and ends in
 * askForPermission, where a refusal opens the other dialog. Instances should come from autowire,
 * because the getters need the injected store.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx'
import { namedActions } from '../../../extensions/debug_names'
import { StoreDI } from '../../../extensions/store_di'
import type { PlatformName } from '../../../platform/device'
import { port } from '../../../platform/platform_ports'
import { MeasureReminderStore } from '../../../stores/reminders/measure_reminder_store'
import type { ReminderStatus } from '../../../stores/reminders/reminder_plan'
import {
  DEFAULT_REMINDER_TIMES,
  isReminderTime,
  type ReminderSettings,
} from '../../../stores/reminders/reminder_settings'

export const SAME_TIMES_ERROR = '* 两次提醒时间不能相同'

// the reason before the system's dialog, or how to allow notifications after a refusal
export type ReminderDialog = 'rationale' | 'refused'

// "测量提醒": turning the reminders on (with the reason first, when the system will ask) and
// off, and their times of day.
export class MeasureRemindersPageStore {
  private readonly di = new StoreDI(this)
  private reminders: MeasureReminderStore | undefined
  private _dialog: ReminderDialog | undefined = undefined
  /**
   * True from the request until turnOn settles. It bridges the gap between the rationale closing
   * and the setting being on, in which shownOn would otherwise drop to false.
   */
  private _asking = false
  private _timeError: string | undefined = undefined

  constructor(readonly platform: PlatformName) {
    makeObservable<
      MeasureRemindersPageStore,
      '_dialog' | '_asking' | '_timeError' | 'askForPermission'
    >(
      this,
      {
        _dialog: observable,
        _asking: observable,
        _timeError: observable,
        shownOn: computed,
        notificationsRefused: computed,
        inexact: computed,
        ...namedActions('_MeasureRemindersPageStore', [
          'toggle',
          'continueToPermission',
          'closeDialog',
          'choosePerDay',
          'setTime',
          'askForPermission',
        ]),
      },
      { name: '_MeasureRemindersPageStore' },
    )
    // Runs when autowire injects the store; until then reminders is undefined and the getters that
    // read it throw.
    this.di.onInject(MeasureReminderStore, (reminders) => (this.reminders = reminders))
  }

  static autowire(): MeasureRemindersPageStore {
    const store = new MeasureRemindersPageStore(port('device').platformName)
    store.di.inject(MeasureReminderStore)
    return store
  }

  private get settings(): ReminderSettings {
    return this.reminders!.settings
  }

  get status(): ReminderStatus {
    return this.reminders!.status
  }

  get times(): readonly string[] {
    return this.settings.times
  }

  get babyName(): string | undefined {
    return this.reminders!.babyName
  }

  // on, or on its way: the switch does not jump back while the reason or the system's dialog
  // is open
  get shownOn(): boolean {
    return this.settings.enabled || this._asking || this._dialog === 'rationale'
  }

  get notificationsRefused(): boolean {
    // Covers a setting that is on while the permission is denied. A refusal met while turning on
    // is told by the refused dialog instead.
    return this.settings.enabled && this.reminders!.permission === 'denied'
  }

  get inexact(): boolean {
    return this.settings.enabled && this.reminders!.timing === 'inexact'
  }

  get dialog(): ReminderDialog | undefined {
    return this._dialog
  }

  get timeError(): string | undefined {
    return this._timeError
  }

  toggle(on: boolean): void {
    // Compared with what the switch shows, not with the saved setting, so a second true while the
    // rationale is open starts nothing.
    if (on === this.shownOn) return
    if (!on) {
      this.reminders!.turnOff()
      return
    }
    // the system asks only once; after an answer the request just tells it
    if (this.reminders!.permission === 'granted' || this.reminders!.permission === 'denied') {
      void this.askForPermission()
    } else {
      this._dialog = 'rationale'
    }
  }

  continueToPermission(): void {
    // Cleared before the request, so that it cannot wipe the refused dialog the request may set.
    // askForPermission sets _asking before its first await, so shownOn is still true when this
    // method returns.
    this._dialog = undefined
    void this.askForPermission()
  }

  closeDialog(): void {
    this._dialog = undefined
  }

  choosePerDay(perDay: 1 | 2): void {
    const [first = DEFAULT_REMINDER_TIMES[0]!] = this.times
    // Takes the first default unlike the kept time, so 18:00 is joined by 09:00 and the pair is
    // never equal. Asking for two when there are already two replaces the second time with a
    // default.
    const second = DEFAULT_REMINDER_TIMES.find((time) => time !== first)!
    this._timeError = undefined
    this.reminders!.setTimes(perDay === 1 ? [first] : [first, second])
  }

  setTime(index: number, time: string): void {
    // A cleared time field gives an empty string; returning here leaves both the times and any
    // error as they were.
    if (!isReminderTime(time)) return
    const times = this.times.map((t, i) => (i === index ? time : t))
    // The set drops repeats: 09:00 and 18:00 with index 1 changed to 09:00 gives size 1 against
    // length 2, so the stored times stay.
    if (new Set(times).size < times.length) {
      this._timeError = SAME_TIMES_ERROR
      return
    }
    this._timeError = undefined
    this.reminders!.setTimes(times)
  }

  openTimingSettings(): Promise<void> {
    return this.reminders!.openTimingSettings()
  }

  private async askForPermission(): Promise<void> {
    this._asking = true
    try {
      const outcome = await this.reminders!.turnOn()
      // Code after an await no longer runs inside the action that started it, so these changes
      // need an action of their own.
      runInAction(() => {
        if (outcome === 'refused') this._dialog = 'refused'
      })
    } finally {
      // Reset on failure as well, or shownOn would stay true with the setting off.
      runInAction(() => (this._asking = false))
    }
  }

  // nothing to release: every value is derived from the reminders' store
  dispose(): void {}
}
