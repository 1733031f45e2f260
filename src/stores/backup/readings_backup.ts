import { isLeft, isRight } from 'fp-ts/Either'
import { computed, makeObservable, observable, reaction } from 'mobx'
import { settings } from '../../constants/settings'
import { namedActions } from '../../extensions/debug_names'
import { serviceLocator } from '../../extensions/service_locator'
import { StoreLocalReactable } from '../../extensions/store_local_reactable'
import type { ApiError } from '../../graphql/api/api_error'
import { readingLimits } from '../../graphql/schema/reading_limits'
import { BabyDocument } from '../../hive/boxes/baby_document'
import type { JaundiceRecord } from '../../hive/types/jaundice_record'
import type { AppActivityPort } from '../../platform/app_activity'
import { port } from '../../platform/platform_ports'
import { AuthDataStore } from '../global/auth_data_store'
import { logger } from '../../utils/logger'
import { backupStatusText, isRefusal, problemOf, type BackupProblem } from './backup_status'
import { CloudBackupSetting } from './cloud_backup_setting'
import { cloudReadings, type CloudReadings } from './cloud_readings'
import { WaitingChanges, type Sent } from './waiting_changes'

export interface BackupTiming {
  // after a reading is stored, so that readings taken together go up in one put
  readonly uploadDelayMs: number
  // the pause after a failure; each next one is twice as long, up to the last
  readonly firstRetryMs: number
  readonly maxRetryMs: number
}

const DEFAULT_BACKUP_TIMING: BackupTiming = {
  uploadDelayMs: 1_000,
  firstRetryMs: 5_000,
  maxRetryMs: 5 * 60_000,
}

export interface ReadingsBackupDependencies {
  readonly document: BabyDocument
  // absent outside a user session
  readonly setting: CloudBackupSetting | undefined
  readonly auth: AuthDataStore | undefined
  readonly activity: AppActivityPort
  readonly cloud: CloudReadings
  readonly now?: () => number
  readonly timing?: BackupTiming
}

type Outcome = 'done' | 'failed' | 'stopped'

// Nothing to do; changes come in from the cloud only; and this phone's go up too.
type Mode = 'none' | 'down' | 'both'

// The current baby's readings kept in the cloud, for the session's user. With "云端备份" on,
// each reading and deletion goes up soon after it is stored and waits, kept in the baby's box,
// until the cloud has taken it: after a failure it is tried again after growing pauses, and when
// the app comes back to the foreground. Changes from the cloud (another phone of the account,
// a restore on a new phone) come in when the session begins and on coming to the foreground,
// setting or not: they are the account's own. Only a baby of an account, for its signed-in user.
export class ReadingsBackup {
  private readonly reactable = new StoreLocalReactable()
  private readonly babyId: string
  private readonly timing: BackupTiming
  private readonly now: () => number
  private readonly waitingChanges: WaitingChanges
  private _waiting = 0
  private _heldBackCount = 0
  private _problem: BackupProblem | undefined = undefined
  private _restored: number | undefined = undefined
  private readonly stopFollowingActivity: () => void
  private inForeground = true
  private uploadTimer: ReturnType<typeof setTimeout> | undefined
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private retryPause = 0
  private running = false
  private again: 'push' | 'sync' | undefined
  private disposed = false

  constructor(private readonly deps: ReadingsBackupDependencies) {
    this.babyId = deps.document.meta.babyId
    this.timing = deps.timing ?? DEFAULT_BACKUP_TIMING
    this.now = deps.now ?? Date.now
    this.waitingChanges = new WaitingChanges(deps.document, {
      changed: () => this.setCounts(this.waitingChanges.waiting, this.waitingChanges.heldBackCount),
      more: () => this.uploadSoon(),
    })
    makeObservable<
      ReadingsBackup,
      | '_waiting'
      | '_heldBackCount'
      | '_problem'
      | '_restored'
      | 'mode'
      | 'setCounts'
      | 'setProblem'
      | 'setRestored'
    >(
      this,
      {
        _waiting: observable,
        _heldBackCount: observable,
        _problem: observable,
        _restored: observable,
        mode: computed,
        statusText: computed,
        ...namedActions('_ReadingsBackup', ['setCounts', 'setProblem', 'setRestored']),
      },
      { name: '_ReadingsBackup' },
    )
    this.reactable.addLocalReaction(
      reaction(
        () => this.mode,
        (mode) => this.modeChanged(mode),
        {
          name: 'backup_mode',
          fireImmediately: true,
        },
      ),
      'backup_mode',
    )
    this.stopFollowingActivity = deps.activity((active) => {
      const cameBack = active && !this.inForeground
      this.inForeground = active
      if (cameBack) this.request('sync')
    })
  }

  static autowire(): ReadingsBackup {
    return new ReadingsBackup({
      document: serviceLocator.get(BabyDocument),
      setting: serviceLocator.maybeGet(CloudBackupSetting),
      auth: serviceLocator.maybeGet(AuthDataStore),
      activity: port('appActivity'),
      cloud: cloudReadings,
    })
  }

  // Observable: the state in a few words, for a baby of an account; undefined for the phone's
  // temporary user or baby, which have no backup, and while there is nothing to tell.
  get statusText(): string | undefined {
    if (!this.isAccountBaby) return undefined
    return backupStatusText({
      isOn: this.deps.setting?.isOn === true,
      isSignedIn: this.deps.auth?.isLoggedIn === true,
      waiting: this._waiting,
      heldBack: this._heldBackCount,
      problem: this._problem,
      restored: this._restored,
    })
  }

  dispose(): void {
    this.disposed = true
    this.reactable.disposeLocalReactions()
    this.stopFollowingActivity()
    this.stopFollowingBox()
    clearTimeout(this.retryTimer)
  }

