/*
 * Two hooks that turn store and stream changes into React state, one for the connection message
 * and one for the found-devices sheet. Each subscribes in effects and unsubscribes on cleanup.
 */
import { reaction } from 'mobx'
import { useEffect, useRef, useState } from 'react'
import type { BleMeasureDeviceStore } from '../../../stores/ble/ble_measure_device_store'
import { opensFoundDevicesSheet } from './store/found_devices_sheet_rule'
import type { HomePageStore } from './store/home_page_store'

// "连接成功" / "连接断开" each time the pairing flag changes.
export function useConnectionSnackBar(device: BleMeasureDeviceStore) {
  // A new id for each message keeps two with the same text apart.
  const count = useRef(0)
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null)
  // A reaction does not fire for its starting value, so mounting with a meter already paired shows
  // no message.
  useEffect(
    () =>
      reaction(
        () => device.isPaired,
        (paired) => setMessage({ id: ++count.current, text: paired ? '连接成功' : '连接断开' }),
      ),
    [device],
  )
  return { message, dismissed: () => setMessage(null) }
}

// Opens when the first meters of a scan are found; closes after a pairing attempt ends.
// However it closes, the scan stops.
export function useFoundDevicesSheet(store: HomePageStore) {
  const [isOpen, setIsOpen] = useState(false)
  // The stream callback outlives the render that made it and would see an old `isOpen`; the ref
  // gives it the current one without subscribing again.
  const open = useRef(false)
  const show = (value: boolean) => {
    open.current = value
    setIsOpen(value)
  }

  useEffect(() => {
    const bloc = store.bleScanBloc
    let previous = bloc.state
    const subscription = bloc.stream.subscribe((next) => {
      if (opensFoundDevicesSheet(previous, next, open.current)) show(true)
      previous = next
    })
    return () => subscription.unsubscribe()
  }, [store])

  // Listens only while the sheet is open. A finished task left from before does not close it: a
  // new pending task turns the expression false, and only its end turns it true again.
  useEffect(() => {
    if (!isOpen) return
    const device = store.measureDeviceStore
    return reaction(
      () => device.pairingTask !== null && device.pairingTask.state !== 'pending',
      (ended) => {
        if (ended) show(false)
      },
    )
  }, [isOpen, store])

  const closed = () => {
    show(false)
    store.stopScan()
  }
  return { isOpen, closed }
}
