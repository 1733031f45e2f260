/*
 * Drives HomePageStore against a simulated Bluetooth world: the simulator holds the meters, a
 * simulated central and the scan repository carry them to the BleScanBloc, and the store finds its
 * dependencies in a service locator scope. home() builds this world for one baby, and
 * scanUntilFound and pairWith bring it to a scanning or paired state. The tests then move a fake
 * clock forward and read the store's getters. Whatever a test has opened or replaced is undone in
 * afterEach, so the tests do not share state.
 */
import { autorun, when } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceLocator } from '../../../../extensions/service_locator'
import {
  _resetScanScheduler,
  BleScanBloc,
} from '../../../../blocs/bluetooth/ble_scan/ble_scan_bloc'
import { BleScanRepository } from '../../../../blocs/bluetooth/ble_scan/ble_scan_repository'
import { BabyDocument } from '../../../../hive/boxes/baby_document'
import { TempBoxStore } from '../../../../hive/testing/temp_box_store'
import { BabyMeta } from '../../../../hive/types/baby_meta'
import { BleCentralClient } from '../../../../platform/ble/ble_central'
import { QdxSimulator } from '../../../../platform/ble/simulated/qdx_simulator'
import { SimulatedCentral } from '../../../../platform/ble/simulated/simulated_central'
import { AppVarHive } from '../../../../hive/boxes/app_var'
import { MemorySecureStorage } from '../../../../platform/secure_storage/memory_secure_storage'
import { AutoPairing } from '../../../../stores/ble/auto_pairing/auto_pairing'
import { BleMeasureDeviceStore } from '../../../../stores/ble/ble_measure_device_store'
import { MeasureResultStore } from '../../../../stores/measure/measure_result_store'
import { AppVarStore } from '../../../../stores/global/app_var_store'
import { AppSession } from '../../../../session/app_session'
import { NextStep } from '../../../routing/next_step'
import { locations } from '../../../../routes'
import type { PermissionKind } from '../../../../platform/permissions'
import { replacePort } from '../../../../platform/platform_ports'
import { daysSince, HomePageStore } from './home_page_store'

/**
 * home() pushes the scope under this name and afterEach pops by it, so both have to use the same
 * one.
 */
const SCOPE = 'main_bottom_tabs_view'

/**
 * A profile with fixed values except birthday and gestational age, the two inputs the tests vary.
 * The babyId stays the same, so creating a document again stands for the same baby with a new
 * "meta".
 */
const meta = (birthday: Date, gestationalAge = 39) =>
  new BabyMeta({
    dbKey: '',
    babyId: 'Baby-H',
    babyName: '小宝',
    birthday,
    gender: 'girl',
    weight: 3.2,
    gestationalAge,
  })

let temp: TempBoxStore
/**
 * home() adds its store here so that afterEach disposes it even when the test fails. A test that
 * disposes its store itself has to take it out first.
 */
const stores: HomePageStore[] = []
/**
 * Undo functions returned by replacePort; without running them, the Android ports of one test
 * would stay in place for the next.
 */
const restores: (() => void)[] = []

beforeEach(async () => {
  temp = new TempBoxStore()
  await temp.start()
  // Replaces the timers and Date once the box store has started on the real clock. From here on
  // time moves when a test advances it, which also holds for Date.now().
  vi.useFakeTimers()
})

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so nothing is disposed again after
  // the next test. The page stores go first, while the singletons they follow still exist; popping
  // the scope then runs the registered dispose callbacks, such as the bloc's close(). The scan
  // scheduler is not registered in the scope and needs its own reset.
  for (const s of stores.splice(0)) s.dispose()
  for (const restore of restores.splice(0)) restore()
  await serviceLocator.popScopesTill(SCOPE)
  _resetScanScheduler()
  vi.useRealTimers()
  await temp.dispose()
})

