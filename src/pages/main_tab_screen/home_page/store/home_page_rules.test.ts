/*
 * Pins down three rules of the home page as tables, calling plain functions with no store, scope
 * or clock. A jaundice case goes in and the ring's three lines and fill come out. A pair of
 * successive scan states decides whether the found-devices sheet opens, and a scan error becomes a
 * dialog or null. Each row carries its own input and expected result, so rows can be added or
 * removed independently.
 */
import * as E from 'fp-ts/Either'
import { describe, expect, it } from 'vitest'
import {
  BleScanError,
  Case,
  type BleScanState,
} from '../../../../blocs/bluetooth/ble_scan/ble_scan_types'
import { BleDevice, BleDeviceSet } from '../../../../platform/ble/ble_device'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { JaundiceRecordCase } from '../../../../stores/measure/jaundice_record_case'
import { linesOf, ringValueOf } from './circular_data'
import { opensFoundDevicesSheet } from './found_devices_sheet_rule'
import { scanErrorDialogOf } from './scan_error_dialog'

/**
 * The value doubles as the time: r(12) is stamped 12 seconds after the epoch, so records with
 * different values also differ in time.
 */
const r = (value: number) =>
  new JaundiceRecord({ timestamp: new Date(1_000 * value), value, syncedToCloud: false })

describe('circular data view', () => {
  it.each([
    ['simple, no record', JaundiceRecordCase.simple(), ['', '- -', 'mg/dL'], 0],
    ['simple 12.3', JaundiceRecordCase.simple(r(12.3)), ['', '12.3', 'mg/dL'], 1],
    ['simple 12', JaundiceRecordCase.simple(r(12)), ['', '12.0', 'mg/dL'], 1],
    ['series, empty', JaundiceRecordCase.avgOf3(), ['0/3', '- -', 'mg/dL'], 0],
    [
      'series 1 of 3',
      JaundiceRecordCase.avgOf3([r(10), null, null]),
      ['1/3', '10.0', 'mg/dL'],
      1 / 3,
    ],
    [
      'series 2 of 3',
      JaundiceRecordCase.avgOf3([r(10), r(12), null]),
      ['2/3', '12.0', 'mg/dL'],
      2 / 3,
    ],
    [
      'series, third alone',
      JaundiceRecordCase.avgOf3([null, null, r(9.5)]),
      ['3/3', '9.5', 'mg/dL'],
      1,
    ],
    ['series whole', JaundiceRecordCase.avgOf3([r(10), r(12), r(14)]), ['avg', '12.0', 'mg/dL'], 1],
    [
      'series whole, unrounded mean',
      JaundiceRecordCase.avgOf3([r(11.9), r(12), r(12.16)]),
      ['avg', '12.0', 'mg/dL'],
      1,
    ],
  ])('%s', (_, c, lines, ring) => {
    const { upper, middle, lower } = linesOf(c, 'mgdl')
    expect([upper, middle, lower]).toEqual(lines)
    // Compared to 10 decimals because the fill of an unfinished series is a fraction such as 1/3.
    expect(ringValueOf(c)).toBeCloseTo(ring, 10)
  })

  // The unit changes the middle and lower lines but not the series count. At about 17.1 µmol/L per
  // mg/dL, 12.3 becomes 210 and 12 becomes 205, without decimals.
  it.each([
    ['simple 12.3', JaundiceRecordCase.simple(r(12.3)), ['', '210', 'µmol/L']],
    ['series 2 of 3', JaundiceRecordCase.avgOf3([r(10), r(12), null]), ['2/3', '205', 'µmol/L']],
    ['series, empty', JaundiceRecordCase.avgOf3(), ['0/3', '- -', 'µmol/L']],
  ])('%s in µmol/L', (_, c, lines) => {
    const { upper, middle, lower } = linesOf(c, 'umol')
    expect([upper, middle, lower]).toEqual(lines)
  })
})

describe('found-devices sheet', () => {
  // Called without names it gives a running scan with an empty set, which differs from the pure
  // state. The id derives from the name, so 'A' is the same meter in two states.
  const found = (...names: string[]): BleScanState =>
    E.right(Case.running(new BleDeviceSet(names.map((n) => new BleDevice(`id-${n}`, n)))))
  const pure: BleScanState = E.right(Case.pure())
  const notOn: BleScanState = E.left([BleScanError.notOn()])

  it.each([
    ['first meters of a scan', found(), found('A'), false, true],
    ['meters after an error', notOn, found('A'), false, true],
    ['a previous pure does not count', pure, found('A'), false, false],
    ['already open', found(), found('A'), true, false],
    ['the found set changes', found('A'), found('A', 'B'), false, false],
    ['nothing found', found(), found(), false, false],
    ['an error', found('A'), notOn, false, false],
  ])('%s', (_, previous, next, isOpen, opens) => {
    expect(opensFoundDevicesSheet(previous, next, isOpen)).toBe(opens)
  })
})

describe('scan error dialogs', () => {
  // Null means that no dialog is shown. Both permission errors share one text and are the rows
  // that lead to a permission request.
  it.each([
    [BleScanError.noBluetooth(), null],
    [BleScanError.notOn(), { title: '您需要打开蓝牙来使用此App', requestsPermission: false }],
    [
      BleScanError.noBluePermission(),
      { title: '您需要同意蓝牙权限才能使用', requestsPermission: true },
    ],
    [
      BleScanError.noLocationPermission(),
      { title: '您需要同意蓝牙权限才能使用', requestsPermission: true },
    ],
    [
      BleScanError.locationNotOn(),
      { title: '抱歉！安卓手机需要开启定位才可搜索蓝牙', requestsPermission: false },
    ],
  ])('%s', (error, dialog) => {
    expect(scanErrorDialogOf(error)).toEqual(dialog)
  })
})
