/** One screen-stack entry: a named page, or an unnamed route (dialog, menu, sheet, drawer). */
export interface RouteEntry {
  readonly key: number;
  readonly name?: string;
  readonly arguments?: unknown;
  /** Pages are drawn by the shell; modal routes are drawn by whoever pushed them. */
  readonly kind: 'page' | 'modal';
  /** Told when the route leaves the stack by a pop (back button or `pop`), not by `remove`. */
  readonly onPopped?: () => void;
  /** A page without a route-table entry (a picture viewer) brings its own view: a () => ReactNode. */
  readonly builder?: () => unknown;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

/** Something that may take the back gesture before the stack is popped (an open search field). */
export type BackHandler = () => boolean;

export interface NavigatorHistory {
  pushed(route: RouteEntry, depth: number): void;
  /** The routes taken off the top, newest first. */
  popped(routes: readonly RouteEntry[]): void;
}

/**
 * The app's screen stack. Observers hear of every push and pop in order; an optional history binding
 * mirrors the stack into the browser history so the system back button pops it.
 */
export class Navigator {
  private entries: RouteEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: BackHandler[] = [];
  history: NavigatorHistory | undefined;

  constructor(readonly observers: readonly NavigatorObserver[] = []) {}

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** True when `route` has a page below it. */
  hasPageBelow(route: RouteEntry): boolean {
    const index = this.entries.indexOf(route);
    return index > 0 || (index === -1 && this.entries.length > 0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed(name: string, args?: unknown): RouteEntry {
    return this.push({ name, arguments: args, kind: 'page' });
  }

  /** Pushes a page that is not in the route table; `builder` returns its React view. */
  pushPage(builder: () => unknown, name?: string): RouteEntry {
    return this.push({ kind: 'page', builder, name });
  }

  pushModal(onPopped?: () => void, name?: string): RouteEntry {
    return this.push({ kind: 'modal', onPopped, name });
  }

  push(route: Omit<RouteEntry, 'key'>): RouteEntry {
    const entry: RouteEntry = { ...route, key: this.nextKey++ };
    const previous = this.top;
    this.entries = [...this.entries, entry];
    this.history?.pushed(entry, this.entries.length - 1);
    for (const observer of this.observers) observer.didPush?.(entry, previous);
    this.changed();
    return entry;
  }

  /** Pops the top route, as the back button does. Returns false on the last screen. */
  pop(): boolean {
    if (!this.canPop) return false;
    const removed = this.popEntries(1);
    this.history?.popped(removed);
    return true;
  }

  /** Takes a route off the stack wherever it is (a dialog closed by its own button). */
  remove(route: RouteEntry): void {
    const index = this.entries.indexOf(route);
    if (index === -1) return;
    if (index === this.entries.length - 1) {
      const [removed] = this.popEntries(1, false);
      this.history?.popped([removed]);
      for (const observer of this.observers) observer.didRemove?.(removed, this.top);
      return;
    }
    this.entries = this.entries.filter((entry) => entry !== route);
    for (const observer of this.observers) observer.didRemove?.(route, this.entries[index - 1]);
    this.changed();
  }

  /** Back from the system or the browser: back handlers first, then a pop. */
  handleBack(): boolean {
    return this.takeBack() || this.pop();
  }

  /** Offers the back gesture to the back handlers, newest first. */
  takeBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]()) return true;
    return false;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index !== -1) this.backHandlers.splice(index, 1);
    };
  }

  /** Called by the history binding when the browser has already gone back `count` entries. */
  poppedByHistory(count: number): RouteEntry[] {
    return this.popEntries(Math.min(count, this.entries.length - 1));
  }

  private popEntries(count: number, notify = true): RouteEntry[] {
    const removed: RouteEntry[] = [];
    for (let i = 0; i < count && this.entries.length > 1; i++) {
      const route = this.entries[this.entries.length - 1];
      this.entries = this.entries.slice(0, -1);
      removed.push(route);
      if (notify) {
        for (const observer of this.observers) observer.didPop?.(route, this.top);
        route.onPopped?.();
      }
    }
    if (removed.length) this.changed();
    return removed;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
