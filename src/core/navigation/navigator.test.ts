import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory, pagesBelow } from './browserHistory';
import { Navigator } from './navigator';
import { RouteState, RouteStateObserver } from './routeState';

const PRANK = '/dashboard_1624270033_2ddcc87e5e';
const PLAYER = '/audioplayer_1625140445_792268bf67';

function setUp() {
  const routeState = new RouteState();
  const order: string[] = [];
  const navigator = new Navigator([
    new RouteStateObserver(routeState),
    { didPush: (route) => order.push(`crumb push ${route.name ?? '?'}`) },
  ]);
  return { navigator, routeState, order };
}

describe('Navigator and RouteState', () => {
  it('follows pushes and pops, and is absent while an unnamed route is on top', () => {
    const { navigator, routeState } = setUp();
    expect(routeState.state.currentRoute).toBe('/');
    navigator.pushNamed('/start');
    navigator.pushNamed(PRANK);
    navigator.pushNamed(PLAYER);
    expect(routeState.state.currentRoute).toBe(PLAYER);
    const onPopped = vi.fn();
    navigator.pushModal(onPopped);
    expect(routeState.state.currentRoute).toBeUndefined();
    navigator.handleBack();
    expect(onPopped).toHaveBeenCalledOnce();
    expect(routeState.state.currentRoute).toBe(PLAYER);
    navigator.pop();
    expect(routeState.state.currentRoute).toBe(PRANK);
  });

  it('keeps the last screen: back there does nothing', () => {
    const { navigator } = setUp();
    navigator.pushNamed('/start');
    expect(navigator.handleBack()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('lets a back handler take the gesture first', () => {
    const { navigator } = setUp();
    navigator.pushNamed('/start');
    navigator.pushNamed(PRANK);
    let open = true;
    navigator.addBackHandler(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    navigator.handleBack();
    expect(navigator.top?.name).toBe(PRANK);
    navigator.handleBack();
    expect(navigator.top?.name).toBe('/start');
  });

  it('tells the route state observer before the next observer', () => {
    const { navigator, routeState, order } = setUp();
    navigator.observers[1].didPush = () => order.push(`crumb sees ${routeState.state.currentRoute}`);
    navigator.pushNamed(PRANK);
    expect(order).toEqual([`crumb sees ${PRANK}`]);
  });
});

describe('browser history binding', () => {
  let unbind = () => {};
  afterEach(() => unbind());

  const popstate = () =>
    new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );

  it('shows the top page in the address and pops on browser back', async () => {
    const { navigator } = setUp();
    navigator.pushNamed('/start');
    unbind = bindBrowserHistory(navigator);
    navigator.pushNamed(PRANK);
    expect(window.location.pathname).toBe(PRANK);
    navigator.pushModal();
    expect(window.location.pathname).toBe(PRANK);

    const back = popstate();
    window.history.back();
    await back;
    expect(navigator.top?.name).toBe(PRANK);
  });

  it('keeps history in step when a push follows a pop at once', async () => {
    const { navigator } = setUp();
    navigator.pushNamed('/start');
    unbind = bindBrowserHistory(navigator);
    const menu = navigator.pushModal();
    const traversal = popstate();
    navigator.remove(menu);
    navigator.pushNamed('/about');
    await traversal;
    expect(window.location.pathname).toBe('/about');
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start', '/about']);

    const back = popstate();
    window.history.back();
    await back;
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start']);
  });
});

/**
 * A tab's session history that outlives the page: a reload binds a new navigator to the same entries.
 * Traversals are asynchronous, as in browsers; going back past the first entry leaves the app.
 */
class SessionHistory extends EventTarget {
  entries: { state: unknown; url: string }[];
  index = 0;
  left = false;
  constructor(url: string) {
    super();
    this.entries = [{ state: null, url }];
  }
  readonly history = {
    pushState: (state: unknown, _title: string, url: string) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), url }];
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.index] = { state: structuredClone(state), url };
    },
    go: (delta: number) => {
      setTimeout(() => {
        const next = this.index + delta;
        if (next < 0) {
          this.left = true;
          return;
        }
        if (next >= this.entries.length) return;
        this.index = next;
        this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[next].state }));
      }, 0);
    },
    get state() {
      return undefined as unknown;
    },
  };
  get location() {
    return { pathname: this.entries[this.index].url };
  }
  get state() {
    return this.entries[this.index].state;
  }
  /**
   * Waits until traversals and the work they queue are done: a traversal may queue another, so this
   * waits out a number of task turns rather than a time, which a busy machine would overrun.
   */
  settle = async () => {
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  back = async () => (this.history.go(-1), this.settle());
  forward = async () => (this.history.go(1), this.settle());
}

