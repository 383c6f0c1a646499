/*
 * Runs the rate prompt controller over the real condition state and the real preferences class,
 * replacing only the browser storage, launcher, device and review sheet. A test seeds storage,
 * starts the controller, feeds it frames and answers, then reads back the dialog state and what
 * was stored. Start has to finish loading before a frame can open anything. The clock is faked and
 * stands at T until a test moves it, so due dates can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RatePromptSettings } from '../../core/appConfig';
import { Navigator } from '../../core/navigation/navigator';
import type { DeviceInfo } from '../../platform/deviceInfo';
import { setLogFunction } from '../../platform/log';
import { LocalPreferences, type Preferences } from '../../platform/preferences';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { DAY_MS } from './ratePromptConditions';
import { RatePromptController, storePageUrl, type RatePromptDependencies } from './ratePromptController';
import { NO_REVIEW_SHEET, type ReviewSheet } from './ratePromptReviewSheet';

const T = Date.UTC(2027, 0, 10, 9, 0, 0);
const SETTINGS: RatePromptSettings = {
  enabled: true,
  minimumDays: 1,
  reminderDays: 7,
  storeAppId: 'com.example.app',
  message: 'Please rate us.',
};
/**
 * The full storage keys: the prefix given to the preferences, then the controller's "rateApp_",
 * then the condition's name. Written out here, they make a change to either prefix fail the tests
 * instead of silently losing what users have stored.
 */
const KEY = {
  date: 'com.quillmont.tollmeresounds.rateApp_minimumDate',
  launches: 'com.quillmont.tollmeresounds.rateApp_launches',
  flag: 'com.quillmont.tollmeresounds.rateApp_doNotOpenAgain',
};

