import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, SOUNDS, watchAudio, audio } from './audioSupport';
import {
  expectRoute,
  GALLERY,
  isolateNetwork,
  openApp,
  PRANK,
  settled,
  START,
  tapTile,
  topPage,
  viewer,
} from './support';

// The user's main path, walked in each device project (phone, sideways, tablets): every step's
// control must be on screen where a finger can reach it, and each screen is photographed.

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${test.info().project.name}-${name}.png`) });
}

/** Wholly inside the window, so a finger reaches it without scrolling. */
async function expectOnScreen(control: Locator) {
  await expect(control).toBeInViewport({ ratio: 1 });
}

test('start page, dashboard, player, gallery, viewer, crop and save', async ({ page }) => {
  await isolateNetwork(page);
  await watchAudio(page);
  await openApp(page);
  await expectRoute(page, START);
  await shot(page, 'start');

  await tapTile(page, 'Cover');
  await expectRoute(page, PRANK);
  await expectOnScreen(topPage(page).getByRole('button', { name: 'Tollmere Sounds', exact: true }));
  await shot(page, 'dashboard');

  await tapTile(page, 'Tollmere Sounds');
  await expectRoute(page, SOUNDS);
  await expectOnScreen(button(page, 'Play'));
  await button(page, 'Play').click();
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.2);
  await expectOnScreen(button(page, 'Pause'));
  await shot(page, 'player');
  await button(page, 'Pause').click();
  await expect.poll(async () => (await audio(page)).paused).toBe(true);

  await page.goBack();
  await expectRoute(page, PRANK);
  await tapTile(page, 'Tollmere Wallpapers');
  await expectRoute(page, GALLERY);
  const picture = topPage(page).getByRole('button', { name: '09', exact: true });
  await expectOnScreen(picture);
  await shot(page, 'gallery');

  await picture.click();
  await expect(viewer(page)).toBeVisible();
  const setAs = viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' });
  await expectOnScreen(setAs);
  await shot(page, 'viewer');

  await setAs.click();
  await expect(viewer(page).getByTestId('crop-editor')).toBeVisible();
  await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
  const confirm = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
  await expectOnScreen(confirm);
  await shot(page, 'crop');

  await confirm.click();
  const location = page.getByRole('dialog', { name: 'Set wallpaper' });
  await location.getByRole('button', { name: 'Home screen' }).click();
  const save = page.getByRole('dialog', { name: 'Use on the home screen' }).getByRole('button', {
    name: 'Save wallpaper',
  });
  await expect(save).toBeEnabled();
  await expectOnScreen(save);
  await shot(page, 'save');
  const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
  expect(download.suggestedFilename()).toBe('09 wallpaper.jpg');
});
