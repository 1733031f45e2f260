// Named reactions a store owns; released together in the store's dispose step.
export class StoreLocalReactable {
  private readonly reactions = new Map<string, () => void>()

  // A reaction already stored under the name is replaced, not disposed.
  addLocalReaction(disposer: () => void, name: string): void {
    this.reactions.set(name, disposer)
  }

  hasLocalReaction(name: string): boolean {
    return this.reactions.has(name)
  }

  disposeLocalReactions(): void {
    const disposers = [...this.reactions.values()]
    this.reactions.clear()
    for (const dispose of disposers) dispose()
  }
}
