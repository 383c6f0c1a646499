import { useEffect } from 'react';
import type { Argb } from '../../core/catalogue/model';
import { useNavigator, useNavigatorStack, usePageRoute } from '../context/appContexts';

/** The browser's theme colour, which phones paint their status bar with: an opaque "#rrggbb". */
function themeColorOf(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  if (meta.content !== color) meta.content = color;
}

/** While this view's page is the top one, the status bar takes `argb` (a screen's top-bar colour). */
export function useStatusBarColor(argb: Argb): void {
  const navigator = useNavigator();
  const page = usePageRoute();
  const pages = useNavigatorStack(navigator).filter((route) => route.kind === 'page');
  const onTop = page !== null && pages[pages.length - 1] === page;
  const color = themeColorOf(argb);
  useEffect(() => {
    if (onTop) setThemeColor(color);
  }, [onTop, color]);
}