// The tab shell's scope with a simulated world, and a home store over it.
async function home(
  birthday = new Date('2026-03-01T00:00:00.000Z'),
  withAutoPairing = false,
  gestationalAge = 39,
) {
  // Two meters are switched on from the start. Their ids a and b are returned so that a test can
  // power them off or take readings with them.
  const simulator = new QdxSimulator()
  const central = new SimulatedCentral(simulator)
  const a = simulator.addMeter('QDX-10-A7')
  const b = simulator.addMeter('QDX-20-5B')
  const document = await BabyDocument.create(meta(birthday, gestationalAge))
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(BabyDocument, document)
  const appVarStore = serviceLocator.registerSingleton(AppVarStore, new AppVarStore())
  appVarStore.setBabyDocument(document)
  serviceLocator.registerSingleton(AppSession, new AppSession(serviceLocator))
  const device = serviceLocator.registerSingleton(
    BleMeasureDeviceStore,
    new BleMeasureDeviceStore(),
  )
  // The bloc gets its repository over the simulated central before it is registered, so scans run
  // through the app's own bloc and repository but reach the simulator.
  const bloc = new BleScanBloc()
  bloc.affixRepo(new BleScanRepository(central))
  serviceLocator.registerSingleton(BleScanBloc, bloc, { dispose: (s) => s.close() })
  // Left out by default, so that in the other tests a meter that went away is not connected again
  // by itself. The central client and the AppVarHive are registered before AutoPairing.autowire()
  // runs.
  if (withAutoPairing) {
    serviceLocator.registerSingleton(BleCentralClient, central)
    serviceLocator.registerSingleton(
      AppVarHive,
      await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() }),
    )
    serviceLocator.registerSingleton(AutoPairing, AutoPairing.autowire(), {
      dispose: (p) => p.dispose(),
    })
  }
  // These two are wired last, when the singletons registered above are already in the scope.
  const result = serviceLocator.registerSingleton(MeasureResultStore, MeasureResultStore.autowire())
  const store = HomePageStore.autowire()
  stores.push(store)
  // Sorted, so the expectations do not depend on the order of discovery. Null means there is no
  // list, while an empty array is a running scan without a meter yet.
  const names = () => store.foundDevices?.map((m) => m.device.name).sort() ?? null
  return { simulator, a, b, device, bloc, result, store, names, appVarStore, document }
}

/**
 * 3100 ms of fake time is enough for both simulated meters to appear in the list.
 */
async function scanUntilFound(h: Awaited<ReturnType<typeof home>>) {
  h.store.startScan()
  await vi.advanceTimersByTimeAsync(3100)
}

/**
 * The name has to belong to a meter the scan finds, otherwise there is no model to pair. The scan
 * is still running when this returns; a test that needs it ended calls stopScan() or
 * foundDevicesSheetClosed().
 */
async function pairWith(h: Awaited<ReturnType<typeof home>>, name: string) {
  await scanUntilFound(h)
  const model = h.store.foundDevices!.find((m) => m.device.name === name)!
  // Started first and awaited after the clock has moved: under fake timers a delay inside the
  // simulated pairing passes only when the test advances it, so awaiting at once could wait
  // forever.
  const pairing = h.store.pair(model.device.deviceId)
  await vi.advanceTimersByTimeAsync(1000)
  await pairing
  return model
}

