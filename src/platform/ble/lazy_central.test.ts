/*
 * Counts how often the loader runs to show that LazyCentral delays its adapter and then shares a
 * single one between promise calls and streams.
 */
import { firstValueFrom, take, toArray } from 'rxjs'
import { describe, expect, it } from 'vitest'
import { QdxSimulator } from './simulated/qdx_simulator'
import { SimulatedCentral } from './simulated/simulated_central'
import { LazyCentral } from './lazy_central'

describe('LazyCentral', () => {
  it('fetches its adapter once, at the first call or subscription, and passes calls and streams through', async () => {
    const simulator = new QdxSimulator()
    let loads = 0
    const lazy = new LazyCentral(async () => {
      loads++
      return new SimulatedCentral(simulator)
    })
    expect(lazy.isScanning()).toBe(false)
    expect(loads).toBe(0)
    // This subscription starts the load. Awaiting the next call lets the stream reach the adapter
    // and see 'on' before it is switched off.
    const states = firstValueFrom(lazy.adapterState.pipe(take(2), toArray()))
    expect(await lazy.currentAdapterState()).toBe('on')
    simulator.setAdapterOn(false)
    expect(await states).toEqual(['on', 'turningOff'])
    expect(await lazy.isSupported()).toBe(true)
    expect(loads).toBe(1)
  })

  it('fetches ahead only when the page is idle, and once', async () => {
    let loads = 0
    let idle: (() => void) | undefined
    const lazy = new LazyCentral(async () => {
      loads++
      return new SimulatedCentral(new QdxSimulator())
    }).fetchWhenIdle((run) => (idle = run))
    expect(loads).toBe(0)
    // Runs the captured idle callback by hand; the loader is called synchronously, so the count is
    // already 1 on the next line.
    idle!()
    expect(loads).toBe(1)
    expect(await lazy.currentAdapterState()).toBe('on')
    expect(loads).toBe(1)
  })
})
