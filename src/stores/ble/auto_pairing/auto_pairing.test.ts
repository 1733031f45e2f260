/*
 * Drives automatic pairing through simulated meters, with the real device store, scanner and
 * stored app variables around it. Each test builds a tab, pairs or seeds a meter, then changes the
 * world (power, adapter, foreground, a restart) and watches whether a scan runs and which meter
 * ends up connected. A restart is played by disposing the first tab, restarting the box store and
 * building a second tab over the same world, so the meters keep their ids while the app's state
 * has to come from storage.
 */
import { reaction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { _resetScanScheduler, BleScanBloc } from '../../../blocs/bluetooth/ble_scan/ble_scan_bloc'
import { BleScanRepository } from '../../../blocs/bluetooth/ble_scan/ble_scan_repository'
import { Command } from '../../../blocs/bluetooth/ble_scan/ble_scan_types'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { freshBoxStorePerTest } from '../../../hive/testing/temp_box_store'
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage'
import { switchableActivity } from '../../../platform/testing/switchable_activity'
import { BleMeasureDeviceStore } from '../ble_measure_device_store'
import { meterWorld } from '../testing/ble_measure_fixture'
import { AutoPairing } from './auto_pairing'

const temp = freshBoxStorePerTest()
const NUS = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
/**
 * Run last in, first out. Tests that restart empty the list themselves with splice(0), so
 * afterEach does not dispose the same tab twice.
 */
const disposers: (() => Promise<void>)[] = []

afterEach(async () => {
  for (const dispose of disposers.splice(0).reverse()) await dispose()
  _resetScanScheduler()
})

// The tab stores over a world of simulated meters, as the tab shell builds them.
async function measureTab(world = meterWorld()) {
  const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  const deviceStore = new BleMeasureDeviceStore()
  const scanner = new BleScanBloc()
  scanner.affixRepo(new BleScanRepository(world.central))
  const activity = switchableActivity()
  // the scans of this tab only, also over the world of an earlier one
  const scans = vi.spyOn(world.central, 'scan')
  // Spying again on a central that is already spied on gives back the same spy with its old calls,
  // so a second tab over one world has to clear them.
  scans.mockClear()
  const pairing = new AutoPairing({
    hive,
    central: world.central,
    deviceStore,
    scanner,
    activity: activity.port,
  })
  // The pairing is disposed before the device store and the scanner it works with, so it is no
  // longer reacting while they close.
  disposers.push(async () => {
    pairing.dispose()
    await deviceStore.dispose()
    await scanner.close()
  })
  // Calls the device store directly, past the pairing, which therefore has to notice the new meter
  // by itself.
  const pairFromSheet = (id: string) => deviceStore.retain(world.modelOf(id))
  const connection = (id: string) => world.simulator.peripheral(id)!.connection.value
  return {
    ...world,
    hive,
    deviceStore,
    scanner,
    activity,
    scans,
    pairing,
    pairFromSheet,
    connection,
  }
}

type Tab = Awaited<ReturnType<typeof measureTab>>

const paired = (tab: Tab) => vi.waitFor(() => expect(tab.deviceStore.isPaired).toBe(true))
// the looking has had every chance to pair the meter by now
const stillUnpaired = async (tab: Tab) => {
  // An absence cannot be polled for: waitFor would pass on its first look. A fixed wait gives an
  // unwanted pairing time to show.
  await new Promise((resolve) => setTimeout(resolve, 50))
  expect(tab.deviceStore.pairingState._tag).toBe('pure')
}

// A tab shell on a phone that paired the meter in an earlier run.
async function afterRestart() {
  const first = await measureTab()
  const id = first.simulator.addMeter('QDX-20-5B2C')
  await first.pairFromSheet(id)
  for (const dispose of disposers.splice(0).reverse()) await dispose()
  // Switched off before the second tab exists, so that tab starts out looking and the test decides
  // when the meter appears.
  first.simulator.powerOff(id)
  await temp.restart()
  return { tab: await measureTab(first), id }
}

describe('AutoPairing', () => {
  it('remembers the meter paired from the sheet, and pairs it again by itself after a power cycle', async () => {
    const tab = await measureTab()
    const id = tab.simulator.addMeter('QDX-20-5B2C')
    tab.simulator.addMeter('QDX-10-A7F3')
    expect(tab.pairing.rememberedMeter).toBeUndefined()
    await tab.pairFromSheet(id)
    const remembered = { deviceId: id, name: 'QDX-20-5B2C', model: 'qdx_20' }
    expect(tab.hive.lastPairedMeter).toEqual(remembered)
    expect(tab.pairing.rememberedMeter).toEqual(remembered)

    tab.simulator.powerOff(id)
    // The store must let go of the lost meter before the looking starts, so the two waits follow
    // that order.
    await vi.waitFor(() => expect(tab.deviceStore.model._tag).toBe('None'))
    // looking: a scan for the QDX-20 service alone
    await vi.waitFor(() => expect(tab.central.isScanning()).toBe(true))
    expect(tab.scans.mock.calls.at(-1)?.[0].withServices).toEqual([NUS])

    tab.simulator.powerOn(id)
    // The name is set only while the connection is being made, so it is caught here before waiting
    // for the pairing, and is gone again afterwards.
    await vi.waitFor(() => expect(tab.pairing.connectingTo).toBe('QDX-20-5B2C'))
    await paired(tab)
    expect(tab.pairing.connectingTo).toBeUndefined()
    expect(tab.central.isScanning()).toBe(false)

    // the same protocol as a tap: readings arrive and are acknowledged
    const results = tab.deviceStore.resultStream!
    tab.simulator.takeSimpleReading(id, 12.3)
    await vi.waitFor(() => expect(results.value?.data).toBe(12.3))
    await vi.waitFor(() => expect(tab.simulator.acknowledgements(id)).toContainEqual([2, 1, 0]))
    // This meter was powered on all along and still was not connected, as it is not the remembered
    // one.
    expect(tab.connection(tab.simulator.findByName('QDX-10-A7F3')!)).toBe('disconnected')
  })

  it('comes back after a restart, and pairs no other meter meanwhile', async () => {
    const { tab, id } = await afterRestart()
    expect(tab.pairing.rememberedMeter?.deviceId).toBe(id)
    // another meter of the same model, one with the same name, and a stranger on the service
    const other = tab.simulator.addMeter('QDX-20-77AA')
    // Same name but another id: staying unconnected shows that the match is made on the device id,
    // not on the advertised name.
    const lookalike = tab.simulator.addMeter('QDX-20-5B2C')
    tab.simulator.addAdvertiser('Mi Band 7', { services: [NUS] })
    await vi.waitFor(() => expect(tab.central.isScanning()).toBe(true))
    await stillUnpaired(tab)
    expect([tab.connection(other), tab.connection(lookalike)]).toEqual([
      'disconnected',
      'disconnected',
    ])

    tab.simulator.powerOn(id)
    await paired(tab)
    expect(
      tab.deviceStore.model._tag === 'Some' && tab.deviceStore.model.value.device.deviceId,
    ).toBe(id)
  })

  it('pauses after the user disconnects, until the user scans again', async () => {
    const tab = await measureTab()
    const id = tab.simulator.addMeter('QDX-20-5B2C')
    await tab.pairFromSheet(id)
    // The pause comes before the unpairing. Once the model is None a remembered meter is looked
    // for, as after a power cycle, and this one is still on and would be paired straight back.
    tab.pairing.pauseUntilUserPairs()
    await tab.deviceStore.unpair()
    await vi.waitFor(() => expect(tab.deviceStore.model._tag).toBe('None'))
    await stillUnpaired(tab)
    expect(tab.central.isScanning()).toBe(false)

    // the user's scan takes the radio; when it stops the looking resumes
    tab.scanner.add(Command.start())
    // Starting a scan is enough to end the pause, but the meter stays unpaired for as long as that
    // scan runs; the pairing follows only after the stop.
    await vi.waitFor(() => expect(tab.pairing.isPausedByUser).toBe(false))
    await stillUnpaired(tab)
    tab.scanner.add(Command.stop())
    await paired(tab)
  })

  it('keeps the pause across a restart, until the user scans again', async () => {
    const first = await measureTab()
    const id = first.simulator.addMeter('QDX-20-5B2C')
    await first.pairFromSheet(id)
    first.pairing.pauseUntilUserPairs()
    await first.deviceStore.unpair()
    for (const dispose of disposers.splice(0).reverse()) await dispose()
    await temp.restart()

    const tab = await measureTab(first)
    expect(tab.pairing.isPausedByUser).toBe(true)
    expect(tab.pairing.rememberedMeter?.deviceId).toBe(id)
    // A power cycle makes the meter appear anew, which would bring it back if the pause had not
    // been stored. The spy was cleared for this tab, so no call means that no scan was even tried.
    tab.simulator.powerOff(id)
    tab.simulator.powerOn(id)
    await stillUnpaired(tab)
    expect(tab.scans).not.toHaveBeenCalled()

    tab.scanner.add(Command.start())
    await vi.waitFor(() => expect(tab.pairing.isPausedByUser).toBe(false))
    tab.scanner.add(Command.stop())
    await paired(tab)
    // Reads the stored variables afresh, without a tab, to show that the end of the pause was
    // written too and not just changed in memory.
    await temp.restart()
    const again = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(again.meterPausedByUser).toBe(false)
  })

  it('forgets a meter it is pairing by itself: no pairing is kept, stored or left connected', async () => {
    const { tab, id } = await afterRestart()
    const states: string[] = []
    const link = tab.simulator.peripheral(id)!.connection.subscribe((s) => states.push(s))
    const pairedStates: boolean[] = []
    // Without fireImmediately the reaction runs only on a change, so an empty list at the end
    // means isPaired did not turn true even for a moment.
    const stop = reaction(
      () => tab.deviceStore.isPaired,
      (p) => pairedStates.push(p),
    )
    disposers.push(async () => {
      link.unsubscribe()
      stop()
    })
    // the connection takes a while, and the meter is forgotten meanwhile
    tab.simulator.connectDelayMs = 200
    // The 200 ms delay leaves room to forget the meter after connectingTo is set and before the
    // link is up.
    tab.simulator.powerOn(id)
    await vi.waitFor(() => expect(tab.pairing.connectingTo).toBe('QDX-20-5B2C'))
    await tab.pairing.forget()
    expect(tab.pairing.connectingTo).toBeUndefined()
    expect(tab.deviceStore.model._tag).toBe('None')

    // the connect ends after the forgetting; that connection is dropped again
    await vi.waitFor(() => expect(states).toContain('connected'))
    await vi.waitFor(() => expect(tab.connection(id)).toBe('disconnected'))
    expect(pairedStates).toEqual([])
    expect(tab.pairing.rememberedMeter).toBeUndefined()
    expect(tab.hive.lastPairedMeter).toBeUndefined()

    // The restart shows that the forgetting reached storage: with no remembered meter, the new tab
    // does not scan at all.
    for (const dispose of disposers.splice(0).reverse()) await dispose()
    await temp.restart()
    const again = await measureTab(tab)
    expect(again.pairing.rememberedMeter).toBeUndefined()
    await stillUnpaired(again)
    expect(again.scans).not.toHaveBeenCalled()
  })

  it('makes a meter paired from the sheet the remembered one', async () => {
    const tab = await measureTab()
    const first = tab.simulator.addMeter('QDX-20-5B2C')
    const second = tab.simulator.addMeter('QDX-10-A7F3')
    await tab.pairFromSheet(first)
    // A pause is set on purpose, so that the next lines can show that pairing from the sheet lifts
    // it, just as a user's scan does.
    tab.pairing.pauseUntilUserPairs()
    await tab.deviceStore.release()
    await tab.pairFromSheet(second)
    expect(tab.pairing.isPausedByUser).toBe(false)
    expect(tab.hive.lastPairedMeter).toEqual({
      deviceId: second,
      name: 'QDX-10-A7F3',
      model: 'qdx_10',
    })

    tab.simulator.powerOff(second)
    await vi.waitFor(() => expect(tab.central.isScanning()).toBe(true))
    expect(tab.scans.mock.calls.at(-1)?.[0].withServices).toEqual([
      '0000FFF0-0000-1000-8000-00805F9B34FB',
    ])
    // The first meter is still on and within reach, but only the meter paired last is looked for,
    // and the scan asks for that model's service.
    await stillUnpaired(tab)
    expect(tab.connection(first)).toBe('disconnected')
    tab.simulator.powerOn(second)
    await paired(tab)
  })

  it('forgets the meter: lets go of it, stores nothing, and does not pair it again', async () => {
    const tab = await measureTab()
    const id = tab.simulator.addMeter('QDX-20-5B2C')
    await tab.pairFromSheet(id)
    await tab.pairing.forget()
    await vi.waitFor(() => expect(tab.deviceStore.model._tag).toBe('None'))
    expect(tab.connection(id)).toBe('disconnected')
    expect(tab.pairing.rememberedMeter).toBeUndefined()
    expect(tab.hive.lastPairedMeter).toBeUndefined()
    // Off and on again, so that a meter still remembered somewhere would have a new chance to be
    // found.
    tab.simulator.powerOff(id)
    tab.simulator.powerOn(id)
    await stillUnpaired(tab)
    expect(tab.central.isScanning()).toBe(false)
  })

  // Both cases share one shape: false takes away a condition for looking, true gives it back.
  it.each([
    ['Bluetooth is off', (tab: Tab, on: boolean) => tab.simulator.setAdapterOn(on)],
    ['the app is in the background', (tab: Tab, on: boolean) => tab.activity.set(on)],
  ])('stops looking while %s, and looks again when that ends', async (_, switchTo) => {
    const { tab, id } = await afterRestart()
    await vi.waitFor(() => expect(tab.central.isScanning()).toBe(true))
    switchTo(tab, false)
    // Checked without waiting: the scan has to be stopped by the time the switch returns.
    expect(tab.central.isScanning()).toBe(false)
    // The meter comes on while nobody is looking, so the later pairing must come from a scan
    // started after the switch back.
    tab.simulator.powerOn(id)
    await stillUnpaired(tab)
    expect(tab.central.isScanning()).toBe(false)
    switchTo(tab, true)
    await paired(tab)
  })

  it('rests after a meter that advertised could not be paired, then tries again', async () => {
    const world = meterWorld()
    // a meter without its transmit characteristic cannot be paired
    const id = world.simulator.addMeter('QDX-20-5B2C', {
      gatt: [{ uuid: NUS, characteristics: ['6e400002-b5a3-f393-e0a9-e50e24dcca9e'] }],
    })
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    // The meter is written to storage directly, because one that cannot be paired could not become
    // the remembered one through the sheet.
    await hive.setLastPairedMeter({ deviceId: id, name: 'QDX-20-5B2C', model: 'qdx_20' })
    const tab = await measureTab(world)
    // Set on the prototype, so it also catches calls on the store the tab has already built. The
    // real retain still runs and fails on the missing characteristic.
    const pair = vi.spyOn(BleMeasureDeviceStore.prototype, 'retain')
    await vi.waitFor(() => expect(pair).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(tab.pairing.connectingTo).toBeUndefined())
    // Between the two attempts there is no scan; without this rest a meter that keeps advertising
    // would be tried over and over.
    expect(tab.central.isScanning()).toBe(false)
    // The timeout is raised because waitFor gives up after one second by default, and the rest may
    // last longer.
    await vi.waitFor(() => expect(pair).toHaveBeenCalledTimes(2), { timeout: 5000 })
    expect(tab.deviceStore.isPaired).toBe(false)
  })
})