describe('HomePageStore scanning', () => {
  it('maps the scanner states to the flag and the found meters', async () => {
    const h = await home()
    expect([h.store.isScanning, h.names()]).toEqual([false, null])
    h.store.startScan()
    // Advancing by 0 ms lets due timers and pending promises run. That is enough for the running
    // state but too early for a meter, so the list is empty and no longer null.
    await vi.advanceTimersByTimeAsync(0)
    expect([h.store.isScanning, h.names()]).toEqual([true, []])
    await vi.advanceTimersByTimeAsync(3100)
    expect(h.names()).toEqual(['QDX-10-A7', 'QDX-20-5B'])

    // a meter still found keeps its model; a new one gets one
    const kept = h.store.foundDevices!.find((m) => m.device.name === 'QDX-10-A7')
    h.simulator.addMeter('QDX-20-9C')
    await vi.advanceTimersByTimeAsync(4000)
    expect(h.names()).toEqual(['QDX-10-A7', 'QDX-20-5B', 'QDX-20-9C'])
    // toBe compares identity: a model built anew for the same meter would pass a comparison by
    // name but fail here.
    expect(h.store.foundDevices!.find((m) => m.device.name === 'QDX-10-A7')).toBe(kept)
    // Two reads without a change between them give the same array, so reading the getter does not
    // build a new list.
    expect(h.store.foundDevices).toBe(h.store.foundDevices)
  })

  it('clears the found meters when the adapter goes off during a scan', async () => {
    const h = await home()
    await scanUntilFound(h)
    // An adapter that is off is an error state of the scanner, so the expected list is null and
    // not an empty array.
    h.simulator.setAdapterOn(false)
    await vi.advanceTimersByTimeAsync(10)
    expect([h.store.isScanning, h.names()]).toEqual([false, null])
  })

  it('stopScan clears the found meters before the scanner answers', async () => {
    const h = await home()
    await scanUntilFound(h)
    h.store.stopScan()
    // Checked before any time has passed: the store clears its list itself. The scanning flag
    // follows the scanner and is checked after the clock has moved.
    expect(h.names()).toBeNull()
    await vi.advanceTimersByTimeAsync(10)
    expect(h.store.isScanning).toBe(false)
  })

  it('startScan drops the paired meter first', async () => {
    const h = await home()
    await pairWith(h, 'QDX-20-5B')
    expect(h.device.isPaired).toBe(true)
    h.store.startScan()
    // 500 ms covers both the release of the paired meter and the start of the new scan.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.device.model._tag).toBe('None')
    expect(h.store.isScanning).toBe(true)
  })

  it('never disposes the retained model: it still notices its meter going away', async () => {
    const h = await home()
    const model = await pairWith(h, 'QDX-20-5B')
    h.store.stopScan() // the sheet closes: the list and its other models go
    await vi.advanceTimersByTimeAsync(10)
    expect(h.device.model).toEqual({ _tag: 'Some', value: model })
    // The retained model has to notice this by itself, since the list it came from is gone. Had
    // stopScan() disposed it along with the others, isPaired would stay true.
    h.simulator.powerOff(h.b)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.device.isPaired).toBe(false)
    expect(h.device.model._tag).toBe('None')
  })
})

describe('HomePageStore scan button', () => {
  it('with the adapter off names the dialog and starts nothing', async () => {
    const h = await home()
    h.simulator.setAdapterOn(false)
    await vi.advanceTimersByTimeAsync(10)
    await h.store.pressScanButton()
    expect(h.store.scanErrorDialog).toEqual({
      dialog: { title: '您需要打开蓝牙来使用此App', requestsPermission: false },
      isOpen: true,
    })
    // Longer than the 3.1 s in which other scans find their meters, so a scan started despite the
    // error would show here.
    await vi.advanceTimersByTimeAsync(4000)
    expect([h.store.isScanning, h.bloc.state._tag]).toEqual([false, 'Left'])
  })

  it('starts a scan, and stops it on the next press', async () => {
    const h = await home()
    await h.store.pressScanButton()
    await vi.advanceTimersByTimeAsync(10)
    expect(h.store.isScanning).toBe(true)
    // The same button now has the opposite effect, which is why the first scan must be seen
    // running before this press.
    await h.store.pressScanButton()
    await vi.advanceTimersByTimeAsync(10)
    expect([h.store.isScanning, h.store.scanErrorDialog]).toEqual([false, undefined])
  })
})

describe('HomePageStore on Android', () => {
  // the permissions a person has granted, and whether the location service is on
  function android(granted: PermissionKind[], locationOn = true) {
    // Returned to the test and filled as the store asks, in the order of the calls, so it can be
    // compared after the dialog has closed.
    const requested: PermissionKind[] = []
    restores.push(
      replacePort('device', {
        platformName: 'android',
        operatingSystem: 'android',
        isLocationServiceEnabled: async () => locationOn,
      }),
      replacePort('permissions', {
        status: async (kind) => (granted.includes(kind) ? 'granted' : 'denied'),
        request: async (kind) => {
          requested.push(kind)
          // Requests are refused, so a later scan could not be explained by a permission granted
          // in the meantime.
          return 'denied'
        },
      }),
    )
    return requested
  }

  it('asks for the permissions after the dialog, and scans only on the next press', async () => {
    const h = await home()
    // Location is granted and the Bluetooth permissions are not, which leads to the permission
    // dialog and not to the location one.
    const requested = android(['locationWhenInUse'])
    await h.store.pressScanButton()
    expect(h.store.scanErrorDialog?.dialog).toEqual({
      title: '您需要同意蓝牙权限才能使用',
      requestsPermission: true,
    })
    await h.store.closeScanErrorDialog()
    // the button and the dialog's dismissal both close it: the request is made once
    await h.store.closeScanErrorDialog()
    expect(h.store.scanErrorDialog?.isOpen).toBe(false)
    // The four kinds are asked for in this order, with location among them although it is already
    // granted. A second round from the repeated close would make eight entries.
    expect(requested).toEqual([
      'bluetooth',
      'bluetoothScan',
      'bluetoothConnect',
      'locationWhenInUse',
    ])
    await vi.advanceTimersByTimeAsync(4000)
    expect(h.store.isScanning).toBe(false)
  })

  it('with the location service off names the location dialog and asks for nothing', async () => {
    const h = await home()
    const requested = android(['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'], false)
    await h.store.pressScanButton()
    expect(h.store.scanErrorDialog?.dialog.title).toBe('抱歉！安卓手机需要开启定位才可搜索蓝牙')
    await h.store.closeScanErrorDialog()
    // The location service is a setting, not a permission, so closing this dialog makes no
    // request.
    expect(requested).toEqual([])
    expect(h.store.isScanning).toBe(false)
  })
})

