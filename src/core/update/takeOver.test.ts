import { describe, expect, it, vi } from 'vitest';
import { acceptTakeOver, isTakeOverMessage, TAKE_OVER_MESSAGE, type WorkerScope } from './takeOver';

const ORIGIN = 'https://tollmere.test';
const OWN_WINDOW = { type: 'window', url: `${ORIGIN}/photogallery_1628410992_a02dabb6bf` };

/** A worker scope that records whether it was told to skip waiting. */
function scope() {
  let listener: Parameters<WorkerScope['addEventListener']>[1] | undefined;
  const skipWaiting = vi.fn(async () => {});
  acceptTakeOver({
    location: { origin: ORIGIN },
    addEventListener: (_type, l) => (listener = l),
    skipWaiting,
  });
  const send = (data: unknown, source: unknown) => listener!({ data, source, waitUntil: () => {} });
  return { send, skipWaiting };
}

describe('the take-over message', () => {
  it.each<[string, unknown, boolean]>([
    ['the message', { type: 'take-over' }, true],
    ['a copy through structured cloning', structuredClone(TAKE_OVER_MESSAGE), true],
    ['another type', { type: 'SKIP_WAITING' }, false],
    ['an extra field', { type: 'take-over', payload: 1 }, false],
    ['the bare word', 'take-over', false],
    ['an array', ['take-over'], false],
    ['null', null, false],
  ])('%s', (_name, data, accepted) => {
    expect(isTakeOverMessage(data)).toBe(accepted);
  });
});

describe('a waiting worker', () => {
  it.each<[string, unknown, unknown, number]>([
    ['takes over for a window of its own', TAKE_OVER_MESSAGE, OWN_WINDOW, 1],
    [
      'ignores a window of another origin',
      TAKE_OVER_MESSAGE,
      { type: 'window', url: 'https://evil.test/' },
      0,
    ],
    ['ignores a worker of its origin', TAKE_OVER_MESSAGE, { type: 'worker', url: `${ORIGIN}/w.js` }, 0],
    ['ignores a message without a source', TAKE_OVER_MESSAGE, null, 0],
    ['ignores a source with a bad address', TAKE_OVER_MESSAGE, { type: 'window', url: 'not a url' }, 0],
    ['ignores another message from its own window', { type: 'reload' }, OWN_WINDOW, 0],
  ])('%s', (_name, data, source, skips) => {
    const { send, skipWaiting } = scope();
    send(data, source);
    expect(skipWaiting).toHaveBeenCalledTimes(skips);
  });
});
