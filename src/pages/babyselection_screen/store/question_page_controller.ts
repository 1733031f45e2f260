import { action, makeObservable, observable } from 'mobx'

export interface PageJump {
  readonly page: number
}

// Tells the question pages to jump; every jump is a new object, so jumping to the page already
// asked for (after a swipe elsewhere) is still seen.
export class QuestionPageController {
  private _jump: PageJump

  constructor(initialPage = 0) {
    this._jump = { page: initialPage }
    makeObservable<this, '_jump'>(
      this,
      { _jump: observable.ref, jumpToPage: action('_QuestionPageController.jumpToPage') },
      { name: '_QuestionPageController' },
    )
  }

  get jump(): PageJump {
    return this._jump
  }

  jumpToPage(page: number): void {
    this._jump = { page }
  }
}
