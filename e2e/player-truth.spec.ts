import { expect, test, type Page } from '@playwright/test';
import {
  audio,
  audioElementsMade,
  button,
  FIRST_SOUND,
  openSounds,
  playFromStart,
  SECOND_SOUND,
  session,
  SOUNDS,
  TOLLMERE_6,
  TRACK_ERROR_TEXT,
  watchAudio,
} from './audioSupport';
import { expectRoute, isolateNetwork, settled, tapTile, topPage } from './support';

// The player must show what the sound does: failures, quick taps and screens closed while work runs.

const trackError = (page: Page) => page.getByRole('status').filter({ hasText: TRACK_ERROR_TEXT });

async function trackRows(page: Page): Promise<string[]> {
  await button(page, 'Track list').click();
  const list = topPage(page).getByTestId('track-list');
  await expect(list.getByRole('button').first()).toBeVisible();
  await settled(page);
  const rows = await list.getByRole('button').allInnerTexts();
  await button(page, 'Track list').click();
  await settled(page);
  return rows;
}

/**
 * The snack bar's code is fetched once the first screen is up; wait for it while online, so that a test
 * about the player offline is not about that.
 */
async function loadSnackBarCode(page: Page) {
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /\/SnackBarHost-[^/]*\.js$/.test(entry.name)),
  );
}

/** The element plays and its time moves: the sound is heard (`src` names the file when given). */
async function expectSounding(page: Page, src = '') {
  await expect
    .poll(async () => {
      const now = await audio(page);
      return !now.paused && now.src.includes(src) && now.time > 0.2;
    })
    .toBe(true);
}

/** A press on the play/pause button whatever it shows, dispatched from the page without waiting. */
const tapPlayPause = (page: Page, times: number, gapMs: number) =>
  page.evaluate(
    async ([count, gap]) => {
      for (let i = 0; i < count; i++) {
        const target = document.querySelector<HTMLElement>(
          '.page-top button[aria-label="Play"], .page-top button[aria-label="Pause"]',
        );
        target?.click();
        if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
      }
    },
    [times, gapMs] as const,
  );

test.beforeEach(async ({ page }) => {
  await isolateNetwork(page);
  await watchAudio(page);
});

test.describe('network failures keep the tracks', () => {
  test('offline mid-flow: Next fails with "Track Error", keeps every track and plays once online', async ({
    page,
    context,
  }) => {
    await openSounds(page);
    await loadSnackBarCode(page);
    const rows = await trackRows(page);
    await playFromStart(page);
    await context.setOffline(true);
    await button(page, 'Next').click();
    await expect(trackError(page)).toHaveCount(1);
    await expect(button(page, 'Play')).toBeVisible();
    // Long enough for a recovery that removes item after item to have emptied the list.
    await page.waitForTimeout(2500);
    expect(await trackRows(page)).toEqual(rows);
    await expect(topPage(page).getByTestId('title-lines')).toContainText('Tollmere #2');
    await page.screenshot({ path: test.info().outputPath('offline-track-error.png') });

    await context.setOffline(false);
    await button(page, 'Play').click();
    await expectSounding(page, SECOND_SOUND);
    await expect(button(page, 'Pause')).toBeVisible();
  });

  test('offline from the first press: "Track Error" on each press, one engine, plays once online', async ({
    page,
    context,
  }) => {
    await openSounds(page);
    await loadSnackBarCode(page);
    const rows = await trackRows(page);
    await context.setOffline(true);
    await button(page, 'Play').click();
    await expect(trackError(page)).toHaveCount(1);
    await expect(button(page, 'Play')).toBeVisible();
    await button(page, 'Play').click();
    await expect(trackError(page)).toHaveCount(1);
    await page.waitForTimeout(1000);
    expect(await audioElementsMade(page)).toBe(1);
    expect(await trackRows(page)).toEqual(rows);

    await context.setOffline(false);
    await button(page, 'Play').click();
    await expectSounding(page, FIRST_SOUND);
    expect(await audioElementsMade(page)).toBe(1);
  });
});

test.describe('quick taps', () => {
  test('pause then play at once leaves the element and the media session playing', async ({ page }) => {
    await openSounds(page);
    await playFromStart(page);
    await tapPlayPause(page, 2, 0);
    await page.waitForTimeout(500);
    expect((await audio(page)).paused).toBe(false);
    expect((await session(page)).state).toBe('playing');
    await expect(button(page, 'Pause')).toBeVisible();
  });

  test('twenty fast taps leave the screen and the media session telling what the sound does', async ({
    page,
  }) => {
    await openSounds(page);
    await playFromStart(page);
    await tapPlayPause(page, 20, 0);
    await page.waitForTimeout(500);
    const playing = !(await audio(page)).paused;
    expect((await session(page)).state).toBe(playing ? 'playing' : 'paused');
    await expect(button(page, playing ? 'Pause' : 'Play')).toBeVisible();
  });

  test('twenty taps on Play while it starts make one engine and one sound', async ({ page }) => {
    await openSounds(page);
    await tapPlayPause(page, 20, 0);
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
    await page.waitForTimeout(500);
    expect(await audioElementsMade(page)).toBe(1);
    expect((await audio(page)).count).toBe(1);
  });
});

