import { StateError } from '../extensions/state_error'
import { defineUnion, type UnionOf } from '../utils/tagged_union'
import { meterPictures, type MeterPictureName } from './meter_pictures'

// The two meter models' UART-like GATT profiles. QDX-10 writes FFF2 and notifies FFF1;
// QDX-20 is the Nordic UART layout.
type Profile = { service: string; rx: string; tx: string }

const profileUnion = defineUnion('BleUartInfoOfQDX', {
  qdx_10: (service: string, rx: string, tx: string): Profile => ({ service, rx, tx }),
  qdx_20: (service: string, rx: string, tx: string): Profile => ({ service, rx, tx }),
})

export type BleUartInfoOfQDX = UnionOf<typeof profileUnion>

const qdx_10_config = profileUnion.qdx_10(
  '0000FFF0-0000-1000-8000-00805F9B34FB',
  '0000FFF2-0000-1000-8000-00805F9B34FB',
  '0000FFF1-0000-1000-8000-00805F9B34FB',
)

const qdx_20_config = profileUnion.qdx_20(
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
)

export const BleUartInfoOfQDX = {
  ...profileUnion,
  qdx_10_config,
  qdx_20_config,
  // Used while pairing; the caller logs the error.
  fromDeviceName(name: string): BleUartInfoOfQDX {
    if (name.startsWith('QDX-10')) return qdx_10_config
    if (name.startsWith('QDX-20')) return qdx_20_config
    throw new StateError(`[BleUserInfoQDX] unsupported device: ${name}`)
  },
  // primary services the scanner asks for, in this order
  get scanServices(): string[] {
    return [qdx_20_config.service, qdx_10_config.service]
  },
  // the scanner lists every connectable advertiser of the family
  familyPrefix: 'QDX',
}

const deviceTypeUnion = defineUnion('BleMeasureDeviceType', {
  qdx_10: () => ({}),
  qdx_20: () => ({}),
  unsupported: () => ({}),
})

export type BleMeasureDeviceType = UnionOf<typeof deviceTypeUnion>

export const BleMeasureDeviceType = {
  ...deviceTypeUnion,
  recognizeFromName(name: string): BleMeasureDeviceType {
    if (name.startsWith('QDX-20')) return deviceTypeUnion.qdx_20()
    if (name.startsWith('QDX-10')) return deviceTypeUnion.qdx_10()
    return deviceTypeUnion.unsupported()
  },
  pictureName(type: BleMeasureDeviceType): MeterPictureName {
    return type._tag === 'qdx_10' ? 'assets/images/qdx10.png' : 'assets/images/qdx20.png'
  },
  // the address to show the picture from
  picture(type: BleMeasureDeviceType): string {
    return meterPictures[BleMeasureDeviceType.pictureName(type)]
  },
}
