import type { Navigator, NavigatorHistory, RouteEntry } from './navigator';

interface HistoryState {
  readonly depth: number;
  readonly name?: string;
  /**
   * The stack up to this entry, by route name; null for a route a name cannot bring back (a dialog, a
   * page with a view of its own). A reload reads it to rebuild the stack the history still holds.
   */
  readonly stack?: readonly (string | null)[];
  /**
   * Grows along the session history, across reloads too, so a traversal tells back from forward even
   * onto an entry left from an older stack (its depth alone would say forward).
   */
  readonly serial?: number;
}

/** Opens a page again as the app opens it (through the registry); false when it cannot be. */
export type Reopen = (name: string) => boolean;

const nameOf = (route: RouteEntry): string | null =>
  route.kind === 'page' && route.name && !route.builder ? route.name : null;

function ownState(value: unknown): HistoryState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { depth, stack } = value as HistoryState;
  if (typeof depth !== 'number' || !Array.isArray(stack) || stack.length !== depth + 1) return undefined;
  if (!stack.every((name) => name === null || typeof name === 'string')) return undefined;
  return value as HistoryState;
}

/** How many pages a history entry of ours says the stack held (0 for another's entry). */
export const reloadedStackLength = (historyState: unknown): number =>
  ownState(historyState)?.stack?.length ?? 0;

const serialOf = (value: unknown): number | undefined => {
  const serial = (value as HistoryState | null)?.serial;
  return typeof serial === 'number' ? serial : undefined;
};

const samePrefix = (a: readonly (string | null)[], b: readonly (string | null)[], length: number) =>
  a.length >= length && b.length >= length && a.slice(0, length).every((name, i) => name === b[i]);

/**
 * The pages a reloaded history entry held between the start route and the page its address names, when
 * every one of them can be opened by name again; empty otherwise (a first visit, a typed address).
 */
export function pagesBelow(
  historyState: unknown,
  startRoute: string,
  top: string,
  known: (name: string) => boolean,
): string[] {
  const state = ownState(historyState);
  if (!state?.stack) return [];
  const stack = state.stack;
  let last = stack.length - 1;
  while (last > 0 && stack[last] === null) last--;
  if (stack[0] !== startRoute || stack[last] !== top) return [];
  const middle = stack.slice(1, last);
  return middle.every((name): name is string => name !== null && known(name)) ? middle : [];
}

/**
 * Mirrors the navigator into the browser history: one history entry per stack entry, the address showing
 * the top page's name. The system back button arrives as popstate and pops the stack (or is taken by a
 * back handler, in which case the entry is put back). Forward opens the page again through `reopen`, as
 * a tap would (an ad may show first), or not at all.
 *
 * history.go() is asynchronous, so while one of our own traversals is on its way, later pushes and pops
 * wait for its popstate; otherwise a push right after a pop would be undone by the traversal.
 */
