import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHIELD_MS, shieldTaps, tapsShielded } from './tapShield';

const layers = () => document.querySelectorAll('[data-tap-shield]');
const layer = () => layers()[0] as HTMLElement;
const pointer = (type: string, pointerId = 1) => {
  const event = new Event(type, { bubbles: true, cancelable: true });
  return Object.assign(event, { pointerId });
};

describe('tap shield', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.advanceTimersByTime(10_000);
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

  it('a second closing extends the one layer, and a later overlay finds it on top', () => {
    shieldTaps();
    vi.advanceTimersByTime(300);
    const overlay = document.body.appendChild(document.createElement('div'));
    shieldTaps();
    expect(layers()).toHaveLength(1);
    expect(document.body.lastElementChild).toBe(layer());
    vi.advanceTimersByTime(SHIELD_MS - 20);
    expect(tapsShielded()).toBe(true);
    vi.advanceTimersByTime(40);
    expect(tapsShielded()).toBe(false);
    overlay.remove();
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

  it('does not wait for ever on a finger whose lifting was never seen', () => {
    shieldTaps();
    layer().dispatchEvent(pointer('pointerdown', 7));
    vi.advanceTimersByTime(SHIELD_MS + 1900);
    expect(tapsShielded()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(tapsShielded()).toBe(false);
  });
});
