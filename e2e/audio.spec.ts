import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { id3TagLength, readId3Pictures } from '../src/audio/cover/id3Reader';
import {
  apic,
  buildTag,
  concat,
  syncsafeBytes,
  syncsafeLookingDescription,
} from '../src/test-support/id3TagBuilder';
import {
  audio,
  button,
  FIRST_SOUND,
  openSounds,
  playFromStart,
  SECOND_SOUND,
  session,
  SOUNDS,
  TOLLMERE_6,
  watchAudio,
} from './audioSupport';
import { expectRoute, isolateNetwork, PRANK, settled, tapTile, topPage } from './support';

test.beforeEach(async ({ page }) => {
  await isolateNetwork(page);
  await watchAudio(page);
});

test.describe('player', () => {
  test('plays for real and keeps the media session in step, artwork included', async ({ page }) => {
    await openSounds(page);
    await playFromStart(page);
    expect((await audio(page)).src).toContain('file_1630911573382.mp3');
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(topPage(page).getByTestId('cover')).toBeVisible();
    // The screen's cover and the notification's artwork become the picture's bytes exactly as stored
    // (the default artwork stands in first, and its address is let go once the cover is there).
    const [stored] = await readId3Pictures(readFileSync(`public/downloaded_assets${SOUNDS}/${FIRST_SOUND}`));
    const showsStored = async () => {
      const urls = [
        (await session(page)).artwork[0] ?? '',
        (await topPage(page).getByTestId('cover').getAttribute('src')) ?? '',
      ];
      const shown = await page.evaluate(
        async (all) =>
          Promise.all(
            all.map(async (url) => {
              try {
                return [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
              } catch {
                return [];
              }
            }),
          ),
        urls,
      );
      return (
        urls[0].startsWith('blob:') &&
        shown.every((bytes) => Buffer.from(bytes).equals(Buffer.from(stored.data)))
      );
    };
    await expect.poll(showsStored).toBe(true);
    const first = await session(page);
    expect(first).toMatchObject({ title: 'Tollmere #1', artist: 'Tollmere', state: 'playing' });
    await expect(topPage(page).getByTestId('position-text')).not.toHaveText('00:00');
    await page.screenshot({ path: test.info().outputPath('player-active.png') });

    await button(page, 'Next').click();
    await expect.poll(async () => (await session(page)).title).toBe('Tollmere #2');
    await expect.poll(async () => (await audio(page)).src).toContain(SECOND_SOUND);
    await expect
      .poll(async () => (await session(page)).artwork[0] ?? first.artwork[0])
      .not.toBe(first.artwork[0]);
    await expect(topPage(page).getByTestId('title-lines')).toContainText('Tollmere #2');
  });

  test('speed and repeat take effect', async ({ page }) => {
    await openSounds(page);
    await playFromStart(page);
    await button(page, 'Playback speed 1.0x').click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect.poll(async () => (await audio(page)).rate).toBe(2);
    await expect(button(page, 'Playback speed 2.0x')).toHaveText('2.0x');

    await button(page, 'Repeat one').click();
    await expect(button(page, 'Repeat one')).toHaveAttribute('aria-pressed', 'true');
    // At double speed the sound ends within seconds; with repeat one it starts over and keeps playing.
    let lastTime = 0;
    let restarted = false;
    await expect
      .poll(
        async () => {
          const now = await audio(page);
          if (now.time < lastTime) restarted = true;
          lastTime = now.time;
          return restarted && !now.paused;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    expect((await session(page)).title).toBe('Tollmere #1');
  });

  test('dragging the seek bar seeks to where it is let go', async ({ page }) => {
    await openSounds(page);
    await playFromStart(page);
    await button(page, 'Pause').click();
    const slider = topPage(page).locator('.MuiSlider-root');
    const box = (await slider.boundingBox())!;
    const duration = await page.evaluate(
      () => (window as unknown as { __audio: HTMLMediaElement[] }).__audio.at(-1)!.duration,
    );
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(duration * 0.7);
    expect((await audio(page)).time).toBeLessThan(duration * 0.8);
    await expect(topPage(page).getByTestId('position-text')).toHaveText(
      `00:${String(Math.floor(duration * 0.75)).padStart(2, '0')}`,
    );
  });

  test('the track list opens over the artwork and a row plays its track', async ({ page }) => {
    await openSounds(page);
    await playFromStart(page);
    await button(page, 'Track list').click();
    await settled(page);
    const list = topPage(page).getByTestId('track-list');
    await page.screenshot({ path: test.info().outputPath('player-track-list.png') });
    await list.getByRole('button', { name: 'Tollmere #4 - Tollmere' }).click();
    await expect.poll(async () => (await session(page)).title).toBe('Tollmere #4');
    await expect(list.getByRole('button', { name: 'Tollmere #4 - Tollmere' })).toHaveClass(/Mui-selected/);
  });

  test('the sleep timer pauses playback when it runs out', async ({ page }) => {
    await page.clock.install();
    await openSounds(page);
    await button(page, 'Play').click();
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
    // The screen takes the player over once the sound plays.
    await expect(button(page, 'Pause')).toBeVisible();
    await topPage(page).getByText('Sleep timer').click();
    await page.clock.runFor(500);
    await page.getByRole('combobox', { name: 'Seconds' }).selectOption('2');
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('player-sleep-timer.png') });
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(topPage(page).getByText('0 min : 2 sec')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(topPage(page).getByText('0 min : 1 sec')).toBeVisible();
    await page.clock.runFor(2000);
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await expect(topPage(page).getByText('Sleep timer')).toBeVisible();
  });

  test('sleep timer set, back, pauses on time with a fade', async ({ page }) => {
    await page.clock.install();
    await openSounds(page);
    await playFromStart(page);
    // The sounds last seconds: repeat one keeps the first one playing for the whole test.
    await button(page, 'Repeat one').click();
    await topPage(page).getByText('Sleep timer').click();
    const sheet = page.getByRole('presentation');
    await expect(sheet.getByRole('heading', { name: 'Sleep timer' })).toBeVisible();
    await sheet.getByRole('button', { name: '5 min', exact: true }).click();
    // The page clock also runs on by itself: times below are taken from it, not assumed.
    const setAt = await page.evaluate(() => Date.now());
    const forwardTo = async (sinceSet: number) =>
      page.clock.fastForward(setAt + sinceSet - (await page.evaluate(() => Date.now())));
    await expect(button(page, '5 min : 0 sec')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('player-sleep-timer-running.png') });
    await button(page, 'Back').click();
    await expectRoute(page, PRANK);

    await forwardTo(2 * 60_000);
    await tapTile(page, 'Tollmere Sounds');
    await expectRoute(page, SOUNDS);
    await expect(topPage(page).getByRole('button', { name: /^[23] min : \d+ sec$/ })).toBeVisible();
    await button(page, 'Back').click();
    await expectRoute(page, PRANK);

    // Six seconds before the end: a little over half the volume, going down, still playing.
    await forwardTo(5 * 60_000 - 6000);
    await page.clock.runFor(200);
    const fading = await audio(page);
    expect(fading.paused).toBe(false);
    expect(fading.volume).toBeGreaterThan(0.4);
    expect(fading.volume).toBeLessThan(0.65);
    await page.clock.runFor(3000);
    const quieter = await audio(page);
    expect(quieter.paused).toBe(false);
    expect(quieter.volume).toBeLessThan(fading.volume - 0.2);
    await page.clock.runFor(3500);
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    expect((await audio(page)).volume).toBe(1);
    await expect.poll(async () => (await session(page)).state).toBe('paused');
  });

  test('the sleep timer at the end of the track pauses that track before the next begins', async ({
    page,
  }) => {
    await openSounds(page);
    await playFromStart(page);
    await topPage(page).getByText('Sleep timer').click();
    await page.getByRole('presentation').getByRole('button', { name: 'End of track' }).click();
    await expect(topPage(page).getByRole('button', { name: /^0 min : [1-5] sec$/ })).toBeVisible();
    const volumes: number[] = [];
    await expect
      .poll(
        async () => {
          const now = await audio(page);
          volumes.push(now.volume);
          return now.paused;
        },
        { timeout: 10_000, intervals: [100] },
      )
      .toBe(true);
    expect(Math.min(...volumes)).toBeLessThan(0.5);
    const paused = await audio(page);
    expect(paused.src).toContain(FIRST_SOUND);
    expect(paused.volume).toBe(1);
    await expect(topPage(page).getByTestId('title-lines')).toContainText('Tollmere #1');
    await expect(button(page, 'Play')).toBeVisible();
  });

  test('a cover request that hangs is ended and the player plays on without a cover', async ({ page }) => {
    test.setTimeout(60_000);
    // The sound itself loads; only the cover reader's request never gets an answer.
    await page.route(`**/${FIRST_SOUND}`, (route) =>
      route.request().resourceType() === 'media' ? route.continue() : new Promise(() => {}),
    );
    const ended = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes(FIRST_SOUND) && request.resourceType() !== 'media',
      timeout: 30_000,
    });
    await openSounds(page);
    await playFromStart(page);
    // The sounds last seconds: repeat one keeps the first one, whose cover hangs, current.
    await button(page, 'Repeat one').click();
    const failed = await ended;
    expect(failed.failure()?.errorText).toMatch(/abort/i);
    await expect(topPage(page).getByTestId('cover')).toHaveCount(0);
    await expect(topPage(page).getByLabel('Loading cover')).toHaveCount(0);
    expect((await audio(page)).paused).toBe(false);
  });

  /** Picture frames as some writers store them; each must show the whole picture. */
  const unusualTags: [string, (jpeg: Uint8Array) => Uint8Array][] = [
    [
      'a v2.4 plain-size tag',
      (jpeg) =>
        buildTag({
          major: 4,
          plainFrameSizes: true,
          frames: [{ id: 'APIC', data: apic(jpeg, syncsafeLookingDescription(jpeg)) }],
          padding: 512,
        }),
    ],
    [
      'a v2.4 tag with a compressed picture frame',
      (jpeg) => {
        const body = apic(jpeg);
        const data = concat(syncsafeBytes(body.length), new Uint8Array(deflateSync(body)));
        return buildTag({ major: 4, frames: [{ id: 'APIC', format: 0x09, data }], padding: 512 });
      },
    ],
  ];
  for (const [name, tagFor] of unusualTags) {
    test(`${name} gives the whole picture`, async ({ page }) => {
      await showsWholeCover(page, tagFor);
    });
  }
  test('a broken sound shows "Track Error" once and the player recovers', async ({ page }) => {
    await page.route(`**/${SECOND_SOUND}`, (route) => route.fulfill({ status: 404, body: '' }));
    await openSounds(page);
    await playFromStart(page);
    await button(page, 'Next').click();
    const snack = page
      .getByRole('status')
      .filter({ hasText: 'An error has occurred while trying to play audio tack' });
    await expect(snack).toHaveCount(1);
    await button(page, 'Track list').click();
    await expect(
      topPage(page)
        .getByTestId('track-list')
        .getByRole('button', { name: /Tollmere #2 -/ }),
    ).toHaveCount(0);
    await button(page, 'Track list').click();
    await expect(topPage(page).getByTestId('title-lines')).toContainText('Tollmere #1');
    await button(page, 'Play').click();
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
  });
});

/** Serves the first sound with `tagFor`'s tag around a two-colour picture; the cover shown must be all of it. */
async function showsWholeCover(page: Page, tagFor: (jpeg: Uint8Array) => Uint8Array) {
  // Top half red, bottom half blue: a cover cut short loses its blue half.
  const jpeg = new Uint8Array(
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 300;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 300, 150);
      context.fillStyle = '#0000ff';
      context.fillRect(0, 150, 300, 150);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95),
      );
      return [...new Uint8Array(await blob.arrayBuffer())];
    }),
  );
  const original = readFileSync(`public/downloaded_assets${SOUNDS}/${FIRST_SOUND}`);
  const sound = concat(tagFor(jpeg), original.subarray(id3TagLength(original)));
  await page.route(`**/${FIRST_SOUND}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(sound) }),
  );
  await openSounds(page);
  await playFromStart(page);
  const cover = topPage(page).getByTestId('cover');
  await expect(cover).toBeVisible();
  const pixels = await cover.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const at = (y: number) => [...context.getImageData(150, y, 1, 1).data.slice(0, 3)];
    return { width: img.naturalWidth, height: img.naturalHeight, top: at(20), bottom: at(280) };
  });
  expect(pixels).toMatchObject({ width: 300, height: 300 });
  expect(pixels.top[0]).toBeGreaterThan(200);
  expect(pixels.bottom[2]).toBeGreaterThan(200);
  expect(pixels.bottom[0]).toBeLessThan(60);
  await page.screenshot({ path: test.info().outputPath('player-whole-cover.png') });
}

test.describe('background playback', () => {
  test('survives leaving the screen, and a second player takes over with its play button', async ({
    page,
  }) => {
    await openSounds(page);
    await playFromStart(page);
    await button(page, 'Back').click();
    await expectRoute(page, PRANK);
    const before = (await audio(page)).time;
    await expect.poll(async () => (await audio(page)).time).not.toBe(before);
    expect((await audio(page)).paused).toBe(false);

    await tapTile(page, 'Tollmere #6');
    await expectRoute(page, TOLLMERE_6);
    await expect(button(page, 'Play')).toBeVisible();
    await expect(button(page, 'Repeat one')).toBeDisabled();
    await expect(topPage(page).getByTestId('title-lines')).toContainText('Tollmere #6');
    await page.screenshot({ path: test.info().outputPath('player-inactive.png') });
    expect((await session(page)).title).toMatch(/^Tollmere #\d+$/);
    expect((await session(page)).title).not.toBe('Tollmere #6');

    await button(page, 'Play').click();
    await expect.poll(async () => (await session(page)).title).toBe('Tollmere #6');
    await expect.poll(async () => (await audio(page)).src).toContain('audioplayer_1625140445_792268bf67');
    await expect.poll(async () => (await audio(page)).count).toBe(1);
    await expect(button(page, 'Pause')).toBeVisible();

    await button(page, 'Back').click();
    await tapTile(page, 'Tollmere Sounds');
    await expectRoute(page, SOUNDS);
    await expect(button(page, 'Play')).toBeVisible();
    await expect(button(page, 'Next')).toBeDisabled();
  });

  test('the notification commands control playback', async ({ page }) => {
    // Keep the handlers the app gives the media session, to send commands as the system would.
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { __media: typeof handlers }).__media = handlers;
      const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        set(action, handler);
      };
    });
    const command = (action: string, details: object = {}) =>
      page.evaluate(
        ([name, extra]) =>
          (window as unknown as { __media: Record<string, (d: object) => void> }).__media[name as string]?.({
            action: name,
            ...(extra as object),
          }),
        [action, details] as const,
      );
    await openSounds(page);
    await playFromStart(page);
    await button(page, 'Back').click();
    await command('pause');
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    expect((await session(page)).state).toBe('paused');
    await command('nexttrack');
    await expect.poll(async () => (await session(page)).title).toBe('Tollmere #2');
    await command('play');
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
    await command('seekto', { seekTime: 0 });
    await command('stop');
    await expect.poll(async () => (await session(page)).state).toBe('none');
  });
});

test.describe('set as', () => {
  type Call = { method: string; args: unknown };

  /** A native shell that answers true or false, or fails with its { code, message } record. */
  async function installNative(page: Page, answer: 'true' | 'false' | 'permission' | 'failure') {
    await page.addInitScript((mode) => {
      const calls: { method: string; args: unknown }[] = [];
      (window as unknown as { __ringtoneCalls: typeof calls }).__ringtoneCalls = calls;
      window.__nativeChannels = {
        ringtone_set: async (method: string, args: unknown) => {
          calls.push({ method, args });
          if (method === 'getPlatformSdk') return 33;
          if (mode === 'permission') {
            const message =
              'com.quillmont was not granted  this permission: android.permission.WRITE_SETTINGS.';
            throw { code: 'SETTINGS', message };
          }
          if (mode === 'failure') throw { code: 'IO', message: 'disk full' };
          return mode === 'true';
        },
      };
    }, answer);
  }
  const calls = (page: Page) =>
    page.evaluate(() => (window as unknown as { __ringtoneCalls: Call[] }).__ringtoneCalls);

  for (const [label, method, text] of [
    ['Set as ringtone', 'setRingtone', 'Ringtone set'],
    ['Set as notification', 'setNotification', 'Notification set'],
    ['Set as alarm', 'setAlarm', 'Alarm set'],
  ]) {
    test(`${label} copies the sound and tells the native side`, async ({ page }) => {
      await installNative(page, 'true');
      await openSounds(page);
      await button(page, 'Set as...').click();
      await page.getByRole('menuitem', { name: label }).click();
      await expect(page.getByRole('status')).toHaveText(text);
      expect((await calls(page)).at(-1)).toEqual({
        method,
        args: { path: '/data/user/0/tmp/file_1630911573382.mp3' },
      });
    });
  }

  for (const mode of ['false', 'failure'] as const) {
    test(`a native ${mode === 'false' ? 'refusal' : 'failure'} shows the error message`, async ({ page }) => {
      await installNative(page, mode);
      await openSounds(page);
      await button(page, 'Set as...').click();
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      await expect(page.getByRole('status')).toHaveText('Error. Something went wrong');
    });
  }

  test('a missing settings permission is left to the native side: no message', async ({ page }) => {
    await installNative(page, 'permission');
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __statusTexts: string[] }).__statusTexts = seen;
      new MutationObserver(() => {
        for (const status of document.querySelectorAll('[role="status"]')) {
          const text = status.textContent ?? '';
          if (text && seen.at(-1) !== text) seen.push(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openSounds(page);
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect.poll(async () => (await calls(page)).map((call) => call.method)).toContain('setRingtone');
    // A second run that succeeds shows its message, so the first one had its turn and stayed silent.
    await page.evaluate(() => {
      window.__nativeChannels!.ringtone_set = async (method: string) =>
        method === 'getPlatformSdk' ? 33 : true;
    });
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByRole('status')).toHaveText('Ringtone set');
    expect(
      await page.evaluate(() => (window as unknown as { __statusTexts: string[] }).__statusTexts),
    ).toEqual(['Ringtone set']);
  });

  test('without a native side the flow offers the sound in a sheet instead of its error message', async ({
    page,
  }) => {
    await openSounds(page);
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await expect(page.getByRole('dialog', { name: 'Use as alarm' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
