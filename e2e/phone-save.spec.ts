import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PHONE } from './devices';
import {
  expectRoute,
  GALLERY,
  isolateNetwork,
  openApp,
  PRANK,
  settled,
  shared,
  stubShare,
  tapTile,
  topPage,
  viewer,
} from './support';

// An Android phone whose share sheet takes files: saving must still be a download, since the sheet's
// targets (chats, mail, Drive) never put a file where the ringtone picker or the photo apps look.
const SOUNDS = '/audioplayer_1625142218_ca8aa9de36';
const FIRST_SOUND = 'public/downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630911573382.mp3';

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const saveStatus = (page: Page) => page.getByTestId('save-file-status');

test.describe('saving on an Android phone whose share sheet takes files', () => {
  test.use(PHONE);

  test.beforeEach(async ({ page }) => {
    await isolateNetwork(page);
    await stubShare(page);
  });

  test('"Save sound" downloads the MP3; "Send…" hands the same file to the share sheet', async ({ page }) => {
    await openApp(page, PRANK);
    await tapTile(page, 'Tollmere Sounds');
    await expectRoute(page, SOUNDS);
    await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const dialog = sheet(page, 'Use as ringtone');
    const save = dialog.getByRole('button', { name: 'Save sound' });
    await expect(save).toBeEnabled();
    await expect(dialog.locator('li')).toHaveText([
      'Tap Save sound. It goes to Download on your phone.',
      'Open Settings > Sound & vibration > Phone ringtone. On a Samsung phone: Settings > Sounds and vibration > Ringtone.',
      'Tap My Sounds, then + (on a Samsung phone, the + at the top), and choose "Tollmere #1.mp3" from Downloads.',
    ]);
    await settled(page);
    await page.screenshot({ path: 'test-results/phone-save-sound.png' });
    const axe = await new AxeBuilder({ page }).include('[data-testid="save-file-sheet"]').analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(download.suggestedFilename()).toBe('Tollmere #1.mp3');
    const bytes = readFileSync(await download.path());
    expect(bytes).toEqual(readFileSync(path.join(process.cwd(), FIRST_SOUND)));
    await expect(saveStatus(page)).toHaveText('Saved to your downloads. Now follow the steps above.');
    expect(await shared(page)).toEqual([]);

    await dialog.getByRole('button', { name: 'Send…' }).click();
    await expect(saveStatus(page)).toHaveText('Sent.');
    expect(await shared(page)).toEqual([
      { name: 'Tollmere #1.mp3', type: 'audio/mpeg', size: bytes.length, title: 'Tollmere #1' },
    ]);
  });

  test('"Save wallpaper" downloads the JPEG; "Send…" hands the same file to the share sheet', async ({
    page,
  }) => {
    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
    await settled(page);
    await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    const dialog = sheet(page, 'Use on both screens');
    const save = dialog.getByRole('button', { name: 'Save wallpaper' });
    await expect(save).toBeEnabled();
    await expect(dialog.locator('li')).toHaveText([
      'Tap Save wallpaper. It goes to Download on your phone.',
      'Open "09 wallpaper.jpg" in Photos or Files, tap ⋮, then Use as or Set as wallpaper. On a Samsung phone: open it in Gallery, tap ⋮, then Set as wallpaper.',
      'Choose Home and lock screens (on a Samsung phone, Lock and home screens).',
    ]);
    await settled(page);
    await page.screenshot({ path: 'test-results/phone-save-wallpaper.png' });

    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(download.suggestedFilename()).toBe('09 wallpaper.jpg');
    const bytes = readFileSync(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await expect(saveStatus(page)).toHaveText('Saved to your downloads. Now follow the steps above.');
    expect(await shared(page)).toEqual([]);

    await dialog.getByRole('button', { name: 'Send…' }).click();
    await expect(saveStatus(page)).toHaveText('Sent.');
    expect(await shared(page)).toEqual([
      { name: '09 wallpaper.jpg', type: 'image/jpeg', size: bytes.length, title: '09' },
    ]);
  });
});
