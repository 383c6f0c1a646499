import { deepEqual } from './equality';

export type Listener<T> = (state: T) => void;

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
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Subclasses release their timers and subscriptions in `onClose`. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }

  protected onClose(): void {}
}
