import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../appConfig';
import { NavigationRegistry } from './navigationRegistry';
import { Navigator } from './navigator';

const module = buildAppConfig().modules[0].settings;

/** Interceptors that write what they are asked into `events`; 'take' ones keep the continuation. */
function registryOf(kinds: readonly ('take' | 'pass' | 'fail')[]) {
  const events: string[] = [];
  const held: (() => void)[] = [];
  const registry = new NavigationRegistry();
  kinds.forEach((kind, i) =>
    registry.add({
      beforeOpen: (_module, after) => {
        events.push(`before ${i}`);
        if (kind === 'fail') throw new Error(`interceptor ${i} broke`);
        if (kind === 'take') held.push(after);
        return kind === 'take';
      },
      onOpened: (opened) => events.push(`opened ${i}${opened === module ? '' : ' (another module)'}`),
    }),
  );
  return { registry, events, held };
}

describe('NavigationRegistry.open', () => {
  it.each([
    ['no interceptors', [], ['proceed'], []],
    ['none takes it', ['pass', 'pass'], ['before 0', 'before 1', 'opened 0', 'opened 1', 'proceed'], []],
    // Every interceptor is asked, also after one has taken the opening.
    ['the first takes it', ['take', 'pass'], ['before 0', 'before 1'], ['opened 0', 'opened 1', 'proceed']],
    ['the last takes it', ['pass', 'take'], ['before 0', 'before 1'], ['opened 0', 'opened 1', 'proceed']],
    [
      'three, the middle one takes it',
      ['pass', 'take', 'pass'],
      ['before 0', 'before 1', 'before 2'],
      ['opened 0', 'opened 1', 'opened 2', 'proceed'],
    ],
  ] as const)(
    '%s: asks in list order, then tells all in list order before the navigation',
    (_name, kinds, atOnce, whenTakerGoesOn) => {
      const { registry, events, held } = registryOf(kinds);
      registry.open(module, () => events.push('proceed'));
      expect(events).toEqual(atOnce);

      events.length = 0;
      held.forEach((after) => after());
      expect(events).toEqual(whenTakerGoesOn);
    },
  );

  it('a failing interceptor stops the opening: the failure goes up and nothing navigates', () => {
    const { registry, events } = registryOf(['pass', 'fail', 'pass']);
    expect(() => registry.open(module, () => events.push('proceed'))).toThrow('interceptor 1 broke');
    expect(events).toEqual(['before 0', 'before 1']);
  });

  it('from the drawer, closes the drawer before an interceptor takes the opening', () => {
    const navigator = new Navigator();
    navigator.pushNamed('/start');
    navigator.pushModal(() => {});
    const { registry, held } = registryOf(['take']);
    const depths: number[] = [];
    registry.add({ beforeOpen: () => (depths.push(navigator.stack.length), false), onOpened: () => {} });
    registry.openFromDrawer(navigator, module);
    expect(depths).toEqual([1]);
    held[0]();
    expect(navigator.stack.map((route) => route.name)).toEqual(['/start', module.route]);
  });
});
