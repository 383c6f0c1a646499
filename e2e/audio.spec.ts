import { expect, test, type Page } from '@playwright/test';
import {
  audio,
  button,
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
    await expect.poll(async () => (await session(page)).artwork[0] ?? '').toMatch(/^blob:/);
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

  async function installNative(page: Page, answer: 'true' | 'false') {
    await page.addInitScript((mode) => {
      const calls: { method: string; args: unknown }[] = [];
      (window as unknown as { __ringtoneCalls: typeof calls }).__ringtoneCalls = calls;
      window.__nativeChannels = {
        ringtone_set: async (method: string, args: unknown) => {
          calls.push({ method, args });
          if (method === 'getPlatformSdk') return 33;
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

  test('a refusal shows the error message', async ({ page }) => {
    await installNative(page, 'false');
    await openSounds(page);
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByRole('status')).toHaveText('Error. Something went wrong');
  });

  test('without a native side the flow ends in its error message', async ({ page }) => {
    await openSounds(page);
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await expect(page.getByRole('status')).toHaveText('Error. Something went wrong');
  });
});
