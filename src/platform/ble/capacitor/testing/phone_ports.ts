import { phoneDevice } from '../../../device'
import { replacePort } from '../../../platform_ports'
import { CapacitorBleAccess } from '../capacitor_ble_access'
import { CapacitorCentral } from '../capacitor_central'
import { fakeBlePlugin } from './fake_ble_plugin'
import { FakePhone, type FakePhoneOptions, memoryPromptMemory } from './fake_phone'

// The phone adapters over a fake phone: the device, permissions and central ports as the app
// gets them on Android or iOS, and the plugin's callbacks (`ble`) to play the meter with.
// `restore` puts the previous ports back.
export function fakePhonePorts(options: FakePhoneOptions) {
  const phone = new FakePhone(options)
  const access = new CapacitorBleAccess(options.platform, phone, phone, memoryPromptMemory())
  const ble = fakeBlePlugin(phone)
  const central = new CapacitorCentral(access, ble.plugin)
  const restores = [
    replacePort('device', phoneDevice(options.platform, phone)),
    replacePort('permissions', access),
    replacePort('bleCentral', central),
  ]
  return {
    phone,
    access,
    central,
    ble,
    restore: () => restores.reverse().forEach((restore) => restore()),
  }
}