  private get isAccountBaby(): boolean {
    return this.deps.setting?.isAvailable === true && this.babyId !== settings.tempBabyId
  }

  private get mode(): Mode {
    if (!this.isAccountBaby || this.deps.auth?.isLoggedIn !== true) return 'none'
    return this.deps.setting?.isOn === true ? 'both' : 'down'
  }

  private modeChanged(mode: Mode): void {
    if (mode === 'both') this.waitingChanges.follow()
    else this.stopFollowingBox()
    if (mode === 'none') clearTimeout(this.retryTimer)
    else this.request('sync')
  }

  // One run at a time; what is asked for meanwhile runs after it.
  private request(kind: 'push' | 'sync'): void {
    if (this.disposed || this.mode === 'none') return
    if (this.running) {
      this.again = this.again === 'sync' ? 'sync' : kind
      return
    }
    clearTimeout(this.retryTimer)
    this.running = true
    void this.run(kind).finally(() => {
      this.running = false
      const next = this.again
      this.again = undefined
      if (next !== undefined) this.request(next)
    })
  }

  private async run(kind: 'push' | 'sync'): Promise<void> {
    let outcome: Outcome
    try {
      outcome = this.mode === 'both' ? await this.pushAll() : 'done'
      if (outcome === 'done' && kind === 'sync' && this.mode !== 'none') {
        outcome = await this.pullAll()
      }
    } catch (error) {
      logger.error('[ReadingsBackup] writing the baby box failed', error)
      outcome = 'failed'
    }
    if (this.disposed || outcome === 'stopped') return
    if (outcome === 'done') {
      this.retryPause = 0
      return
    }
    this.retryPause =
      this.retryPause === 0
        ? this.timing.firstRetryMs
        : Math.min(this.retryPause * 2, this.timing.maxRetryMs)
    this.retryTimer = setTimeout(() => this.request('sync'), this.retryPause)
  }

  private async pushAll(): Promise<Outcome> {
    for (;;) {
      const batch = this.waitingChanges.nextBatch(this.now())
      if (batch.length === 0) return 'done'
      const outcome = await this.put(batch)
      if (outcome !== 'done') return outcome
    }
  }

  // A batch the cloud refuses is halved until the reading it will not take is found and kept
  // out; the rest go up.
  private async put(batch: Sent[]): Promise<Outcome> {
    const readings = batch.map((sent) => sent.reading)
    const answer = await this.deps.cloud.put({ babyId: this.babyId, readings })
    if (this.disposed) return 'stopped'
    if (isRight(answer)) {
      this.accepted(batch)
      return 'done'
    }
    if (!answer.left.some(isRefusal)) return this.failed(answer.left)
    if (batch.length === 1) {
      this.waitingChanges.holdBack(batch[0]!.key)
      return 'done'
    }
    const half = Math.ceil(batch.length / 2)
    const first = await this.put(batch.slice(0, half))
    return first === 'done' ? this.put(batch.slice(half)) : first
  }

  private accepted(batch: readonly Sent[]): void {
    const records: JaundiceRecord[] = []
    const deletions: [string, number][] = []
    for (const sent of batch) {
      if (sent.record !== undefined) records.push(sent.record)
      else deletions.push([sent.key, sent.reading.value])
    }
    this.issued(this.deps.document.markUploaded(records))
    if (deletions.length > 0) this.issued(this.deps.document.cloudLedger.forgetDeletions(deletions))
    this.setProblem(undefined)
  }

  // Pages of the cloud's changes after the version seen last, into the box; the version goes
  // into the box after each page's readings, so a restart goes on from there.
  private async pullAll(): Promise<Outcome> {
    const ledger = this.deps.document.cloudLedger
    let afterVersion = ledger.lastVersion
    let restored = 0
    try {
      for (;;) {
        const answer = await this.deps.cloud.fetch({
          babyId: this.babyId,
          afterVersion,
          limit: readingLimits.maxPage,
        })
        if (this.disposed) return 'stopped'
        if (isLeft(answer)) return this.failed(answer.left)
        const page = answer.right
        await this.deps.document.applyCloudChanges(page.readings)
        if (page.lastVersion !== afterVersion) this.issued(ledger.setLastVersion(page.lastVersion))
        this.setProblem(undefined)
        if (!page.more || this.disposed) return this.disposed ? 'stopped' : 'done'
        restored += page.readings.length
        this.setRestored(restored)
        afterVersion = page.lastVersion
      }
    } finally {
      if (!this.disposed) this.setRestored(undefined)
    }
  }

  private failed(errors: readonly ApiError[]): Outcome {
    const problem = problemOf(errors)
    logger.warning(`[ReadingsBackup] the cloud did not take part: ${problem ?? 'no answer'}`)
    // no answer says nothing new: the cloud's last refusal stays told until a put goes through
    if (problem !== undefined) this.setProblem(problem)
    return 'failed'
  }

  private stopFollowingBox(): void {
    this.waitingChanges.stop()
    clearTimeout(this.uploadTimer)
    this.uploadTimer = undefined
  }

  private uploadSoon(): void {
    if (this.uploadTimer !== undefined) return
    this.uploadTimer = setTimeout(() => {
      this.uploadTimer = undefined
      this.request('push')
    }, this.timing.uploadDelayMs)
  }

  private setCounts(waiting: number, heldBack: number): void {
    this._waiting = waiting
    this._heldBackCount = heldBack
  }

  private setProblem(problem: BackupProblem | undefined): void {
    this._problem = problem
  }

  private setRestored(restored: number | undefined): void {
    this._restored = restored
  }

  private issued(write: Promise<unknown>): void {
    write.catch((error: unknown) =>
      logger.error('[ReadingsBackup] writing the baby box failed', error),
    )
  }
}
