/*
 * Renders LineFactsCard in its two main states, nothing answered and everything answered, and
 * checks what a parent reads and which callback a press reaches. Both tests go through one helper
 * that fills in the unanswered state and lets each test override it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LineFactsCard, type LineFactsCardProps } from './line_facts_card'

afterEach(cleanup)

/**
 * The given props are spread last, so they win over the unanswered defaults and even over the
 * mocks, which are returned for checking calls.
 */
const card = (props: Partial<LineFactsCardProps>) => {
  const callbacks = {
    onBirthSheet: vi.fn(),
    onRiskFactors: vi.fn(),
    onChangeRiskFactors: vi.fn(),
  }
  render(
    <LineFactsCard
      birthText={undefined}
      weekIsAsked={false}
      riskFactors={undefined}
      {...callbacks}
      {...props}
    />,
  )
  return callbacks
}

describe('LineFactsCard', () => {
  it('asks the birth time and the risk factors in plain words, and says why there is no line yet', () => {
    const { onRiskFactors } = card({ weekIsAsked: true })
    // textContent joins label, value and button with no space: 出生时间 + 未填写 + 填写.
    expect(screen.getByTestId('line-facts-birth').textContent).toBe('出生时间未填写填写')
    expect(screen.getByTestId('line-facts-weeks').textContent).toBe('孕周未填写填写')
    expect(screen.getByTestId('line-facts-why').textContent).toBe(
      '填写出生时间后，可对照光疗参考线',
    )
    const question = screen.getByTestId('risk-factors-question')
    for (const item of ['白蛋白低于3.0 g/dL', 'G6PD缺乏症', '败血症', '近24小时内病情不稳定']) {
      expect(question.textContent).toContain(item)
    }
    // The anchored pattern leaves out the rows' buttons, whose accessible names carry the label,
    // such as 填写出生时间. Comparing arrays checks the order too.
    expect(
      screen.getAllByRole('button', { name: /^(有|没有|不清楚)$/ }).map((b) => b.textContent),
    ).toEqual(['有', '没有', '不清楚'])
    fireEvent.click(screen.getByText('不清楚'))
    expect(onRiskFactors).toHaveBeenCalledWith('unknown')
    expect(screen.getByTestId('line-notes').textContent).toContain('不能诊断')
  })

  it('shows what is answered, with the way to change it, and no week for a baby whose profile has one', () => {
    card({ birthText: '2026-05-01 10:00', riskFactors: 'no' })
    expect(screen.getByTestId('line-facts-birth').textContent).toBe('出生时间2026-05-01 10:00修改')
    expect(screen.getByTestId('line-facts-risk').textContent).toBe('高危因素没有修改')
    expect(screen.queryByTestId('line-facts-weeks')).toBeNull()
    expect(screen.queryByTestId('line-facts-why')).toBeNull()
    expect(screen.queryByTestId('risk-factors-question')).toBeNull()
  })
})
