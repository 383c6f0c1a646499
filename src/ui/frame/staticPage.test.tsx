/*
 * Checks when the page built into the HTML gives way to the live one, calling `handOverStaticPage`
 * and `useStaticPageRelease` in either order over a small hand-made document. The module under
 * test remembers ready routes for as long as it is loaded, so each case uses a player route of its
 * own; a reused one could already count as ready.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRouteContext } from '../context/appContexts';
import type { RouteEntry } from '../../core/navigation/navigator';
import { handOverStaticPage, useStaticPageRelease } from './staticPage';

// The static copy of a page over the app's live copy of it, each with a play button.
function pages(route: string, hidden = false) {
  // The page loader marks an address that names another page than the one built in; the static page is
  // then out of sight.
  document.documentElement.classList.toggle('deep-link', hidden);
  // The code reads the static page's route from the `data-static` element, and looks for the
  // button to replay under `#root .page-top` by its label.
  document.body.innerHTML = `
    <div id="static" style="${hidden ? 'visibility: hidden' : ''}">
      <div class="page page-initial" data-route="${route}" data-static=""><button aria-label="Play"></button></div>
    </div>
    <div id="root"><div class="page page-top"><button aria-label="Play"></button></div></div>`;
  const played = vi.fn();
  document.querySelector('#root button')!.addEventListener('click', played);
  // Looked up afresh on each call. Release drops the id at once and detaches the node in a later
  // task, so null here means released, even before timers run.
  return { played, staticPage: () => document.getElementById('static') };
}

const screenAt = (route: string, ready: boolean) =>
  renderHook(({ ready: now }) => useStaticPageRelease(now), {
    initialProps: { ready },
    // The hook reads only the route's name, so a partial entry is enough.
    wrapper: ({ children }: { children: ReactNode }) => (
      <PageRouteContext value={{ key: 1, kind: 'page', name: route } as RouteEntry}>
        {children}
      </PageRouteContext>
    ),
  });

describe('the static page over the app', () => {
  // The give-up timer left pending by a case such as `/player-c` is dropped with the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    window.__earlyTap = undefined;
  });

  it('stays, taking no input, until its live copy is ready; then goes and replays an early tap', () => {
    const { played, staticPage } = pages('/player-a');
    window.__earlyTap = 'Play';
    const screen = screenAt('/player-a', false);
    handOverStaticPage();
    expect(staticPage()?.inert).toBe(true);
    expect(staticPage()?.getAttribute('aria-hidden')).toBe('true');
    // The tap is held back until release, not replayed at the hand-over.
    expect(played).not.toHaveBeenCalled();
    screen.rerender({ ready: true });
    expect(staticPage()).toBeNull();
    expect(played).toHaveBeenCalledTimes(1);
    expect(window.__earlyTap).toBeUndefined();
  });

  it('goes at the hand-over when the live copy was ready first', () => {
    const { staticPage } = pages('/player-b');
    screenAt('/player-b', true);
    handOverStaticPage();
    expect(staticPage()).toBeNull();
  });

  it('is not released by another page being ready', () => {
    const { staticPage } = pages('/player-c');
    // Handed over first, so the dashboard's ready effect does find an inert static page and must
    // leave it because the routes differ.
    handOverStaticPage();
    screenAt('/dashboard', true);
    expect(staticPage()).not.toBeNull();
  });

  it('goes after three seconds if its live copy never gets ready, and at once when it is hidden', () => {
    const { staticPage } = pages('/player-d');
    handOverStaticPage();
    // 2999 and then 1 more pins the limit at exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(staticPage()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(staticPage()).toBeNull();

    // No time is advanced and this route was never ready, so the `deep-link` class alone causes
    // the release.
    const hidden = pages('/player-e', true);
    handOverStaticPage();
    expect(hidden.staticPage()).toBeNull();
  });
});
