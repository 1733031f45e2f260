/*
 * Drives the panel against a real simulator and central instead of mocks. A helper connects one
 * meter, enables notifications and renders the panel; each test then clicks controls and checks
 * either the frames that reach the phone's side or the text the panel shows.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { BleDevice } from '../ble_device'
import { QdxSimulator } from './qdx_simulator'
import { SimulatedCentral } from './simulated_central'
import { SimulatorPanel } from './simulator_panel'

// Unmounts the panel after each test; leftovers would make the lookups by test id ambiguous.
afterEach(cleanup)

async function connectedMeter() {
  const simulator = new QdxSimulator()
  const central = new SimulatedCentral(simulator)
  const id = simulator.addMeter('QDX-20-5B')
  simulator.addAdvertiser('Mi Band 7')
  const device = new BleDevice(id, 'QDX-20-5B')
  await central.connect(device)
  // Skips the generic service and relies on the simulator listing rx before tx.
  const [, uart] = await central.discoverServices(device)
  const [rx, tx] = uart!.characteristics
  await central.setNotifyValue(tx!, true)
  const frames: number[][] = []
  // The stream starts with its current value, so `frames[0]` is an empty array, not a frame.
  central.values(tx!).subscribe((v) => frames.push([...v]))
  render(<SimulatorPanel simulator={simulator} />)
  return {
    simulator,
    central,
    id,
    rx: rx!,
    frames,
    card: screen.getByTestId('sim-meter-QDX-20-5B'),
  }
}

describe('SimulatorPanel', () => {
  it('takes a simple reading of the chosen value', async () => {
    const m = await connectedMeter()
    fireEvent.change(within(m.card).getByTestId('sim-value'), { target: { value: '12.3' } })
    fireEvent.click(within(m.card).getByTestId('sim-simple-reading'))
    // A new meter is in simple mode, so no mode frame is sent; the final 0 is the sequence of a
    // simple reading.
    expect(m.frames.at(-1)).toEqual([1, 12, 0, 1, 0, 0, 0, 0, 0, 0, 0x0c, 0x30, 1, 0])
  })

  it('switches to average of three and takes the three readings', async () => {
    const m = await connectedMeter()
    fireEvent.click(within(m.card).getByTestId('sim-series'))
    // Dropping the initial empty value leaves four frames: the switch out of simple mode, then
    // readings whose last byte counts 1, 2, 3.
    expect(m.frames.slice(1).map((f) => [f[0], f.at(-2), f.at(-1)])).toEqual([
      [3, 1, 3],
      [1, 3, 1],
      [1, 3, 2],
      [1, 3, 3],
    ])
  })

  it('shows the acknowledgements and switches meter and adapter off', async () => {
    const m = await connectedMeter()
    // The write makes the panel re-render, so it runs inside `act` to have the list updated before
    // the check.
    await act(() => m.central.write(m.rx, Uint8Array.from([2, 1, 0])))
    expect(within(m.card).getByTestId('sim-acks').textContent).toBe('02 01 00')
    expect(within(m.card).getByTestId('sim-connection').textContent).toBe('已连接')
    fireEvent.click(within(m.card).getByTestId('sim-power'))
    expect(within(m.card).getByTestId('sim-connection').textContent).toBe('未连接')
    fireEvent.click(screen.getByTestId('sim-adapter'))
    expect(screen.getByTestId('sim-adapter-state').textContent).toBe('手机蓝牙：关')
    // The panel lists devices whatever the adapter's state, so the advertiser is still there.
    expect(screen.getByTestId('sim-advertiser-Mi Band 7')).toBeTruthy()
  })
})
