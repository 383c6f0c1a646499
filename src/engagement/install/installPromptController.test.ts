import { describe, expect, it, vi } from 'vitest';
import type { AppInstall, InstallOutcome, InstallState } from '../../platform/appInstall';
import { LocalPreferences } from '../../platform/preferences';
import { INSTALL_PROMPT_KEYS, InstallPromptController } from './installPromptController';
import { installPromptDue, localDay, type InstallPromptFacts } from './installPromptRule';

const DUE: InstallPromptFacts = {
  today: 20_000,
  firstDay: 19_999,
  newLaunch: true,
  used: true,
  declined: false,
  shownBefore: false,
  installed: false,
  installable: true,
  rateClaims: false,
};

describe('installPromptDue', () => {
  it.each<[string, Partial<InstallPromptFacts>, boolean]>([
    ['a later day’s new launch after use', {}, true],
    ['many days later', { firstDay: 19_000 }, true],
    ['the very first launch', { firstDay: undefined }, false],
    ['the first day, launched again', { firstDay: 20_000 }, false],
    ['a reload on a later day', { newLaunch: false }, false],
    ['no sound played, no wallpaper saved', { used: false }, false],
    ['after "Not now"', { declined: true }, false],
    ['shown in an earlier launch, not answered', { shownBefore: true }, false],
    ['running installed', { installed: true }, false],
    ['no way to install here', { installable: false }, false],
    ['the rate prompt’s launch', { rateClaims: true }, false],
  ])('%s: %s', (_name, change, due) => {
    expect(installPromptDue({ ...DUE, ...change })).toBe(due);
  });

  it('counts days by the local calendar: a minute past midnight is the next day', () => {
    expect(localDay(new Date(2027, 0, 11, 0, 1))).toBe(localDay(new Date(2027, 0, 10, 23, 59)) + 1);
    expect(localDay(new Date(2027, 0, 10, 0, 0))).toBe(localDay(new Date(2027, 0, 10, 23, 59)));
  });
});

/** An install service whose state the test sets and whose dialog answers `outcome`. */
function fakeInstall(
  state: Partial<InstallState> = {},
  outcome: InstallOutcome = 'accepted',
  newLaunch = true,
) {
  const listeners = new Set<() => void>();
  let current: InstallState = { offered: true, installed: false, manualSteps: false, ...state };
  const install = {
    newLaunch,
    state: () => current,
    subscribe: (listener: () => void) => (listeners.add(listener), () => void listeners.delete(listener)),
    prompt: vi.fn(async () => outcome),
  } satisfies AppInstall;
  const set = (next: Partial<InstallState>) => {
    current = { ...current, ...next };
    listeners.forEach((listener) => listener());
  };
  return { install, set };
}

const NOW = new Date(2027, 0, 10, 12, 0);
const TODAY = localDay(NOW);

function setUp({
  stored = { [INSTALL_PROMPT_KEYS.firstDay]: TODAY - 1, [INSTALL_PROMPT_KEYS.soundPlayed]: true },
  install = fakeInstall(),
  rateClaims = false,
}: {
  stored?: Record<string, unknown>;
  install?: ReturnType<typeof fakeInstall>;
  rateClaims?: boolean;
} = {}) {
  const items = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage;
  const preferences = new LocalPreferences('', storage);
  const controller = new InstallPromptController({
    preferences: () => preferences,
    install: () => install.install,
    rateClaims: async () => rateClaims,
    now: () => NOW,
  });
  const read = (key: string): unknown => (items.has(key) ? JSON.parse(items.get(key)!) : undefined);
  return { controller, install, read };
}

