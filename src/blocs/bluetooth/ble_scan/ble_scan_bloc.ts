/*
 * Turns start and stop commands into repeated Bluetooth scans and publishes either the meters
 * found or the reason scanning is impossible. Commands, adapter changes and scan results all enter
 * as events of the same queue, so state changes happen one at a time. Start checks the phone, sets
 * a repeating timer and runs a first cycle; each cycle works outside the queue and brings its
 * result back as a found event. A repository must be attached before any command is added, because
 * handling one reads it.
 */
import * as E from 'fp-ts/Either'
import { match } from 'ts-pattern'
import { serviceLocator } from '../../../extensions/service_locator'
import { BleCentralClient } from '../../../platform/ble/ble_central'
import { BleDeviceSet } from '../../../platform/ble/ble_device'
import { logger } from '../../../utils/logger'
import { deepEqual } from '../../../utils/tagged_union'
import { Bloc, type Emitter } from '../../bloc'
import { BlocRepo } from '../../mixins/bloc_repo'
import { StreamTetherable } from '../../mixins/stream_tetherable'
import { BleScanRepository } from './ble_scan_repository'
import {
  Advent,
  BleScanError,
  type BleScanEvent,
  type BleScanState,
  Case,
  Command,
  formatScanState,
} from './ble_scan_types'
import { preScanCheck } from './pre_scan_check'

/**
 * Must stay above the 3000 ms scan duration: the 1000 ms left over lets a scan finish before the
 * next tick, which would otherwise stop it.
 */
export const SCAN_PERIOD_MS = 4000

// One scan scheduler for the whole process, whichever scanner started it.
let scheduler: ReturnType<typeof setInterval> | undefined

function cancelScheduler(): void {
  if (scheduler !== undefined) clearInterval(scheduler)
  scheduler = undefined
}

export function isScanSchedulerRunning(): boolean {
  return scheduler !== undefined
}

// Finds nearby meters: checks that the phone can scan, then scans 3 s in every 4 s period and
// reports the meters of each cycle.
export class BleScanBloc extends Bloc<BleScanEvent, BleScanState> {
  private readonly blocRepo = new BlocRepo<BleScanRepository>()
  private readonly tether = new StreamTetherable()
  /**
   * Follows the base class's own rule that the first state goes out even when it equals the
   * initial one, so a transition is logged when it is really emitted.
   */
  private hasEmitted = false

  constructor() {
    super(E.right(Case.pure()))
  }

  static autowire(): BleScanBloc {
    const bloc = new BleScanBloc()
    bloc.affixRepo(new BleScanRepository(serviceLocator.get(BleCentralClient)))
    return bloc
  }

  get repo(): BleScanRepository {
    return this.blocRepo.repo
  }

  affixRepo(repo: BleScanRepository): BleScanRepository {
    this.blocRepo.affixRepo(repo)
    this.tether.tethered(
      repo.central.adapterState.subscribe((state) => {
        // Adapter states other than on and turningOn end the scan through the ordinary stop event,
        // so it also waits its turn behind a start still being handled.
        if (state !== 'on' && state !== 'turningOn' && !this.isClosed) {
          this.add(Command.stop(BleScanError.notOn()))
        }
      }),
      'adapter_state',
    )
    return repo
  }

  preScanCheck(): Promise<BleScanError[]> {
    return preScanCheck(this.repo.central)
  }

  protected onEvent(event: BleScanEvent, emit: Emitter<BleScanState>): void | Promise<void> {
    const logged: Emitter<BleScanState> = (next) => {
      if (this.hasEmitted && deepEqual(this.state, next)) return
      logger.debug(
        `[BleScanBloc] Transition { currentState: ${formatScanState(this.state)}, event: ${event.toString()}, nextState: ${formatScanState(next)} }`,
      )
      this.hasEmitted = true
      emit(next)
    }
    return match(event)
      .with({ _tag: 'start' }, () => this.onStart(logged))
      .with({ _tag: 'stop' }, (e) => this.onStop(e.cause, logged))
      .with({ _tag: 'found' }, (e) => this.onFound(e.devices, logged))
      .exhaustive()
  }

  private async onStart(emit: Emitter<BleScanState>): Promise<void> {
    const errors = await this.preScanCheck()
    // Runs before the errors are looked at, so connected meters are let go even when no scan can
    // follow.
    await this.repo.disconnectAll()
    if (errors.length > 0) {
      emit(E.left([errors[0]!]))
      return
    }
    // A repeated start would otherwise leave the earlier interval running with nothing holding its
    // handle.
    cancelScheduler()
    // setInterval first fires after a full period, so the first cycle is started by hand. Its
    // result is queued behind this event and therefore cannot arrive before the empty running
    // state below.
    void this.scanCycle()
    const timer = setInterval(() => {
      // Closing does not clear the timer; the next tick does. The shared variable is reset only if
      // it still holds this timer, since another scanner may have set its own meanwhile.
      if (this.isClosed) {
        clearInterval(timer)
        if (scheduler === timer) scheduler = undefined
        return
      }
      void this.scanCycle()
    }, SCAN_PERIOD_MS)
    scheduler = timer
    emit(E.right(Case.running(new BleDeviceSet())))
  }

  private onStop(cause: BleScanError | null, emit: Emitter<BleScanState>): void {
    cancelScheduler()
    // Not awaited, so the new state goes out at once and a failure to stop the radio does not hold
    // it back.
    void this.repo.stopScanning().catch(() => undefined)
    emit(cause === null ? E.right(Case.pure()) : E.left([cause]))
  }

  private onFound(devices: BleDeviceSet, emit: Emitter<BleScanState>): void {
    const state = this.state
    // A cycle can report after a stop, and its result must not bring the running state back.
    if (E.isRight(state) && state.right._tag === 'running') emit(E.right(Case.running(devices)))
  }

  // A cycle that fails reports nothing; the next tick starts a new one.
  private async scanCycle(): Promise<void> {
    try {
      // Ends a scan still in progress, so that two scans do not overlap on the central.
      if (this.repo.checkScanning()) await this.repo.stopScanning()
      const devices = await this.repo.startScanning()
      // The scan may outlive the scanner; the check keeps a late result from being logged as an
      // event added after close.
      if (!this.isClosed) this.add(Advent.found(devices))
    } catch (error) {
      logger.debug(`[BleScanBloc] scan cycle failed: ${String(error)}`)
    }
  }

  protected override onClose(): void {
    this.tether.cancelAllTethered()
  }
}

// for tests that share the process-wide scheduler
export function _resetScanScheduler(): void {
  cancelScheduler()
}
