/**
 * When a tap closes an overlay, the screen beneath takes no tap for a moment: a quick second tap (a
 * double tap, or a finger that bounced) would otherwise land on whatever control lay under the
 * overlay's button. A transparent layer over the page takes those taps and drops them.
 */

/** Longer than a phone's double-tap window (300 ms on Android). */
export const SHIELD_MS = 400;
/** A close this soon after a pointer went down or up on an overlay came from that tap. */
export const TAP_CLOSE_MS = 500;
/** Dialogs, sheets, menus and drawers (the toolkit's modals) and the ads' full-screen overlays. */
const OVERLAY = '.MuiModal-root, [aria-modal="true"]';

let lastOverlayTapAt = Number.NEGATIVE_INFINITY;
if (typeof window !== 'undefined') {
  const note = (event: Event) => {
    if (event.target instanceof Element && event.target.closest(OVERLAY))
      lastOverlayTapAt = performance.now();
  };
  for (const type of ['pointerdown', 'pointerup'])
    window.addEventListener(type, note, { capture: true, passive: true });
  // A key or back after the tap is what closes the overlay then.
  const forget = () => {
    lastOverlayTapAt = Number.NEGATIVE_INFINITY;
  };
  for (const type of ['keydown', 'popstate']) window.addEventListener(type, forget, { capture: true });
}

const SWALLOWED = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;

/**
 * Over the page and its bars (the toolkit puts app bars at 1100), under drawers, dialogs, sheets,
 * menus and snack bars (1200 and up): an overlay that the closing tap opened takes taps at once.
 */
const SHIELD_Z = 1150;

let layer: HTMLElement | undefined;
let until = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
/** Pointers that went down on the layer: it stays until they are lifted, so no half tap leaks. */
const held = new Set<number>();

function swallow(event: Event): void {
  // Without the touch's default no mouse events and no click follow; without the mouse's, no focus moves.
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
  if (!('pointerId' in event)) return;
  const id = (event as PointerEvent).pointerId;
  if (event.type === 'pointerdown') held.add(id);
  else held.delete(id);
}

function create(): HTMLElement {
  const element = document.createElement('div');
  element.dataset.tapShield = '';
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText = `position:fixed;inset:0;z-index:${SHIELD_Z};touch-action:none;background:transparent`;
  for (const type of SWALLOWED) element.addEventListener(type, swallow, { passive: false });
  return element;
}

/** A pointer whose lifting was never seen (the window lost it) holds the layer no longer than this. */
const HOLD_LIMIT_MS = 2000;

function schedule(): void {
  clearTimeout(timer);
  timer = setTimeout(
    () => {
      const now = performance.now();
      if (now < until || (held.size > 0 && now < until + HOLD_LIMIT_MS)) return schedule();
      timer = undefined;
      until = 0;
      held.clear();
      layer?.remove();
      layer = undefined;
    },
    Math.max(until - performance.now(), 16),
  );
}

/** Drops every tap on the page for `ms` from now (a running shield is extended, never shortened). */
export function shieldTaps(ms = SHIELD_MS): void {
  if (typeof document === 'undefined' || !document.body) return;
  until = Math.max(until, performance.now() + ms);
  layer ??= create();
  if (layer.parentNode !== document.body) document.body.appendChild(layer);
  schedule();
}

/**
 * An overlay has closed: when a tap on an overlay closed it, the page drops taps for a moment. One that
 * closed by itself (a progress dialog) or by back or the keyboard raises no shield.
 */
export function overlayClosed(): void {
  if (performance.now() - lastOverlayTapAt <= TAP_CLOSE_MS) shieldTaps();
}

/** Whether taps are being dropped now. */
export const tapsShielded = (): boolean => layer !== undefined;
