import { deepEqual } from './equality';

export type Listener<T> = (state: T) => void;

let liveSubscriptions = 0;

/** Subscriptions to state objects that are still open, across the app (leak checks read it). */
export const stateSubscriptionCount = (): number => liveSubscriptions;

/**
 * Holds one immutable state value. `emit` drops a value equal to the current one and
 * everything after `close`, so listeners only ever see real changes.
 */
export class StateObject<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(initial: T) {
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: T): void {
    if (this.closed || deepEqual(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<T>): () => void {
    if (this.closed) return () => {};
    // Each call is its own subscription, even for a listener that is already in.
    const entry: Listener<T> = (state) => listener(state);
    this.listeners.add(entry);
    liveSubscriptions++;
    return () => {
      if (this.listeners.delete(entry)) liveSubscriptions--;
    };
  }

  /** Subclasses release their timers and subscriptions in `onClose`. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    liveSubscriptions -= this.listeners.size;
    this.listeners.clear();
    this.onClose();
  }

  protected onClose(): void {}
}
