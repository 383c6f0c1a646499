import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { BusyWork } from '../state/busyWork';
import { holdWhileOverlaid } from './holdWhileOverlaid';

describe('what a reload would not bring back holds an update', () => {
  it.each<[string, (navigator: Navigator) => void, boolean]>([
    ['a page with an address', (n) => n.pushNamed('/gallery'), false],
    ['a picture viewer', (n) => n.pushPage(() => null), true],
    ['a dialog or sheet', (n) => n.pushModal(), true],
    ['a dialog closed again', (n) => n.remove(n.pushModal()), false],
    ['back from the viewer to its grid', (n) => (n.pushPage(() => null), n.pop()), false],
  ])('%s', (_name, act, held) => {
    const navigator = new Navigator();
    navigator.pushNamed('/start');
    const busy = new BusyWork();
    holdWhileOverlaid(navigator, busy);
    act(navigator);
    expect(busy.state).toBe(held);
  });

  it('lets go when it stops watching', () => {
    const navigator = new Navigator();
    navigator.pushNamed('/start');
    navigator.pushModal();
    const busy = new BusyWork();
    const stop = holdWhileOverlaid(navigator, busy);
    expect(busy.state).toBe(true);
    stop();
    expect(busy.state).toBe(false);
  });
});