/** localStorage stand-in that records every access. */
function fakeStorage(initial: Record<string, unknown> = {}) {
  // Seeds are JSON-encoded, so their type survives: 'abc' is stored with its quotes and true
  // without, which is what the wrong-type cases depend on.
  const items = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  const accesses: string[] = [];
  const storage = {
    getItem: (key: string) => (accesses.push(`get ${key}`), items.get(key) ?? null),
    setItem: (key: string, value: string) => (accesses.push(`set ${key}`), void items.set(key, value)),
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage;
  // An absent key gives undefined, which keeps "never written" apart from a stored false or 0.
  const stored = (key: string): unknown => (items.has(key) ? JSON.parse(items.get(key)!) : undefined);
  return { storage, accesses, stored };
}

/**
 * By default the device is Android, where a due frame opens the dialog synchronously. With android
 * false the controller first awaits the review sheet's availability.
 */
function controllerWith(
  store: Preferences,
  { android = true, reviewSheet = NO_REVIEW_SHEET }: { android?: boolean; reviewSheet?: ReviewSheet } = {},
) {
  const launcher = {
    canLaunch: vi.fn(async (_url: string) => true),
    launch: vi.fn(async (_url: string) => true),
  } satisfies UrlLauncher;
  const device: DeviceInfo = { isAndroid: android, isIOS: !android, androidSdkLevel: async () => 34 };
  const deps: RatePromptDependencies = {
    preferences: () => store,
    urlLauncher: () => launcher,
    device: () => device,
    reviewSheet,
  };
  const controller = new RatePromptController(deps);
  const openings = vi.fn();
  // Counts only states with the dialog open, so the closing state sent after an answer adds
  // nothing.
  controller.subscribe((state) => state.open && openings());
  return { controller, launcher, openings };
}

async function started(
  initial: Record<string, unknown> = {},
  options?: Parameters<typeof controllerWith>[1],
) {
  const storage = fakeStorage(initial);
  const parts = controllerWith(
    new LocalPreferences('com.quillmont.tollmeresounds.', storage.storage),
    options,
  );
  // Awaited, so the launch is already counted when the test gets the parts: a seeded count of 5
  // reads 6 from here on.
  await parts.controller.start(SETTINGS);
  return { ...storage, ...parts };
}

const navigator = new Navigator();
const frameBuilt = (controller: RatePromptController) => controller.showIfNeeded(navigator);
const atTime = (time: number) => vi.setSystemTime(time);

beforeEach(() => {
  // Faking the timers fakes Date too, so the Date.now() defaults in load, record and shouldOpen
  // follow atTime.
  vi.useFakeTimers();
  atTime(T);
});
afterEach(() => {
  vi.useRealTimers();
  setLogFunction(() => {});
});

describe('RatePromptController conditions', () => {
  it('first start: one launch, no do-not-open flag, the minimum date a day ahead; nothing that day', async () => {
    const { controller, stored, openings } = await started();
    // The absent count starts at 0 and this start makes it 1. The date is T plus minimumDays (1)
    // times a day, in literal milliseconds so that a wrong DAY_MS would show.
    expect([stored(KEY.launches), stored(KEY.flag), stored(KEY.date)]).toEqual([1, false, T + 86_400_000]);
    frameBuilt(controller);
    // Exactly on the minimum date is still too early, because the comparison is strict; one
    // millisecond later opens the dialog.
    atTime(T + DAY_MS);
    frameBuilt(controller);
    expect(openings).not.toHaveBeenCalled();
    atTime(T + DAY_MS + 1);
    frameBuilt(controller);
    expect(controller.state).toEqual({ open: true, message: SETTINGS.message });
  });

  it('a later start counts the launch and shows on the first frame built after loading', async () => {
    const storage = fakeStorage({ [KEY.date]: T - 2 * DAY_MS, [KEY.launches]: 3, [KEY.flag]: false });
    const { controller, openings } = controllerWith(
      new LocalPreferences('com.quillmont.tollmeresounds.', storage.storage),
    );
    // Not awaited yet, so the next frame arrives while loading is under way and is dropped.
    // Nothing replays it: opening takes another frame after the load.
    const loading = controller.start(SETTINGS);
    frameBuilt(controller);
    expect(openings).not.toHaveBeenCalled();
    await loading;
    expect(storage.stored(KEY.launches)).toBe(4);
    frameBuilt(controller);
    expect(openings).toHaveBeenCalledTimes(1);
  });

  it('opens at most one dialog while screens keep rebuilding', async () => {
    const { controller, openings } = await started({ [KEY.date]: T - 1 });
    for (let i = 0; i < 5; i++) frameBuilt(controller);
    expect(openings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"MAYBE LATER"', (c: RatePromptController) => c.answer('later')],
    ['closing without a button', (c: RatePromptController) => c.dismissed()],
  ])('%s postpones by seven days and keeps the launch count', async (_name, close) => {
    const { controller, stored, openings } = await started({ [KEY.date]: T - 1, [KEY.launches]: 5 });
    frameBuilt(controller);
    // The clock moves between opening and closing, which shows that the seven days run from the
    // answer and not from the start.
    atTime(T + 1000);
    close(controller);
    expect(controller.state.open).toBe(false);
    // The answer returns before its three saves, written one after another, are done; this lets
    // them finish before storage is read.
    await vi.runAllTimersAsync();
    expect(stored(KEY.date)).toBe(T + 1000 + 604_800_000);
    // 5 seeded plus this start makes 6. Postponing subtracts reminderLaunches, which the
    // controller sets to 0.
    expect(stored(KEY.launches)).toBe(6);
    atTime(T + 1000 + 7 * DAY_MS);
    frameBuilt(controller);
    expect(openings).toHaveBeenCalledTimes(1);
    atTime(T + 1001 + 7 * DAY_MS);
    frameBuilt(controller);
    expect(openings).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rate', [storePageUrl('com.example.app')]],
    ['no', []],
  ] as const)('"%s" stops every later prompt', async (answer, launched) => {
    const { controller, stored, launcher, openings } = await started({ [KEY.date]: T - 1 });
    frameBuilt(controller);
    controller.answer(answer);
    await vi.runAllTimersAsync();
    expect(stored(KEY.flag)).toBe(true);
    expect(launcher.launch.mock.calls.map(([url]) => url)).toEqual(launched);
    // A year later the seeded date is long past, so only the stored flag can be holding the prompt
    // back.
    atTime(T + 365 * DAY_MS);
    frameBuilt(controller);
    expect(openings).toHaveBeenCalledTimes(1);
  });

  it('with the settings disabled reads and writes nothing and never shows', async () => {
    const storage = fakeStorage({ [KEY.date]: T - 1 });
    const { controller, openings } = controllerWith(
      new LocalPreferences('com.quillmont.tollmeresounds.', storage.storage),
    );
    await controller.start({ ...SETTINGS, enabled: false });
    frameBuilt(controller);
    expect(storage.accesses).toEqual([]);
    expect(openings).not.toHaveBeenCalled();
  });

  it('uses the review sheet where one is offered, and postpones as after it', async () => {
    const reviewSheet = { isAvailable: vi.fn(async () => true), request: vi.fn(async () => {}) };
    const { controller, stored, openings } = await started(
      { [KEY.date]: T - 1 },
      { android: false, reviewSheet },
    );
    frameBuilt(controller);
    // This second frame comes before isAvailable has resolved. The showing flag, set synchronously
    // by the first, keeps it from requesting another sheet.
    frameBuilt(controller);
    await vi.runAllTimersAsync();
    expect(reviewSheet.request).toHaveBeenCalledTimes(1);
    expect(openings).not.toHaveBeenCalled();
    expect(stored(KEY.date)).toBe(T + 7 * DAY_MS);
  });

  it('shows the dialog off Android when no review sheet is offered', async () => {
    const { controller, openings } = await started({ [KEY.date]: T - 1 }, { android: false });
    frameBuilt(controller);
    await vi.runAllTimersAsync();
    expect(openings).toHaveBeenCalledTimes(1);
  });
});

describe('RatePromptController store failures', () => {
  // The last column holds only the repaired keys. A repaired count is 0, not 1, because the load
  // throws before it counts the start.
  it.each([
    ['an integer key holding text', { [KEY.launches]: 'abc' }, { [KEY.launches]: 0 }],
    ['an integer key holding a flag', { [KEY.date]: true }, { [KEY.date]: T + DAY_MS }],
    ['the flag key holding a number', { [KEY.flag]: 1 }, { [KEY.flag]: false }],
    [
      'two keys of the wrong type',
      { [KEY.launches]: 'abc', [KEY.flag]: 'no' },
      { [KEY.launches]: 0, [KEY.flag]: false },
    ],
  ])(
    '%s: no prompt in that start, the default stored again and logged once, the next start counts',
    async (_name, initial, repaired) => {
      const lines: string[] = [];
      setLogFunction((line) => lines.push(line));
      const storage = fakeStorage({ [KEY.date]: T - 1, [KEY.launches]: 4, [KEY.flag]: false, ...initial });
      const first = controllerWith(new LocalPreferences('com.quillmont.tollmeresounds.', storage.storage));
      // Resolves: nothing for the error guard to report.
      await first.controller.start(SETTINGS);
      frameBuilt(first.controller);
      expect(first.controller.isReady).toBe(false);
      expect(first.openings).not.toHaveBeenCalled();
      // Keys of the right type must stay as seeded: with only the flag wrong, the count remains 4.
      const expected = { [KEY.date]: T - 1, [KEY.launches]: 4, [KEY.flag]: false, ...repaired };
      for (const [key, value] of Object.entries(expected)) expect(storage.stored(key)).toBe(value);
      // Two wrong keys still give one line, since the loader gathers them into a single error.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/does not hold/);

      // The next start reads its own values again and counts itself.
      const next = controllerWith(new LocalPreferences('com.quillmont.tollmeresounds.', storage.storage));
      await next.controller.start(SETTINGS);
      expect(next.controller.isReady).toBe(true);
      expect(storage.stored(KEY.launches)).toBe(Number(expected[KEY.launches]) + 1);
      expect(lines).toHaveLength(1);
    },
  );

  it('a store that throws rejects the start and keeps the prompt hidden', async () => {
    const failure = new Error('store down');
    const store = new LocalPreferences('com.quillmont.tollmeresounds.', fakeStorage().storage);
    store.getInt = () => Promise.reject(failure);
    const { controller, openings } = controllerWith(store);
    await expect(controller.start(SETTINGS)).rejects.toBe(failure);
    frameBuilt(controller);
    expect(openings).not.toHaveBeenCalled();
  });
});

describe('RatePromptController claim on the launch', () => {
  // The columns after the name are the seeded values, whether to show and postpone first, and the
  // expected claim.
  it.each([
    ['not yet due', { [KEY.date]: T + DAY_MS }, false, false],
    ['due', { [KEY.date]: T - 1 }, false, true],
    // Answered "MAYBE LATER" moves the date on, but the launch has had its prompt.
    ['shown and postponed', { [KEY.date]: T - 1 }, true, true],
    ['answered for good before', { [KEY.date]: T - 1, [KEY.flag]: true }, false, false],
  ])('%s', async (_name, stored, showAndPostpone, claims) => {
    const { controller } = await started(stored);
    if (showAndPostpone) {
      frameBuilt(controller);
      controller.answer('later');
    }
    expect(await controller.claimsLaunch()).toBe(claims);
  });

  it('waits for the conditions, and makes no claim when they fail to load', async () => {
    const failure = new Error('store broken');
    // getInt is enough here: the load reads the minimum date first and rejects there.
    const broken = { getInt: () => Promise.reject(failure) } as unknown as Preferences;
    const { controller } = controllerWith(broken);
    // The catch handles the rejection of start itself; claimsLaunch waits on a separate promise
    // that swallows the failure, so it resolves to false.
    const loading = controller.start(SETTINGS).catch(() => {});
    await expect(controller.claimsLaunch()).resolves.toBe(false);
    await loading;
  });
});
