import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { LaunchLogoStage } from './launch_logo_stage'

afterEach(cleanup)

// Views take values and callbacks: no locator, no store, no router. The consent dialog is an
// overlay that only a browser draws; the launch journeys look at it.
describe('the launch views', () => {
  it('draw the logo where the offset puts it and the text logo at its opacity', () => {
    render(
      <LaunchLogoStage
        logoOffset={{ dx: 0, dy: -1.3 }}
        textLogoOpacity={1}
        loadingIndicatorOpacity={0}
      />,
    )
    expect(screen.getByTestId('launch-logo').style.transform).toBe('translate(0%, -130%)')
    expect(screen.getByTestId('launch-text-logo').style.opacity).toBe('1')
  })
})