export function bindBrowserHistory(
  navigator: Navigator,
  win: Window = window,
  reopen: Reopen = () => false,
): () => void {
  let traversing = false;
  const queue: (() => void)[] = [];
  // Forward stands on the entry of the page being opened again: the entry (and those after it) is kept
  // for that page, and a modal route opened before it (an ad) gets no entry of its own.
  let reopening: { readonly depth: number; readonly name: string } | undefined;
  const entryless = new Set<number>();
  let lastSerial = 0;
  // The serial of the entry the browser stands on.
  let here: number | undefined;
  const nextSerial = () => (lastSerial = Math.max(Date.now(), lastSerial + 1));

  const pageName = (): string => {
    for (let i = navigator.stack.length - 1; i >= 0; i--) {
      const route = navigator.stack[i];
      if (route.kind === 'page' && route.name) return route.name;
    }
    return '/';
  };

  const names = (): (string | null)[] => navigator.stack.map(nameOf);

  const stateAt = (depth: number, serial = nextSerial()): HistoryState => ({
    depth,
    name: navigator.stack[depth]?.name,
    stack: names().slice(0, depth + 1),
    serial,
  });

  const pushState = (state: HistoryState, url: string) => {
    win.history.pushState(state, '', url);
    here = state.serial;
  };

  const run = (operation: () => void) => {
    if (traversing) queue.push(operation);
    else operation();
  };

  const flush = () => {
    while (!traversing && queue.length) queue.shift()!();
  };

  const traverse = (delta: number) => {
    traversing = true;
    win.history.go(delta);
  };

  const binding: NavigatorHistory = {
    pushed(route: RouteEntry, depth: number) {
      const url = route.kind === 'page' && route.name ? route.name : undefined;
      if (reopening && depth === reopening.depth) {
        if (route.kind === 'page' && route.name === reopening.name && !route.builder) {
          reopening = undefined;
          const state = stateAt(depth, here ?? nextSerial());
          win.history.replaceState(state, '', route.name);
          return;
        }
        if (route.kind === 'modal') {
          entryless.add(route.key);
          return;
        }
      }
      if (reopening) {
        // Another page came first: the kept entry goes, as forward entries go under any new page.
        reopening = undefined;
        traverse(-1);
      }
      const state = stateAt(depth);
      run(() => pushState(state, url ?? win.location.pathname));
    },
    popped(routes: readonly RouteEntry[]) {
      const count = routes.filter((route) => !entryless.delete(route.key)).length;
      if (count > 0) run(() => traverse(-count));
    },
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = serialOf(event.state);
    const came = here;
    here = landed;
    if (traversing) {
      traversing = false;
      flush();
      return;
    }
    reopening = undefined;
    const raw = event.state as HistoryState | null;
    const target = typeof raw?.depth === 'number' ? raw.depth : 0;
    const state = ownState(raw);
    const depth = navigator.stack.length - 1;
    const back = landed !== undefined && came !== undefined ? landed < came : target < depth;
    if (back && target < depth) {
      // The browser went back; a back handler (an open search) may take one step of it.
      if (target === depth - 1 && navigator.takeBack()) {
        // The entry put back is the top route's own from now on, whether it had one or not.
        const top = navigator.stack[depth];
        if (top) entryless.delete(top.key);
        pushState(stateAt(depth), pageName());
        return;
      }
      navigator.poppedByHistory(depth - target);
    } else if (back) {
      // Back onto an entry an older stack left (a page a new build no longer has): it shows nothing the
      // stack has, so back goes on past it instead of opening its page.
      if (target > depth || raw?.name !== navigator.stack[depth]?.name) traverse(-1);
    } else if (target > depth) {
      // Forward: open the next page as a tap would, so the registry (and an ad) acts as before, on the
      // entry Forward landed on, so the entries after it stay; a dialog or a page of its own is not
      // brought back, and without a page to open the browser returns to the entry the stack stands on.
      const next =
        target === depth + 1 && state?.stack && samePrefix(state.stack, names(), depth + 1)
          ? state.stack[target]
          : null;
      if (next) {
        reopening = { depth: target, name: next };
        if (reopen(next)) return;
        reopening = undefined;
      }
      traverse(depth - target);
    }
  };

  const current = ownState(win.history.state);
  const stack = names();
  const depth = stack.length - 1;
  if (current?.stack && current.depth >= depth && samePrefix(current.stack, stack, stack.length)) {
    // A reload: the entries below this one are the stack's own. Entries above the top page (a dialog,
    // a picture viewer) cannot come back, so the browser returns to the page's entry.
    if (current.depth > depth && current.stack.slice(stack.length).every((name) => name === null)) {
      traverse(depth - current.depth);
    } else if (current.depth === depth) {
      win.history.replaceState(stateAt(depth, current.serial ?? nextSerial()), '', pageName());
      here = serialOf(win.history.state);
    } else {
      bindFresh();
    }
  } else {
    bindFresh();
  }

  function bindFresh() {
    // The entry keeps its place in the order of the entries around it.
    win.history.replaceState(
      stateAt(0, current?.serial ?? nextSerial()),
      '',
      navigator.stack[0]?.name ?? '/',
    );
    here = serialOf(win.history.state);
    for (let i = 1; i < navigator.stack.length; i++) {
      pushState(stateAt(i), navigator.stack[i].name ?? pageName());
    }
  }

  navigator.history = binding;
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    if (navigator.history === binding) navigator.history = undefined;
  };
}
