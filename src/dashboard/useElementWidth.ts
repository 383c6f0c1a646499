import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's content width, kept current on resize. With a `guess` (the width the element is expected
 * to have), the first render uses it and the browser's own layout confirms it, so nothing is measured
 * before paint; without one, the width is measured before paint.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, guess = 0): number {
  const [width, setWidth] = useState(guess);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    if (guess <= 0) measure();
    // The observer reports after the browser has laid the page out, so reading the width then costs no
    // extra layout.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // The guess only seeds the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  return width;
}
