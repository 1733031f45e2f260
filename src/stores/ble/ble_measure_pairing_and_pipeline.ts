/*
 * Pairs and unpairs a meter through the BLE central, and turns the bytes it sends into decoded
 * responses. Pairing ends by storing the service and both characteristics in the paired state, and
 * acknowledging a response takes the characteristic to write to from there. No state is kept here:
 * it is read and set through the DeviceLink.
 */
import * as O from 'fp-ts/Option'
import { firstValueFrom, of, timeout } from 'rxjs'
import { match } from 'ts-pattern'
import { StateError } from '../../extensions/state_error'
import { BleUartInfoOfQDX } from '../../info/bleuuid'
import { type BleCentral, findService } from '../../platform/ble/ble_central'
import type { BleDevice } from '../../platform/ble/ble_device'
import { logger } from '../../utils/logger'
import { BleMeasureDataProtocol } from './codec/ble_measure_data_protocol'
import { BleMeasureDevicePairingState } from './ble_measure_device_pairing_state'
import { BleMeasureResponseData } from './codec/ble_measure_response_data'

// What pairing and the frame pipeline need of a device model.
export interface DeviceLink {
  readonly device: BleDevice
  readonly central: BleCentral
  /**
   * Read again for each response, so it has to give the current state and not a copy taken at
   * pairing.
   */
  readonly pairingState: BleMeasureDevicePairingState
  setPairingState(state: BleMeasureDevicePairingState): void
}

export interface PipelineValue {
  readonly first: boolean
  readonly response: O.Option<BleMeasureResponseData>
}

const FIRST_STATE_WAIT_MS = 500

/**
 * On failure the state returns to pure before the error is rethrown, so observers and the awaiting
 * caller both learn of it.
 */
export async function _doPair(link: DeviceLink): Promise<void> {
  const { device, central } = link
  try {
    link.setPairingState(BleMeasureDevicePairingState.pairing())
    // Only the present state is wanted. Silence for 500 ms and a stream that completes empty both
    // count as disconnected, so pairing cannot hang here.
    const state = await firstValueFrom(
      central
        .connectionState(device)
        .pipe(timeout({ first: FIRST_STATE_WAIT_MS, with: () => of('disconnected' as const) })),
      { defaultValue: 'disconnected' as const },
    )
    // A link that is already open is dropped, so connecting and service discovery start from a
    // known state.
    if (state === 'connected') {
      logger.debug(`[BleMeasureDeviceModel] Device ${device.name} already connected!`)
      await central.disconnect(device)
    }
    const name = device.name
    await central.connect(device, { autoConnect: false })
    const profile = BleUartInfoOfQDX.fromDeviceName(name)
    const services = await central.discoverServices(device)
    const service = findService(services, profile.service)
    if (!service) throw new StateError('[BleMeasureDeviceModel] ble service not found!')
    // The phone writes to rx and receives notifications through tx.
    const rx = service.characteristic(profile.rx)
    const tx = service.characteristic(profile.tx)
    if (!rx || !tx) {
      throw new StateError(
        '[BleMeasureDeviceModel] Characteristics not found! Device not supported!',
      )
    }
    // always enable notifications afresh
    await central.setNotifyValue(tx, false)
    // Turned on only if the characteristic now reports that notifications are off.
    if (!(await central.isNotifying(tx))) await central.setNotifyValue(tx, true)
    // Set last, because observers then see a paired meter and acknowledgements start using rx;
    // notifications must be ready by then.
    link.setPairingState(BleMeasureDevicePairingState.paired(service, rx, tx))
  } catch (error) {
    logger.error(`[BleMeasureDeviceModel] pairing ${device.name} failed`, error)
    link.setPairingState(BleMeasureDevicePairingState.pure())
    throw error
  }
}

/**
 * The state becomes pure whether or not the disconnect succeeds, and a failure still goes on to
 * the caller.
 */
export async function _doUnpair(link: DeviceLink): Promise<void> {
  try {
    await link.central.disconnect(link.device)
  } finally {
    link.setPairingState(BleMeasureDevicePairingState.pure())
  }
}

// bytes -> frame -> response; never throws, so one bad frame cannot end the stream
export function datapipeline(
  link: DeviceLink,
  bytes: ArrayLike<number>,
): O.Option<BleMeasureResponseData> {
  try {
    const response = O.flatMap((frame: BleMeasureDataProtocol) =>
      BleMeasureResponseData.optionalFromProtocol(frame),
    )(BleMeasureDataProtocol.optionalParse(bytes))
    // Only a decoded response is acknowledged; a frame that gave none passes through without a
    // write.
    return O.map((r: BleMeasureResponseData) => sendAckMiddleware(link, r))(response)
  } catch (error) {
    logger.warning(`[BleMeasureDeviceModel] frame dropped: ${String(error)}`)
    return O.none
  }
}

// Acknowledges a decoded response while paired; the write is not awaited.
export function sendAckMiddleware(
  link: DeviceLink,
  response: BleMeasureResponseData,
): BleMeasureResponseData {
  // Without the paired state there is no rx to write to, so the response is passed on
  // unacknowledged.
  const state = link.pairingState
  if (state._tag !== 'paired') return response
  const ack = match(response)
    .with({ _tag: 'measureResult' }, () => BleMeasureDataProtocol.ackMeasureResult)
    .with({ _tag: 'measureModeChange' }, () => BleMeasureDataProtocol.ackMeasureModeChange)
    .exhaustive()
  // A rejected write is only logged, so a lost acknowledgement does not hold back the reading.
  link.central.write(state.rx, BleMeasureDataProtocol.original(ack)).then(
    () => logger.debug(`[BleMeasureDeviceModel] ack signal sent: ${ack.toString()}`),
    (error: unknown) => logger.warning(`[BleMeasureDeviceModel] ack not sent: ${String(error)}`),
  )
  return response
}
