import { match } from 'ts-pattern'
import type { BleScanError } from '../../../../blocs/bluetooth/ble_scan/ble_scan_types'

export interface ScanErrorDialog {
  readonly title: string
  // ask for the permissions once the dialog is closed
  readonly requestsPermission: boolean
}

const PERMISSION_TITLE = '您需要同意蓝牙权限才能使用'

// What the scan button shows for the first error of the pre-scan check; no Bluetooth at all
// shows nothing.
export function scanErrorDialogOf(error: BleScanError): ScanErrorDialog | null {
  return match(error)
    .with({ _tag: 'noBluetooth' }, () => null)
    .with({ _tag: 'notOn' }, () => ({
      title: '您需要打开蓝牙来使用此App',
      requestsPermission: false,
    }))
    .with({ _tag: 'noBluePermission' }, () => ({
      title: PERMISSION_TITLE,
      requestsPermission: true,
    }))
    .with({ _tag: 'noLocationPermission' }, () => ({
      title: PERMISSION_TITLE,
      requestsPermission: true,
    }))
    .with({ _tag: 'locationNotOn' }, () => ({
      title: '抱歉！安卓手机需要开启定位才可搜索蓝牙',
      requestsPermission: false,
    }))
    .exhaustive()
}