describe('HomePageStore sheet, snack bar and next step', () => {
  it('opens the sheet at the first meters of a scan and closes it after the pairing', async () => {
    const h = await home()
    h.store.startScan()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.store.isFoundDevicesSheetOpen).toBe(false) // the empty running state
    await vi.advanceTimersByTimeAsync(3100)
    expect(h.store.isFoundDevicesSheetOpen).toBe(true)
    const model = h.store.foundDevices!.find((m) => m.device.name === 'QDX-20-5B')!
    const pairing = h.store.pair(model.device.deviceId)
    // The pairing has begun but no time has passed: the sheet stays open until the pairing ends,
    // not just until a meter is picked.
    expect(h.store.isFoundDevicesSheetOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await pairing
    expect([h.store.isFoundDevicesSheetOpen, h.store.connectionMessage?.text]).toEqual([
      false,
      '连接成功',
    ])
    // the sheet's dismissal then stops the scan
    h.store.foundDevicesSheetClosed()
    await vi.advanceTimersByTimeAsync(10)
    expect([h.store.isScanning, h.store.foundDevices]).toEqual([false, null])
  })

  it('keeps the sheet of a later scan open while its pairing has not ended', async () => {
    const h = await home()
    await pairWith(h, 'QDX-20-5B')
    // No view is mounted here, so the test makes the call that HomePage passes to the sheet as
    // onClosed. It also ends the scan that pairWith leaves running.
    h.store.foundDevicesSheetClosed()
    await vi.advanceTimersByTimeAsync(10)
    // the earlier pairing ended long ago: the new sheet stays
    await scanUntilFound(h)
    // The end of a pairing closes the sheet once. If the store kept it as a lasting condition, the
    // sheet of this second scan would close as soon as it opened.
    expect(h.store.isFoundDevicesSheetOpen).toBe(true)
    h.store.foundDevicesSheetClosed()
    expect(h.store.isFoundDevicesSheetOpen).toBe(false)
  })

  it('names every change of the pairing once, each with its own id', async () => {
    const h = await home()
    expect(h.store.connectionMessage).toBeNull()
    await pairWith(h, 'QDX-20-5B')
    const paired = h.store.connectionMessage
    await h.store.unpair()
    await vi.advanceTimersByTimeAsync(200)
    const unpaired = h.store.connectionMessage
    expect([paired?.text, unpaired?.text]).toEqual(['连接成功', '连接断开'])
    // The ids tell two messages apart without comparing their texts, so a repeated text can still
    // count as a new message.
    expect(unpaired!.id).not.toBe(paired!.id)
    h.store.connectionMessageDismissed()
    // Dismissing changes isShown alone; text and id stay, so the message is still readable while
    // the notice goes away.
    expect(h.store.connectionMessage).toEqual({ ...unpaired, isShown: false })
  })

  it('names the remembered meter while it comes back, and keeps it away after the disconnect tap', async () => {
    // Passing undefined keeps the default birthday; the second argument brings in AutoPairing,
    // which this test depends on.
    const h = await home(undefined, true)
    await pairWith(h, 'QDX-20-5B')
    h.store.foundDevicesSheetClosed()
    h.simulator.powerOff(h.b)
    await vi.advanceTimersByTimeAsync(100)
    expect(h.store.hintFaceType).toBe('unpaired')
    h.simulator.powerOn(h.b)
    // Read without moving the clock: the meter is back on but not yet connected, and the name is
    // given for this interval. 100 ms later the pairing is complete and the name is undefined
    // again.
    expect(h.store.connectingMeterName).toBe('QDX-20-5B')
    await vi.advanceTimersByTimeAsync(100)
    expect([h.store.hintFaceType, h.store.connectingMeterName]).toEqual(['paired', undefined])

    await h.store.unpair()
    // The automatic return above took at most 100 ms, so after 15 s a meter that was still going
    // to reconnect would have done so.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(h.device.isPaired).toBe(false)
    expect(h.store.connectingMeterName).toBeUndefined()
  })

  it('leads to the parenting page on top of the tabs, leaving the pairing notice behind', async () => {
    const h = await home()
    expect(h.store.nextStep).toBeUndefined()
    await pairWith(h, 'QDX-20-5B')
    expect(h.store.connectionMessage?.isShown).toBe(true)
    h.store.contactDoctor()
    expect(h.store.nextStep?.equals(NextStep.push(locations.parentingPage))).toBe(true)
    // Setting the next step also hides the notice, so "连接成功" is not left showing over the
    // parenting page.
    expect(h.store.connectionMessage?.isShown).toBe(false)
  })

  it('tells a scan that has found nothing for 10 s, until a meter is found or the scan ends', async () => {
    const h = await home()
    h.simulator.powerOff(h.a)
    h.simulator.powerOff(h.b)
    h.store.startScan()
    // The two checks lie on either side of the 10 s limit: 9.9 s is still too early, and 200 ms
    // more makes 10.1 s.
    await vi.advanceTimersByTimeAsync(9_900)
    expect(h.store.scanFoundNothing).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(h.store.scanFoundNothing).toBe(true)
    h.simulator.powerOn(h.b)
    // Leaves the running scan time to see the meter that was just switched on; finding it clears
    // the flag although the scan goes on.
    await vi.advanceTimersByTimeAsync(4_100)
    expect([h.store.scanFoundNothing, h.names()]).toEqual([false, ['QDX-20-5B']])

    h.store.stopScan()
    h.simulator.powerOff(h.b)
    h.store.startScan()
    // the meter switched off leaves the list with the scan cycle that last saw it
    await vi.advanceTimersByTimeAsync(15_000)
    expect(h.store.scanFoundNothing).toBe(true)
    h.store.stopScan()
    await vi.advanceTimersByTimeAsync(10)
    // Nothing has been found here either: the end of the scan is enough to clear the flag.
    expect(h.store.scanFoundNothing).toBe(false)
  })

  it('names the paired meter while it gives readings', async () => {
    const h = await home()
    expect(h.store.pairedMeterName).toBeUndefined()
    await pairWith(h, 'QDX-20-5B')
    expect(h.store.pairedMeterName).toBe('QDX-20-5B')
  })
})

