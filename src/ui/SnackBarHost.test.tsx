/*
 * Shows messages through the shell's snackBars service and checks the colours SnackBarHost draws
 * and how long the service keeps each kind. Fake timers stand in for the clock, so the 20-second
 * case takes no real wait.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import type { ThemeSpec } from '../core/catalogue/model';
import { testShell } from '../test-support/testShell';
import type { SnackBarKind } from './snackBar';
import SnackBarHost from './SnackBarHost';
import { argbToCss } from './themeStyles';

const config = buildAppConfig();
const app = config.appTheme;
// A screen of its own colours, unlike the app's.
const screenTheme: ThemeSpec = {
  ...app,
  colorScheme: {
    ...app.colorScheme,
    primary: 0xff123456,
    onPrimary: 0xfffedcba,
    error: 0xff654321,
    onError: 0xffabcdef,
  },
};

/**
 * Returns the service of the very shell that was rendered; another shell's service would not reach
 * this host.
 */
function host() {
  const shell = testShell(config);
  render(shell.wrap(<SnackBarHost />));
  return shell.services.snackBars;
}

const bar = () => screen.queryByRole('status');

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that timers cleared on unmount still meet the fake clock that set
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it.each<[SnackBarKind, string, string]>([
    ['error', argbToCss(0xff654321), argbToCss(0xffabcdef)],
    ['success', argbToCss(0xff123456), argbToCss(0xfffedcba)],
    ['info', '#323232', '#ffffff'],
    ['lasting', '#323232', '#ffffff'],
  ])('draws %s in its colours of the screen that showed it', (kind, background, text) => {
    const snackBars = host();
    act(() => snackBars.show('Message', kind, { theme: screenTheme }));
    const style = getComputedStyle(bar()!);
    expect([style.backgroundColor, style.color]).toEqual([background, text].map(cssRgb));
  });

  it("uses the app's theme for a message shown without a screen", () => {
    const snackBars = host();
    act(() => snackBars.show('Message', 'error'));
    expect(getComputedStyle(bar()!).backgroundColor).toBe(cssRgb(argbToCss(app.colorScheme.error)));
  });

  it.each<[SnackBarKind, number]>([
    ['error', 4000],
    ['success', 4000],
    ['info', 4000],
    ['lasting', 20_000],
  ])('keeps %s for %i ms', (kind, shownMs) => {
    const snackBars = host();
    act(() => snackBars.show('Message', kind));
    // Checks 100 ms before the limit and 100 ms after it: 3900 and 4100 for the 4000 ms kinds.
    act(() => void vi.advanceTimersByTime(shownMs - 100));
    expect(snackBars.state?.text).toBe('Message');
    act(() => void vi.advanceTimersByTime(200));
    expect(snackBars.state).toBeNull();
  });
});

/** The computed form of a CSS colour, as jsdom gives it back. */
function cssRgb(color: string): string {
  // The style setter normalises the colour, so `#323232` becomes `rgb(50, 50, 50)` and can be
  // compared as a string with the computed style.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}
