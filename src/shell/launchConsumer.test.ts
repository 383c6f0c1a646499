import { describe, expect, it } from 'vitest';
import { FakeLaunchQueue } from '../test-support/fakeLaunchQueue';
import { consumeLaunches, type LaunchTarget } from './launchConsumer';

const ORIGIN = 'https://app.test';
const START = '/dashboard_1';
const SOUNDS = '/audioplayer_2';

function setUp(top = START) {
  const queue = new FakeLaunchQueue();
  const opened: string[] = [];
  const target: LaunchTarget = {
    origin: ORIGIN,
    startRoute: START,
    topPage: () => top,
    open: (name) => (opened.push(name), true),
  };
  return { queue, opened, stop: consumeLaunches(queue, target) };
}

describe('consumeLaunches', () => {
  it.each([
    ['a module address', `${ORIGIN}${SOUNDS}`, [SOUNDS]],
    ['a module address with a query and a fragment', `${ORIGIN}${SOUNDS}?from=shortcut#x`, [SOUNDS]],
    ['an escaped address, decoded as at start', `${ORIGIN}/about%20me`, ['/about me']],
    ['the start address', `${ORIGIN}/`, []],
    ['the start route', `${ORIGIN}${START}`, []],
    ['another origin', `https://elsewhere.test${SOUNDS}`, []],
    ['an address that does not decode', `${ORIGIN}/%E0%A4%A`, []],
    ['no address', undefined, []],
  ])('%s', (_, url, expected) => {
    const { queue, opened } = setUp();
    queue.launch(url);
    expect(opened).toEqual(expected);
  });

  it('leaves the page on screen alone: the launch that opened the window named it', () => {
    const { queue, opened } = setUp(SOUNDS);
    queue.launch(`${ORIGIN}${SOUNDS}`);
    expect(opened).toEqual([]);
  });

  it('takes a launch queued before it was set, and none after it was stopped', () => {
    const queue = new FakeLaunchQueue();
    queue.launch(`${ORIGIN}${SOUNDS}`);
    const opened: string[] = [];
    const stop = consumeLaunches(queue, {
      origin: ORIGIN,
      startRoute: START,
      topPage: () => START,
      open: (name) => (opened.push(name), true),
    });
    expect(opened).toEqual([SOUNDS]);
    stop();
    queue.launch(`${ORIGIN}${SOUNDS}`);
    expect(opened).toEqual([SOUNDS]);
  });

  it('does nothing where the browser has no launch queue', () => {
    expect(() => consumeLaunches(undefined, {} as LaunchTarget)()).not.toThrow();
  });
});
