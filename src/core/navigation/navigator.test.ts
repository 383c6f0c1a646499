import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './browserHistory';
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
