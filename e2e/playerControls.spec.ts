import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import { id3TagLength } from '../src/audio/cover/id3Reader';
import { apic, buildTag, concat } from '../src/test-support/id3TagBuilder';
import {
  audio,
  button,
  FIRST_SOUND,
  openSounds,
  playFromStart,
  session,
  SOUNDS,
  TOLLMERE_6,
  watchAudio,
} from './audioSupport';
import { expectRoute, isolateNetwork, PRANK, settled, tapTile, topPage } from './support';

// What a player screen shows must be what the sound does, also on a screen opened again later.

test.beforeEach(async ({ page }) => {
  await isolateNetwork(page);
  await watchAudio(page);
  // Ad loads fail, so every opening goes straight to its module.
  await page.addInitScript(() => {
    (window as unknown as { __testAds: unknown }).__testAds = { failLoads: true };
  });
});

const speedButton = (page: Page) => topPage(page).getByRole('button', { name: /^Playback speed / });

test.describe('a reopened player', () => {
  for (const [speed, repeat] of [
    ['1.5x', true],
    ['0.5x', false],
    ['1.0x', true],
  ] as const) {
    test(`shows ${speed} and repeat ${repeat ? 'on' : 'off'} as the sound plays on`, async ({ page }) => {
      await openSounds(page);
      await playFromStart(page);
      await speedButton(page).click();
      await page.getByRole('menuitem', { name: speed }).click();
      if (repeat) await button(page, 'Repeat one').click();
      await button(page, 'Back').click();
      await expectRoute(page, PRANK);
      await tapTile(page, 'Tollmere Sounds');
      await expectRoute(page, SOUNDS);

      const rate = Number(speed.replace('x', ''));
      expect((await audio(page)).rate).toBe(rate);
      await expect(speedButton(page)).toHaveText(speed);
      await expect(button(page, 'Repeat one')).toHaveAttribute('aria-pressed', String(repeat));
      // One tap turns over what is shown, and the sound follows it.
      await button(page, 'Repeat one').click();
      await expect(button(page, 'Repeat one')).toHaveAttribute('aria-pressed', String(!repeat));
      await speedButton(page).click();
      await page.getByRole('menuitem', { name: '2x' }).click();
      await expect.poll(async () => (await audio(page)).rate).toBe(2);
      await expect(speedButton(page)).toHaveText('2.0x');
    });
  }
});

test('a screen another module took over from sets the sound it shows, its first', async ({ page }) => {
  await openSounds(page);
  await playFromStart(page);
  await button(page, 'Next').click();
  await expect(topPage(page).getByTestId('title-lines')).toContainText('Tollmere #2');
  // Another module takes playback over while this screen stays below it.
  await button(page, 'Search').click();
  await topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('Tollmere #6');
  await topPage(page)
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: 'Tollmere #6', exact: true })
    .click();
  await expectRoute(page, TOLLMERE_6);
  await button(page, 'Play').click();
  await expect.poll(async () => (await session(page)).title).toBe('Tollmere #6');
  await button(page, 'Back').click();
  await expectRoute(page, SOUNDS);
  // The search that opened it is still open here.
  await button(page, 'Close search').click();

  await expect(topPage(page).getByTestId('title-lines')).toContainText('Tollmere #1');
  await button(page, 'Set as...').click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  const sheet = page.getByRole('dialog', { name: 'Use as ringtone' });
  await expect(sheet).toContainText('"Tollmere #1.mp3"');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Save sound' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('Tollmere #1.mp3');
  expect(readFileSync(await download.path())).toEqual(
    readFileSync(`public/downloaded_assets${SOUNDS}/${FIRST_SOUND}`),
  );
});

test.describe('a picture frame of bytes that are no picture', () => {
  const defaultArtwork = readFileSync('public/assets/samples/music-icon.png');
  for (const [name, picture] of [
    ['text', new TextEncoder().encode('<html>no picture here</html>'.repeat(40))],
    [
      'a JPEG start over noise',
      concat(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(4000).fill(7)),
    ],
  ] as const) {
    test(`(${name}) keeps the placeholder and the default artwork`, async ({ page }) => {
      const original = readFileSync(`public/downloaded_assets${SOUNDS}/${FIRST_SOUND}`);
      const tag = buildTag({ major: 3, frames: [{ id: 'APIC', data: apic(picture) }], padding: 256 });
      const sound = concat(tag, original.subarray(id3TagLength(original)));
      await page.route(`**/${FIRST_SOUND}`, (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(sound) }),
      );
      // The reader stops reading once the tag is in, which may end the request as cancelled.
      const isCoverRead = (request: Request) =>
        request.url().includes(FIRST_SOUND) && request.resourceType() !== 'media';
      const coverRead = Promise.race([
        page.waitForEvent('requestfinished', { predicate: isCoverRead }),
        page.waitForEvent('requestfailed', { predicate: isCoverRead }),
      ]);
      await openSounds(page);
      await playFromStart(page);
      await coverRead;
      // The loader has had its time: no cover, no spinner, and the notification keeps its picture.
      await page.waitForTimeout(1000);
      await expect(topPage(page).getByTestId('cover')).toHaveCount(0);
      await expect(topPage(page).getByLabel('Loading cover')).toHaveCount(0);
      const artwork = (await session(page)).artwork[0] ?? '';
      const bytes = await page.evaluate(
        async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
        artwork,
      );
      expect(Buffer.from(bytes).equals(defaultArtwork)).toBe(true);
      expect((await audio(page)).paused).toBe(false);
      await settled(page);
      await page.screenshot({ path: test.info().outputPath('player-bad-cover.png') });
    });
  }
});