test.describe('failed items', () => {
  test('the press is kept when the first item fails: the second plays', async ({ page }) => {
    await page.route(`**/${FIRST_SOUND}`, (route) => route.fulfill({ status: 404, body: '' }));
    await openSounds(page);
    await button(page, 'Play').click();
    // The element counts as playing while the first item is still on its way: wait for the second.
    await expectSounding(page, SECOND_SOUND);
    await expect(button(page, 'Pause')).toBeVisible();
  });

  test('a one-sound module with a broken file shows "Track Error" on Play and keeps one engine', async ({
    page,
  }) => {
    await page.route(`**${TOLLMERE_6}/*.mp3`, (route) => route.fulfill({ status: 200, body: 'garbage' }));
    await openSounds(page);
    await loadSnackBarCode(page);
    await button(page, 'Back').click();
    await tapTile(page, 'Tollmere #6');
    await expectRoute(page, TOLLMERE_6);
    await button(page, 'Play').click();
    await expect(trackError(page)).toHaveCount(1);
    await expect(button(page, 'Play')).toBeVisible();
    await expect(trackError(page)).toHaveCount(0, { timeout: 8000 });
    // A later press tries again and tells again.
    await button(page, 'Play').click();
    await expect(trackError(page)).toHaveCount(1);
    expect(await audioElementsMade(page)).toBe(1);
    expect(await trackRows(page)).toHaveLength(1);
  });

  test('a player taken over while its items still fail to load stops trying them', async ({ page }) => {
    const requested: string[] = [];
    // Every sound of the first module answers late and badly, so its start-up goes from item to item.
    await page.route(`**${SOUNDS}/*.mp3`, async (route) => {
      requested.push(route.request().url());
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fulfill({ status: 404, body: '' }).catch(() => {});
    });
    await openSounds(page);
    await button(page, 'Play').click();
    await expect.poll(() => requested.length).toBeGreaterThan(0);
    await button(page, 'Back').click();
    await tapTile(page, 'Tollmere #6');
    await expectRoute(page, TOLLMERE_6);
    await button(page, 'Play').click();
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
    const afterTakeOver = requested.length;
    await page.waitForTimeout(2500);
    // One request may have been on its way; no further item is tried.
    expect(requested.length - afterTakeOver).toBeLessThanOrEqual(1);
    expect((await session(page)).title).toBe('Tollmere #6');
  });
});

test.describe('cover and notification after Next', () => {
  test('never shows the old cover under the new title, and writes the metadata once per change', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const writes: { title: string; artwork: string[] }[] = [];
      (window as unknown as { __metadataWrites: typeof writes }).__metadataWrites = writes;
      const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
      Object.defineProperty(MediaSession.prototype, 'metadata', {
        ...property,
        set(this: MediaSession, value: MediaMetadata | null) {
          writes.push({ title: value?.title ?? '', artwork: value?.artwork.map((a) => a.src) ?? [] });
          property.set!.call(this, value);
        },
      });
    });
    await openSounds(page);
    await playFromStart(page);
    const cover = topPage(page).getByTestId('cover');
    await expect(cover).toBeVisible();
    const oldCover = await cover.getAttribute('src');
    // The first sound's own writes (its default artwork, then its cover once that has loaded) are done
    // when none has come for a while; only what follows Next is counted.
    const writeCount = () =>
      page.evaluate(() => (window as unknown as { __metadataWrites: unknown[] }).__metadataWrites.length);
    let writesBefore = await writeCount();
    await expect
      .poll(async () => {
        const seen = writesBefore;
        await page.waitForTimeout(600);
        writesBefore = await writeCount();
        return writesBefore === seen;
      })
      .toBe(true);
    // Sample every frame: which title is up, and which cover is shown under it.
    await page.evaluate(() => {
      const frames: { title: string; cover: string | null }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const sample = () => {
        const top = document.querySelector('.page-top');
        const img = top?.querySelector<HTMLImageElement>('[data-testid="cover"]');
        const shown = img && getComputedStyle(img).opacity !== '0' ? img.getAttribute('src') : null;
        frames.push({
          title: top?.querySelector('[data-testid="title-lines"]')?.textContent ?? '',
          cover: shown,
        });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await button(page, 'Next').click();
    await expect(topPage(page).getByTestId('title-lines')).toContainText('Tollmere #2');
    await expect.poll(async () => (await session(page)).artwork[0] ?? '').toMatch(/^blob:/);
    await expect(cover).toBeVisible();
    await page.waitForTimeout(1500);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { title: string; cover: string | null }[] }).__frames,
    );
    const oldUnderNew = frames.filter((f) => f.title.includes('Tollmere #2') && f.cover === oldCover);
    expect(oldUnderNew).toEqual([]);
    expect(await cover.getAttribute('src')).not.toBe(oldCover);

    const writes = (
      await page.evaluate(
        () =>
          (window as unknown as { __metadataWrites: { title: string; artwork: string[] }[] })
            .__metadataWrites,
      )
    ).slice(writesBefore);
    expect(writes.every((w) => w.title === 'Tollmere #2')).toBe(true);
    expect(writes.every((w) => w.artwork.length > 0)).toBe(true);
    writes.forEach((w, i) => i > 0 && expect(w).not.toEqual(writes[i - 1]));
  });
});