describe('HomePageStore hint and ripple', () => {
  it.each([
    ['nothing paired', [], 'unpaired', 'still'],
    ['paired, no reading yet', ['pair'], 'paired', 'still'],
    ['two of three readings', ['pair', 'avg:10.0', 'avg:12.0'], 'paired', 'still'],
    ['a simple 12.0', ['pair', 'simple:12.0'], 'abnormal', 'period'],
    ['a simple 11.9', ['pair', 'simple:11.9'], 'normal', 'period'],
    [
      'three readings averaging 12.0',
      ['pair', 'avg:10.0', 'avg:12.0', 'avg:14.0'],
      'abnormal',
      'period',
    ],
    ['unpaired after a reading', ['pair', 'simple:12.3', 'unpair'], 'unpaired', 'still'],
  ])('%s: %j gives %s and %s', async (_, steps, hint, ripple) => {
    const h = await home()
    for (const step of steps) {
      // A step is a kind with an optional value after a colon: 'avg:10.0' splits into 'avg' and
      // '10.0', while 'pair' leaves value undefined.
      const [kind, value] = step.split(':')
      if (kind === 'pair') {
        await pairWith(h, 'QDX-20-5B')
        // pairWith leaves the scan running, and a running scan gives the ripple 'repeat', which
        // would hide the 'still' and 'period' expected here.
        h.store.stopScan()
      } else if (kind === 'unpair') await h.store.unpair()
      else if (kind === 'simple') h.simulator.takeSimpleReading(h.b, Number(value))
      else {
        // The mode is switched once, before the first reading of the series. 10.0, 12.0 and 14.0
        // then average 36.0 / 3 = 12.0, which counts as abnormal just like the simple 12.0, while
        // 11.9 is still normal.
        if (h.simulator.snapshot().find((d) => d.id === h.b)?.mode !== 'avgOf3') {
          h.simulator.setMode(h.b, 'avgOf3')
        }
        h.simulator.takeReading(h.b, Number(value))
      }
      // Gives the step time to reach the stores through the simulated connection before the next
      // one starts.
      await vi.advanceTimersByTimeAsync(200)
    }
    expect([h.store.hintFaceType, h.store.rippleStyle]).toEqual([hint, ripple])
  })

  it('ripples on repeat while scanning and prints both values', async () => {
    const h = await home()
    h.store.startScan()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.store.toString()).toBe(
      'rippleStyle: RipplingStyle.repeat,\nhintFaceType: HintFaceType.unpaired',
    )
  })
})

