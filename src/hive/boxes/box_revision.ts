import { createAtom, type IAtom } from 'mobx'
import type { Box } from '../box_store/box'

// The bridge from a box to MobX: a count raised at every change of the box in memory (a put, a
// deletion, a failed write put back), whichever path wrote it. What derives from the box's
// values reads it and is derived again after each change. One per box, however many documents
// wrap it; it listens from its first question on, for as long as the box lives.
export class BoxRevision {
  private static readonly ofBox = new WeakMap<Box, BoxRevision>()

  static of(box: Box): BoxRevision {
    let revision = BoxRevision.ofBox.get(box)
    if (revision === undefined) {
      revision = new BoxRevision(box)
      BoxRevision.ofBox.set(box, revision)
    }
    return revision
  }

  private readonly atom: IAtom
  private count = 0

  private constructor(box: Box) {
    this.atom = createAtom(`BoxRevision(${box.name})`)
    // the box's key listeners hear first, so what is kept beside the box (the day index) is
    // up to date when the observers run
    box.listenable().addListener(() => {
      this.count++
      this.atom.reportChanged()
    })
  }

  // Observable.
  get current(): number {
    this.reportObserved()
    return this.count
  }

  // For a reader of the box's values: a derivation that calls it follows the box.
  reportObserved(): void {
    this.atom.reportObserved()
  }
}
