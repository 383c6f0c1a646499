import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overlayClosed, SHIELD_MS, shieldTaps, TAP_CLOSE_MS, tapsShielded } from './tapShield';

const layers = () => document.querySelectorAll('[data-tap-shield]');
const layer = () => layers()[0] as HTMLElement;
const pointer = (type: string, pointerId = 1) => {
  const event = new Event(type, { bubbles: true, cancelable: true });
  return Object.assign(event, { pointerId });
};

describe('tap shield', () => {
  // One clock for all cases, so the marks a case leaves are in the past of the next.
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.advanceTimersByTime(10_000);
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  it('drops taps over the page for its time, then leaves', () => {
    const reached = vi.fn();
    document.addEventListener('click', reached);
    shieldTaps();
    expect(layers()).toHaveLength(1);
    expect(layer().parentElement).toBe(document.body);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    layer().dispatchEvent(click);
    expect(reached).not.toHaveBeenCalled();
    expect(click.defaultPrevented).toBe(true);

    vi.advanceTimersByTime(SHIELD_MS - 20);
    expect(tapsShielded()).toBe(true);
    vi.advanceTimersByTime(40);
    expect(tapsShielded()).toBe(false);
    expect(layers()).toHaveLength(0);
    document.removeEventListener('click', reached);
  });

  it('a second closing extends the one layer', () => {
    shieldTaps();
    vi.advanceTimersByTime(300);
    shieldTaps();
    expect(layers()).toHaveLength(1);
    vi.advanceTimersByTime(SHIELD_MS - 20);
    expect(tapsShielded()).toBe(true);
    vi.advanceTimersByTime(40);
    expect(tapsShielded()).toBe(false);
  });

  it('stays while a finger that came down on it is still down, so no half tap reaches the page', () => {
    shieldTaps();
    layer().dispatchEvent(pointer('pointerdown'));
    vi.advanceTimersByTime(SHIELD_MS + 500);
    expect(tapsShielded()).toBe(true);
    layer().dispatchEvent(pointer('pointerup'));
    vi.advanceTimersByTime(20);
    expect(tapsShielded()).toBe(false);
  });

  it('shields after a tap on an overlay closed it, not after a close by itself, a key or back', () => {
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.setAttribute('aria-modal', 'true');
    const button = dialog.appendChild(document.createElement('button'));
    const page = document.body.appendChild(document.createElement('button'));

    overlayClosed();
    expect(tapsShielded()).toBe(false);
    // A tap on the page opened something that closed again by itself.
    page.dispatchEvent(pointer('pointerup'));
    overlayClosed();
    expect(tapsShielded()).toBe(false);

    button.dispatchEvent(pointer('pointerup'));
    vi.advanceTimersByTime(TAP_CLOSE_MS - 100);
    overlayClosed();
    expect(tapsShielded()).toBe(true);
    vi.advanceTimersByTime(SHIELD_MS + TAP_CLOSE_MS);
    overlayClosed();
    expect(tapsShielded()).toBe(false);

    // A tap inside, then Escape or back closes it.
    for (const closing of [new KeyboardEvent('keydown', { key: 'Escape' }), new PopStateEvent('popstate')]) {
      button.dispatchEvent(pointer('pointerup'));
      window.dispatchEvent(closing);
      overlayClosed();
      expect(tapsShielded()).toBe(false);
    }
    dialog.remove();
    page.remove();
  });

  it('does not wait for ever on a finger whose lifting was never seen', () => {
    shieldTaps();
    layer().dispatchEvent(pointer('pointerdown', 7));
    vi.advanceTimersByTime(SHIELD_MS + 1900);
    expect(tapsShielded()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(tapsShielded()).toBe(false);
  });
});
