/*
 * Renders a single device button on its own and checks what it shows and when a tap reaches
 * onPick. The two cases are the idle item, and the pairing item that is also disabled.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FoundDeviceItem } from './found_device_item'

afterEach(cleanup)

const item = (isPairing: boolean) => ({
  key: 'SIM:QDX-20-5B2C',
  name: 'QDX-20-5B2C',
  picture: 'qdx20.png',
  isPairing,
})

describe('FoundDeviceItem', () => {
  it('hands its key on when tapped, and shows no spinner before pairing', () => {
    const onPick = vi.fn()
    render(<FoundDeviceItem item={item(false)} disabled={false} onPick={onPick} />)
    const button = screen.getByRole('button')
    expect(button.textContent).toBe('QDX-20-5B2C')
    expect(button.querySelector('img')?.getAttribute('src')).toBe('qdx20.png')
    expect(screen.queryByTestId('pairing-indicator')).toBeNull()
    fireEvent.click(button)
    expect(onPick).toHaveBeenCalledWith('SIM:QDX-20-5B2C')
  })

  // The tap is stopped by the disabled prop, not by isPairing, which only brings up the spinner;
  // that is why both are set here.
  it('spins while its meter pairs, and takes no tap while any meter pairs', () => {
    const onPick = vi.fn()
    render(<FoundDeviceItem item={item(true)} disabled onPick={onPick} />)
    expect(screen.getByTestId('pairing-indicator')).toBeTruthy()
    fireEvent.click(screen.getByRole('button'))
    expect(onPick).not.toHaveBeenCalled()
  })
})