describe('browser history across a reload', () => {
  const START = '/start';
  const known = new Set([START, PRANK, PLAYER]);
  let unbind = () => {};
  afterEach(() => unbind());

  function windowOf(tab: SessionHistory): Window {
    Object.defineProperty(tab.history, 'state', { get: () => tab.state });
    return tab as unknown as Window;
  }

  /** Loads the app in the tab as the shell does: the start route, pages the entry held, the address. */
  function load(
    tab: SessionHistory,
    reopen = (navigator: Navigator, name: string) => (navigator.pushNamed(name), true),
    routes: ReadonlySet<string> = known,
  ) {
    unbind();
    const navigator = new Navigator();
    const path = tab.location.pathname;
    navigator.pushNamed(START);
    for (const name of pagesBelow(tab.state, START, path, (n) => routes.has(n))) navigator.pushNamed(name);
    if (path !== START && routes.has(path)) navigator.pushNamed(path);
    const reopened = vi.fn((name: string) => reopen(navigator, name));
    unbind = bindBrowserHistory(navigator, windowOf(tab), reopened);
    return { navigator, reopened };
  }

  const names = (navigator: Navigator) => navigator.stack.map((route) => route.name);

  /** "/", the Cover, "Tollmere #6" behind an ad that is then closed. */
  async function walk(tab: SessionHistory) {
    const { navigator } = load(tab);
    navigator.pushNamed(PRANK);
    const ad = navigator.pushModal();
    navigator.remove(ad);
    navigator.pushNamed(PLAYER);
    await tab.settle();
    return navigator;
  }

  it('back walks the entries once each after a reload and leaves at the first', async () => {
    const tab = new SessionHistory('/');
    await walk(tab);
    const { navigator } = load(tab);
    await tab.settle();
    expect(names(navigator)).toEqual([START, PRANK, PLAYER]);
    // A second reload adds nothing either.
    const again = load(tab).navigator;
    await tab.settle();
    expect(tab.entries.map((entry) => entry.url)).toEqual([START, PRANK, PLAYER]);

    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await tab.back();
      seen.push(tab.left ? 'left' : again.top?.name);
    }
    expect(seen).toEqual([PRANK, START, 'left']);
  });

  it('forward after a reload opens the page through reopen, and back then goes to the page below', async () => {
    const tab = new SessionHistory('/');
    await walk(tab);
    const { navigator, reopened } = load(tab);
    await tab.back();
    expect(names(navigator)).toEqual([START, PRANK]);
    await tab.forward();
    expect(reopened).toHaveBeenCalledExactlyOnceWith(PLAYER);
    expect(names(navigator)).toEqual([START, PRANK, PLAYER]);
    expect(tab.entries.map((entry) => entry.url)).toEqual([START, PRANK, PLAYER]);
    expect(tab.index).toBe(2);
    await tab.back();
    expect(names(navigator)).toEqual([START, PRANK]);
  });

  it.each([
    ['at once', (navigator: Navigator, name: string) => (navigator.pushNamed(name), true)],
    [
      'behind an ad',
      (navigator: Navigator, name: string) => {
        const ad = navigator.pushModal();
        setTimeout(() => {
          navigator.remove(ad);
          navigator.pushNamed(name);
        }, 0);
        return true;
      },
    ],
  ])('back, back, forward, forward opens each page again %s and keeps every entry', async (_, reopen) => {
    const tab = new SessionHistory('/');
    await walk(tab);
    const { navigator, reopened } = load(tab, reopen);
    await tab.back();
    await tab.back();
    expect(names(navigator)).toEqual([START]);
    await tab.forward();
    expect(names(navigator)).toEqual([START, PRANK]);
    expect(tab.entries).toHaveLength(3);
    await tab.forward();
    expect(names(navigator)).toEqual([START, PRANK, PLAYER]);
    expect(reopened.mock.calls).toEqual([[PRANK], [PLAYER]]);
    expect(tab.entries.map((entry) => entry.url)).toEqual([START, PRANK, PLAYER]);
    expect(tab.index).toBe(2);
    await tab.back();
    expect(names(navigator)).toEqual([START, PRANK]);
    expect(tab.index).toBe(1);
  });

  it('a page opened while forward waits for its page takes the entry after the stack’s', async () => {
    const tab = new SessionHistory('/');
    await walk(tab);
    const { navigator } = load(tab, () => true);
    await tab.back();
    await tab.forward();
    expect(names(navigator)).toEqual([START, PRANK]);
    navigator.pushNamed('/about');
    await tab.settle();
    expect(tab.entries.map((entry) => entry.url)).toEqual([START, PRANK, '/about']);
    expect(tab.index).toBe(2);
  });

  it('forward that reopen turns down (an ad still to close, a page it cannot open) stays put', async () => {
    const tab = new SessionHistory('/');
    await walk(tab);
    const { navigator, reopened } = load(tab, () => false);
    await tab.back();
    await tab.forward();
    expect(reopened).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual([START, PRANK]);
    expect(tab.index).toBe(1);
  });

  it.each([
    ['a dialog', (navigator: Navigator) => navigator.pushModal()],
    ['a page with a view of its own', (navigator: Navigator) => navigator.pushPage(() => null)],
  ])('a reload over %s returns to its page, and forward does not bring it back', async (_, open) => {
    const tab = new SessionHistory('/');
    const before = await walk(tab);
    open(before);
    await tab.settle();
    const { navigator, reopened } = load(tab);
    await tab.settle();
    expect(names(navigator)).toEqual([START, PRANK, PLAYER]);
    expect(tab.index).toBe(2);
    await tab.forward();
    expect(reopened).not.toHaveBeenCalled();
    expect(tab.index).toBe(2);
    await tab.back();
    expect(names(navigator)).toEqual([START, PRANK]);
  });

  it('back past an entry of a page a new build no longer has goes on, and never opens it', async () => {
    const tab = new SessionHistory('/');
    await walk(tab);
    const pushed: string[] = [];
    const { navigator, reopened } = load(tab, undefined, new Set([START, PLAYER]));
    navigator.subscribe(() => pushed.push(String(navigator.top?.name)));
    expect(names(navigator)).toEqual([START, PLAYER]);
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await tab.back();
      seen.push(tab.left ? 'left' : navigator.top?.name);
    }
    // The second back lands on the old dashboard's entry and goes on to the first one.
    expect(seen).toEqual([START, START, 'left']);
    expect(reopened).not.toHaveBeenCalled();
    expect(pushed).not.toContain(PRANK);
  });

  it('a first visit on a deep link puts the start page below it, and back leaves from there', async () => {
    const tab = new SessionHistory(PLAYER);
    const { navigator } = load(tab);
    expect(tab.entries.map((entry) => entry.url)).toEqual([START, PLAYER]);
    await tab.back();
    expect(names(navigator)).toEqual([START]);
    await tab.back();
    expect(tab.left).toBe(true);
  });

  it.each([
    ['no state', null],
    ['another page state', { depth: 2, name: PLAYER }],
    ['a stack from another start', { depth: 2, name: PLAYER, stack: ['/other', PRANK, PLAYER] }],
    ['an unknown page between', { depth: 2, name: PLAYER, stack: [START, '/gone', PLAYER] }],
    ['a stack under another address', { depth: 2, name: PRANK, stack: [START, PLAYER, PRANK] }],
  ])('restores nothing from %s', (_, state) => {
    expect(pagesBelow(state, START, PLAYER, (n) => known.has(n))).toEqual([]);
  });
});
