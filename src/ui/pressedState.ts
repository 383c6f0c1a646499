/** What counts as a control that shows it is pressed. Sliders move instead. */
const CONTROL =
  'button, a[href], select, summary, [role="button"], [role="menuitem"], [role="option"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]';

export const PRESSED_ATTRIBUTE = 'data-pressed';

/**
 * Marks the control under a pressing pointer with `data-pressed` until the pointer lifts or the browser
 * takes it for a scroll, so styles can shade it in the next frame. Chrome on a phone sets `:active` from
 * a touch only once its gesture detector has decided, if at all; the pointer's own events come at once.
 * One attribute on one element: no rendering of ours runs on the press.
 */
export function installPressedState(target: Window = window): () => void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.removeAttribute(PRESSED_ATTRIBUTE);
    pressed = null;
  };
  const press = (event: PointerEvent) => {
    release();
    if (!event.isPrimary || !(event.target instanceof Element)) return;
    const control = event.target.closest(CONTROL);
    if (!control || control.matches(':disabled, [aria-disabled="true"]')) return;
    control.setAttribute(PRESSED_ATTRIBUTE, '');
    pressed = control;
  };
  const options = { capture: true, passive: true } as const;
  target.addEventListener('pointerdown', press, options);
  for (const name of ['pointerup', 'pointercancel', 'dragstart', 'blur'] as const)
    target.addEventListener(name, release, options);
  return () => {
    release();
    target.removeEventListener('pointerdown', press, options);
    for (const name of ['pointerup', 'pointercancel', 'dragstart', 'blur'] as const)
      target.removeEventListener(name, release, options);
  };
}
