import type { Subscription } from 'rxjs'

// Named stream subscriptions an owner keeps; cancelled together in its dispose step.
export class StreamTetherable {
  private readonly subscriptions = new Map<string, Subscription>()

  // One already stored under the name is replaced, not cancelled.
  tethered(subscription: Subscription, name: string): void {
    this.subscriptions.set(name, subscription)
  }

  untethered(name: string): void {
    const subscription = this.subscriptions.get(name)
    if (!subscription) return
    this.subscriptions.delete(name)
    subscription.unsubscribe()
  }

  isTethered(name: string): boolean {
    return this.subscriptions.has(name)
  }

  cancelAllTethered(): void {
    const subscriptions = [...this.subscriptions.values()]
    this.subscriptions.clear()
    for (const subscription of subscriptions) subscription.unsubscribe()
  }
}