describe('InstallPromptController', () => {
  it('on the very first launch notes the day and shows nothing, even after use', async () => {
    const { controller, read } = setUp({ stored: {} });
    await controller.start();
    controller.setPlace(true);
    controller.noteUse('sound');
    expect(read(INSTALL_PROMPT_KEYS.firstDay)).toBe(TODAY);
    expect(read(INSTALL_PROMPT_KEYS.soundPlayed)).toBe(true);
    expect(controller.state.card).toBe(false);
  });

  it('shows on a later day only where the screen allows it, and follows the place', async () => {
    const { controller, read } = setUp();
    await controller.start();
    expect(controller.state.card).toBe(false);
    expect(read(INSTALL_PROMPT_KEYS.shown)).toBeUndefined();
    controller.setPlace(true);
    expect(controller.state.card).toBe(true);
    expect(read(INSTALL_PROMPT_KEYS.shown)).toBe(true);
    controller.setPlace(false);
    expect(controller.state.card).toBe(false);
    controller.setPlace(true);
    expect(controller.state.card).toBe(true);
  });

  it('a wallpaper saved in this launch makes it due, and is stored', async () => {
    const { controller, read } = setUp({ stored: { [INSTALL_PROMPT_KEYS.firstDay]: TODAY - 3 } });
    controller.setPlace(true);
    await controller.start();
    expect(controller.state.card).toBe(false);
    controller.noteUse('wallpaper');
    expect(controller.state.card).toBe(true);
    expect(read(INSTALL_PROMPT_KEYS.wallpaperSaved)).toBe(true);
  });

  it.each([
    ['a reload', { install: fakeInstall({}, 'accepted', false) }],
    ['the rate prompt’s launch', { rateClaims: true }],
    [
      'an earlier "Not now"',
      {
        stored: {
          [INSTALL_PROMPT_KEYS.firstDay]: 1,
          [INSTALL_PROMPT_KEYS.soundPlayed]: true,
          [INSTALL_PROMPT_KEYS.declined]: true,
        },
      },
    ],
    [
      'a card shown in an earlier launch',
      {
        stored: {
          [INSTALL_PROMPT_KEYS.firstDay]: 1,
          [INSTALL_PROMPT_KEYS.soundPlayed]: true,
          [INSTALL_PROMPT_KEYS.shown]: true,
        },
      },
    ],
    ['the app running installed', { install: fakeInstall({ installed: true, offered: false }) }],
    ['no offer and no steps', { install: fakeInstall({ offered: false }) }],
  ])('stays away on %s', async (_name, options) => {
    const { controller } = setUp(options);
    controller.setPlace(true);
    await controller.start();
    expect(controller.state.card).toBe(false);
  });

  it('"Not now" hides it for good: stored, and not shown again in this launch', async () => {
    const { controller, read } = setUp();
    controller.setPlace(true);
    await controller.start();
    controller.notNow();
    expect(controller.state.card).toBe(false);
    expect(read(INSTALL_PROMPT_KEYS.declined)).toBe(true);
    controller.setPlace(false);
    controller.setPlace(true);
    expect(controller.state.card).toBe(false);
  });

  it.each<[InstallOutcome, boolean | undefined]>([
    ['accepted', undefined],
    ['dismissed', true],
  ])('"Install app" opens the browser’s dialog; answered %s', async (outcome, declined) => {
    const { controller, install, read } = setUp({ install: fakeInstall({}, outcome) });
    controller.setPlace(true);
    await controller.start();
    await controller.install();
    expect(install.install.prompt).toHaveBeenCalledTimes(1);
    expect(controller.state).toEqual({ card: false, steps: false });
    expect(read(INSTALL_PROMPT_KEYS.declined)).toBe(declined);
  });

  it('on an iPhone "Install app" opens the steps instead', async () => {
    const { controller, install } = setUp({ install: fakeInstall({ offered: false, manualSteps: true }) });
    controller.setPlace(true);
    await controller.start();
    expect(controller.state.card).toBe(true);
    await controller.install();
    expect(install.install.prompt).not.toHaveBeenCalled();
    expect(controller.state).toEqual({ card: false, steps: true });
    controller.closeSteps();
    expect(controller.state.steps).toBe(false);
  });

  it('goes when the app is installed meanwhile', async () => {
    const { controller, install } = setUp();
    controller.setPlace(true);
    await controller.start();
    install.set({ installed: true, offered: false });
    expect(controller.state.card).toBe(false);
  });
});
