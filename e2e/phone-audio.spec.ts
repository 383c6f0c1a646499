import { expect, test, type Page } from '@playwright/test';
import { audio, button, FIRST_SOUND, openSounds, session, watchAudio } from './audioSupport';
import { PHONE } from './devices';
import { expectRoute, isolateNetwork, PRANK, topPage } from './support';

const SOUND_DELAY_MS = 3000;

/** Every sound (and every read of its tags) answers late, as over a slow mobile network. */
async function delaySounds(page: Page): Promise<void> {
  await page.route('**/*.mp3', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SOUND_DELAY_MS));
    await route.continue().catch(() => {}); // the page may have moved on meanwhile
  });
}

/** The ring around the play/pause button: spinning while the sound loads. */
const ring = (page: Page, name: 'Play' | 'Pause') =>
  button(page, name)
    .locator('xpath=ancestor::*[.//*[contains(@class, "MuiCircularProgress-root")]][1]')
    .locator('.MuiCircularProgress-root');

/** Whether any of the sound has arrived yet (the element's ready state past "nothing"). */
const soundBytesArrived = (page: Page) =>
  page.evaluate(() => {
    const elements = (window as unknown as { __audio: HTMLMediaElement[] }).__audio;
    if (elements.length === 0) return 'no element asked to play';
    return elements.some((element) => element.readyState > HTMLMediaElement.HAVE_NOTHING);
  });

/** Whether the media session's artwork loads as a picture now. */
const artworkLoads = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return 'no artwork';
    const image = new Image();
    image.src = src;
    return image.decode().then(
      () => `loads ${image.naturalWidth}`,
      () => `fails ${src}`,
    );
  });

test.describe('player on a phone', () => {
  test.use(PHONE);

  test.beforeEach(async ({ page }) => {
    await isolateNetwork(page);
    await watchAudio(page);
  });

  test('during a slow start the button offers Pause at once, and a Pause then holds', async ({ page }) => {
    test.setTimeout(45_000);
    await delaySounds(page);
    await openSounds(page);
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(ring(page, 'Pause')).toHaveClass(/MuiCircularProgress-indeterminate/);
    expect(await soundBytesArrived(page)).toBe(false); // all this while the sound still loads
    await page.screenshot({ path: test.info().outputPath('player-slow-start.png') });

    await button(page, 'Pause').click();
    await expect(button(page, 'Play')).toBeVisible();
    // Past the end of the load and more: the sound stays paused, here and in the notification.
    await page.waitForTimeout(SOUND_DELAY_MS + 5000);
    const now = await audio(page);
    expect(now.paused).toBe(true);
    expect(now.time).toBe(0);
    expect((await session(page)).state).not.toBe('playing');
    await expect(button(page, 'Play')).toBeVisible();
    await expect(ring(page, 'Play')).not.toHaveClass(/MuiCircularProgress-indeterminate/);

    await button(page, 'Play').click();
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
    expect((await session(page)).state).toBe('playing');
  });

  test('a sound without a cover keeps a default artwork that loads', async ({ page }) => {
    test.setTimeout(45_000);
    // The player reads the sound's tags with a request of its own; answer it with no picture.
    await page.route(`**/${FIRST_SOUND}`, (route) =>
      route.request().resourceType() === 'media'
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.alloc(4096) }),
    );
    await openSounds(page);
    await button(page, 'Play').click();
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
    await expect(button(page, 'Repeat one')).toBeEnabled();
    await button(page, 'Repeat one').click(); // keeps the coverless sound current
    // The cover loader runs one second after the item settles and rewrites the default artwork.
    await page.waitForTimeout(3000);
    expect((await session(page)).title).toBe('Tollmere #1');
    expect(await artworkLoads(page)).toMatch(/^loads/);
    await expect(topPage(page).getByTestId('cover')).toHaveCount(0);
  });

  test('Back at once after Play: the notification still gets its artwork', async ({ page }) => {
    test.setTimeout(45_000);
    await delaySounds(page);
    await openSounds(page);
    await button(page, 'Play').click();
    await button(page, 'Back').click();
    await expectRoute(page, PRANK);
    await expect.poll(async () => (await audio(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
    await expect.poll(() => artworkLoads(page), { timeout: 10_000 }).toMatch(/^loads/);
    const defaultArtwork = (await session(page)).artwork[0];
    // The cover (which needs its own slow read) replaces the default artwork, and it loads too.
    await expect
      .poll(async () => (await session(page)).artwork[0], { timeout: 15_000 })
      .not.toBe(defaultArtwork);
    expect(await artworkLoads(page)).toMatch(/^loads/);
  });
});
