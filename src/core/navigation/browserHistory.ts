import type { Navigator, NavigatorHistory, RouteEntry } from './navigator';

interface HistoryState {
  readonly depth: number;
  readonly name?: string;
}

/**
 * Mirrors the navigator into the browser history: one history entry per stack entry, the address showing
 * the top page's name. The system back button arrives as popstate and pops the stack (or is taken by a
 * back handler, in which case the entry is put back).
 *
 * history.go() is asynchronous, so while one of our own traversals is on its way, later pushes and pops
 * wait for its popstate; otherwise a push right after a pop would be undone by the traversal.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  let traversing = false;
  const queue: (() => void)[] = [];

  const pageName = (): string => {
    for (let i = navigator.stack.length - 1; i >= 0; i--) {
      const route = navigator.stack[i];
      if (route.kind === 'page' && route.name) return route.name;
    }
    return '/';
  };

  const run = (operation: () => void) => {
    if (traversing) queue.push(operation);
    else operation();
  };

  const flush = () => {
    while (!traversing && queue.length) queue.shift()!();
  };

  const binding: NavigatorHistory = {
    pushed(route: RouteEntry, depth: number) {
      const url = route.kind === 'page' && route.name ? route.name : undefined;
      run(() =>
        win.history.pushState(
          { depth, name: route.name } satisfies HistoryState,
          '',
          url ?? win.location.pathname,
        ),
      );
    },
    popped(count: number) {
      run(() => {
        traversing = true;
        win.history.go(-count);
      });
    },
  };

  const onPopState = (event: PopStateEvent) => {
    if (traversing) {
      traversing = false;
      flush();
      return;
    }
    const state = event.state as HistoryState | null;
    const target = typeof state?.depth === 'number' ? state.depth : 0;
    const depth = navigator.stack.length - 1;
    if (target < depth) {
      // The browser went back; a back handler (an open search) may take one step of it.
      if (target === depth - 1 && navigator.takeBack()) {
        win.history.pushState({ depth, name: navigator.top?.name } satisfies HistoryState, '', pageName());
        return;
      }
      navigator.poppedByHistory(depth - target);
    } else if (target > depth && state?.name) {
      // Forward: reopen the page the entry names.
      navigator.history = undefined;
      navigator.pushNamed(state.name);
      navigator.history = binding;
    }
  };

  win.history.replaceState(
    { depth: 0, name: navigator.stack[0]?.name } satisfies HistoryState,
    '',
    navigator.stack[0]?.name ?? '/',
  );
  for (let i = 1; i < navigator.stack.length; i++) {
    const route = navigator.stack[i];
    win.history.pushState(
      { depth: i, name: route.name } satisfies HistoryState,
      '',
      route.name ?? pageName(),
    );
  }
  navigator.history = binding;
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    if (navigator.history === binding) navigator.history = undefined;
  };
}
