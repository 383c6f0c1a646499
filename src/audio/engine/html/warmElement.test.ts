import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveTrackUri } from '../audioSource';
import { WarmElement } from './warmElement';

const ONE = 'asset:///downloaded_assets/a/1.mp3';
const TWO = 'asset:///downloaded_assets/a/2.mp3';

function warmWorld() {
  const made: HTMLAudioElement[] = [];
  const warm = new WarmElement(() => {
    const element = document.createElement('audio');
    element.load = () => {};
    made.push(element);
    return element;
  });
  return { warm, made };
}

afterEach(() => vi.restoreAllMocks());

describe('WarmElement', () => {
  it.each([
    [ONE, true],
    ['asset:///downloaded_assets/a/live.m3u8', false],
    ['https://example.org/a.mp3', false],
  ])('readies %s: %s', (id, readied) => {
    const { warm, made } = warmWorld();
    warm.prepare(id);
    expect(made).toHaveLength(readied ? 1 : 0);
    if (readied) {
      expect(made[0].preload).toBe('metadata');
      expect(made[0].getAttribute('src')).toBe(resolveTrackUri(id));
    }
  });

  it('hands the element over once, for its own sound only', () => {
    const { warm, made } = warmWorld();
    warm.prepare(ONE);
    warm.prepare(ONE);
    expect(made).toHaveLength(1);
    expect(warm.take(resolveTrackUri(ONE))).toBe(made[0]);
    expect(warm.take(resolveTrackUri(ONE))).toBeUndefined();

    warm.prepare(ONE);
    expect(warm.take(resolveTrackUri(TWO))).toBeUndefined();
    // Readied for another sound: let go, so it fetches nothing more.
    expect(made[1].getAttribute('src')).toBeNull();
  });

  it('gives no element whose load failed', () => {
    const { warm, made } = warmWorld();
    warm.prepare(ONE);
    Object.defineProperty(made[0], 'error', { value: { code: 2 } });
    expect(warm.take(resolveTrackUri(ONE))).toBeUndefined();
  });

  it('lets go only of the element readied for the sound named', () => {
    const { warm, made } = warmWorld();
    warm.prepare(ONE);
    warm.prepare(TWO);
    expect(made[0].getAttribute('src')).toBeNull();
    warm.release(ONE);
    expect(made[1].getAttribute('src')).toBe(resolveTrackUri(TWO));
    warm.release(TWO);
    expect(made[1].getAttribute('src')).toBeNull();
  });

  it('readies nothing offline, and lets go when the network goes', () => {
    const { warm, made } = warmWorld();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    warm.prepare(ONE);
    expect(made).toHaveLength(0);
    online.mockReturnValue(true);
    warm.prepare(ONE);
    window.dispatchEvent(new Event('offline'));
    expect(made[0].getAttribute('src')).toBeNull();
    expect(warm.take(resolveTrackUri(ONE))).toBeUndefined();
  });
});
