import { StateError } from '../../extensions/state_error'

// The repository through which a state machine reaches its platform services.
export class BlocRepo<R> {
  private current?: { readonly repo: R }

  affixRepo(repo: R): R {
    this.current = { repo }
    return repo
  }

  get hasRepo(): boolean {
    return this.current !== undefined
  }

  get repo(): R {
    if (!this.current)
      throw new StateError('[BlocRepo] No repo affixed, please affix it before use')
    return this.current.repo
  }
}
