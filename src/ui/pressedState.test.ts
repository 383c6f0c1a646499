/*
 * Dispatches pointer events at a small page and reads the pressed attribute back. Each test
 * installs the listeners through page(), and afterEach takes them off again, because the window
 * outlives the test's markup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPressedState, PRESSED_ATTRIBUTE } from './pressedState';

/**
 * isPrimary has to be set here: a constructed PointerEvent has it false by default, and such a
 * press is ignored.
 */
const pointer = (type: string, target: Element, isPrimary = true) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary }));

describe('installPressedState', () => {
  // Starts as a no-op so that afterEach can call it even if a test fails before page() has run.
  let remove = () => {};
  afterEach(() => {
    remove();
    document.body.innerHTML = '';
  });

  function page() {
    document.body.innerHTML = `
      <button id="play"><span id="icon">▶</span></button>
      <div role="button" id="tile"></div>
      <button id="off" disabled></button>
      <p id="text">words</p>`;
    remove = installPressedState(window);
    return (id: string) => document.getElementById(id)!;
  }

  it('marks the control under the press, from its content too, until the pointer lifts', () => {
    const byId = page();
    pointer('pointerdown', byId('icon'));
    expect(byId('play').hasAttribute(PRESSED_ATTRIBUTE)).toBe(true);
    pointer('pointerup', byId('icon'));
    expect(byId('play').hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
  });

  it.each(['pointercancel', 'dragstart'])('clears the mark on %s', (type) => {
    const byId = page();
    pointer('pointerdown', byId('tile'));
    // A plain Event is enough, since the release handler reads nothing from the event it gets.
    byId('tile').dispatchEvent(new Event(type, { bubbles: true }));
    expect(byId('tile').hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
  });

  it.each([
    ['a disabled control', 'off', true],
    ['text that is no control', 'text', true],
    ['a second finger', 'tile', false],
  ])('leaves %s unmarked', (_, id, isPrimary) => {
    const byId = page();
    pointer('pointerdown', byId(id), isPrimary);
    // The whole document is searched, as a press marks the closest matching ancestor and not
    // necessarily the element it hit.
    expect(document.querySelectorAll(`[${PRESSED_ATTRIBUTE}]`)).toHaveLength(0);
  });

  it('stops marking once removed', () => {
    const byId = page();
    // afterEach calls this a second time, which does nothing: no mark is held and the listeners
    // are already gone.
    remove();
    pointer('pointerdown', byId('play'));
    expect(byId('play').hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
  });
});