describe('HomePageStore and the line', () => {
  // 38 weeks without risk factors: the line at 48 hours is 16.0 mg/dL
  it.each([
    ['13.5, within 3.0 of it', 13.5, '距光疗参考线不超过3.0 mg/dL，请到医院抽血查血清胆红素', true],
    ['9.0, far below it', 9.0, '低于光疗参考线 7.0 mg/dL（AAP 2022）', false],
    ['12.0, abnormal far below it', 12.0, '低于光疗参考线 4.0 mg/dL（AAP 2022）', true],
  ])(
    'reads %s at 48 hours, the doctor button for a blood test or an abnormal value',
    async (_, value, advice, doctor) => {
      // Date.now() is the fake clock here. Scanning and pairing move it by 4.1 s, so at the
      // reading the baby is 48 hours and about 4 seconds old, and the line is still 16.0.
      const born = new Date(Date.now() - 48 * 3_600_000)
      const h = await home(born, false, 38)
      // The answer matters for the numbers: while it is missing the lower line applies, as the
      // next test shows.
      await h.document.clinicalFacts.setRiskFactors('no')
      await pairWith(h, 'QDX-20-5B')
      h.store.stopScan()
      expect(h.store.latestReadingLine).toBeUndefined()
      h.simulator.takeSimpleReading(h.b, value)
      await vi.advanceTimersByTimeAsync(200)
      // The 200 ms bring the reading in; when() then waits for the line itself, however many
      // promise steps that takes.
      await when(() => h.store.latestReadingLine !== undefined)
      // Against the line at 16.0, 13.5 is 2.5 below and so within 3.0, which asks for a blood
      // test. 9.0 is 7.0 below and needs nothing. 12.0 is 4.0 below, too far for the blood test,
      // but it is abnormal by itself and still brings up the doctor button.
      expect(h.store.latestReadingLine).toEqual({
        label: '光疗参考线 16.0 mg/dL（AAP 2022）',
        advice,
        brief: expect.any(String),
        rise: undefined,
        bloodTest: value === 13.5,
      })
      expect(h.store.showsContactDoctor).toBe(doctor)
    },
  )

  it('says why there is no line for a profile without a time of birth, until it is told', async () => {
    // Date counts months from 0, so this is 1 March at local midnight, which the store takes as a
    // birthday whose time is not known.
    const h = await home(new Date(2026, 2, 1), false, 38)
    await pairWith(h, 'QDX-20-5B')
    h.store.stopScan()
    h.simulator.takeSimpleReading(h.b, 11.0)
    await vi.advanceTimersByTimeAsync(200)
    await when(() => h.store.latestReadingLine !== undefined)
    expect(h.store.latestReadingLine?.advice).toBe('填写出生时间后，可对照光疗参考线')
    expect(h.store.showsContactDoctor).toBe(false)
    // the risk factors not answered yet: the lower line
    await h.document.clinicalFacts.setBirthTime(new Date(Date.now() - 48 * 3_600_000))
    // With the same weeks and age the line was 16.0 for the answer 'no'; unanswered it is 14.0.
    // The reading of 11.0 lies 3.0 below it, exactly on the limit for the blood test, so the
    // doctor button appears without a new reading.
    expect(h.store.latestReadingLine?.label).toBe('光疗参考线 14.0 mg/dL（AAP 2022）')
    expect(h.store.showsContactDoctor).toBe(true)
  })
})

