/*
 * Draws the wizard's header purely from its props, passing the progress value on to an animated
 * bar.
 */
import checklist from '../../../../assets/glyphs/checklist.png'
import { AnimatedLinearProgressIndicator } from './animated_linear_progress_indicator'

export interface QuestionProgressProps {
  /**
   * Counts from zero: with pageIndex 0 and totalPageCount 5 the header reads 第1题，共5题.
   */
  readonly pageIndex: number
  readonly totalPageCount: number
  /**
   * Not derived from pageIndex, so the caller has to keep the two in step.
   */
  readonly progress: number
  readonly questionText: string
}

// The wizard's header: which question, the progress bar and the question itself.
export function QuestionProgress(props: QuestionProgressProps) {
  return (
    <header className="wizard-header">
      <div className="wizard-header__count" data-testid="wizard-count">
        第{props.pageIndex + 1}题，共{props.totalPageCount}题
      </div>
      <AnimatedLinearProgressIndicator progress={props.progress} />
      <h1 className="wizard-header__question" data-testid="wizard-question">
        {props.questionText}
      </h1>
      <img className="wizard-header__glyph" src={checklist} alt="" />
    </header>
  )
}