describe('HomePageStore days and dispose', () => {
  it.each([
    ['2026-05-04T00:10:00', '2026-05-04T23:00:00', 1],
    ['2026-05-04T00:10:00', '2026-05-05T00:10:00', 2],
    ['2026-05-04T00:10:00', '2026-05-05T00:09:59', 1],
    ['2026-05-01T12:00:00', '2026-05-11T11:00:00', 10],
  ])('born %s, on %s: day %i', (born, now, day) => {
    // Days are full spans of 24 hours counted from 1, not calendar days. From 00:10:00 to 00:09:59
    // on the next day one second is missing, so it is still day 1. In the last case 9 days and 23
    // hours have passed, which makes day 10. The strings carry no zone and are read as local time.
    expect(daysSince(new Date(born), new Date(now))).toBe(day)
  })

  it('reads the birthday of the current baby, and of the next one', async () => {
    const h = await home(new Date('2026-05-04T00:10:00Z'))
    // From 4 May 00:10 to 6 May 08:00 two full days and almost 8 hours have passed, so this is day
    // 3.
    expect(h.store.daysAfterBirthAt(new Date('2026-05-06T08:00:00Z'))).toBe(3)
    h.appVarStore.setBabyDocument(await BabyDocument.create(meta(new Date('2026-05-06T00:00:00Z'))))
    // The new birthday is 8 hours back, less than one full day, hence day 1.
    expect(h.store.daysAfterBirthAt(new Date('2026-05-06T08:00:00Z'))).toBe(1)
    h.appVarStore.setBabyDocument(null)
    // Without a current baby the store still answers with a day number and does not throw.
    expect(h.store.daysAfterBirthAt(new Date('2026-05-06T08:00:00Z'))).toBe(1)
  })

  it('counts from the birth the parent told, also over the profile birthday', async () => {
    const h = await home(new Date('2026-05-06T00:00:00Z'))
    const seen: number[] = []
    // autorun runs once at the start and again when an observable it has read changes, so seen
    // records the first value and the one after the change. The profile birthday is 8 hours back
    // and gives 1; the birth time told by the parent is 2 days and 9.5 hours back and gives 3.
    const stop = autorun(() =>
      seen.push(h.store.daysAfterBirthAt(new Date('2026-05-06T08:00:00Z'))),
    )
    await h.document.clinicalFacts.setBirthTime(new Date('2026-05-03T22:30:00Z'))
    stop()
    expect(seen).toEqual([1, 3])
  })

  it("follows a birthday written into the current baby's box", async () => {
    const h = await home(new Date('2026-05-04T00:10:00Z'))
    const seen: number[] = []
    const stop = autorun(() =>
      seen.push(h.store.daysAfterBirthAt(new Date('2026-05-06T08:00:00Z'))),
    )
    // the same baby's box, its "meta" replaced, as a sign-in does
    await BabyDocument.create(meta(new Date('2026-05-05T06:00:00Z')))
    stop()
    // The new document is not handed to the AppVarStore, so the change has to arrive through the
    // box that the current document reads. The birthday moves from over 2 days back, day 3, to 26
    // hours back, day 2.
    expect(seen).toEqual([3, 2])
  })

  it('dispose stops following the scanner and the readings', async () => {
    const h = await home()
    await pairWith(h, 'QDX-20-5B')
    h.store.stopScan()
    // Taken off the list because the test disposes the store itself; afterEach would otherwise
    // dispose it a second time.
    stores.splice(stores.indexOf(h.store), 1)
    h.store.dispose()
    h.simulator.takeSimpleReading(h.b, 12.3)
    await vi.advanceTimersByTimeAsync(200)
    // Looks at the MeasureResultStore, not at the disposed store: the reading of 12.3 has not
    // reached it, and its record is still the empty simple one.
    expect(h.result.latestRecord.toString()).toBe('JaundiceRecordCase.simple(data: null)')
    // Calling a disposed store must not throw, and whatever the scanner does now, the flag and the
    // list stay as they were.
    h.store.startScan()
    await vi.advanceTimersByTimeAsync(3100)
    expect([h.store.isScanning, h.store.foundDevices]).toEqual([false, null])
  })
})
