import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { expectRoute, GALLERY, isolateNetwork, openApp, PRANK, settled, START } from './support';

const SCREENS: [string, string][] = [
  ['Start Page', START],
  ['Prank Sounds', PRANK],
  ['About', '/about'],
  ['Player', '/audioplayer_1625142218_ca8aa9de36'],
  ['Gallery', GALLERY],
];

for (const [name, route] of SCREENS) {
  test(`${name} has no accessibility violations`, async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page, route);
    await expectRoute(page, route);
    await settled(page);
    const results = await new AxeBuilder({ page }).include('.page-top').analyze();
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  });
}

// Colours are measured as drawn, so a screen still fading in would measure its texts too faint.
const axeViolations = async (page: import('@playwright/test').Page, scope = 'body') => {
  await settled(page);
  return (await new AxeBuilder({ page }).include(scope).analyze()).violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
};

test('the picture viewer, its crop editor and the location dialog have no accessibility violations', async ({
  page,
}) => {
  await isolateNetwork(page);
  await page.addInitScript(() => {
    window.__nativeChannels = {
      'fablora.dev/size': async (method: string) => (method === 'getWidth' ? 1080 : 2340),
    };
  });
  await openApp(page, GALLERY);
  const viewer = page.locator('.page-top').getByTestId('picture-viewer');
  await page
    .locator('.page-top')
    .getByTestId('picture-grid')
    .getByRole('button', { name: '09', exact: true })
    .click();
  await expect(viewer.locator('.swiper-slide-active img')).toBeVisible();
  expect(await axeViolations(page, '.page-top')).toEqual([]);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  expect(await axeViolations(page, '.page-top')).toEqual([]);
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await axeViolations(page, '[role="dialog"]')).toEqual([]);
});

test('the player with its track list open and the sleep-timer sheet have no accessibility violations', async ({
  page,
}) => {
  await isolateNetwork(page);
  await openApp(page, '/audioplayer_1625142218_ca8aa9de36');
  const player = page.locator('.page-top');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuetext', /\d\d:\d\d/);
  await player.getByRole('button', { name: 'Track list', exact: true }).click();
  expect(await axeViolations(page, '.page-top')).toEqual([]);
  await player.getByRole('button', { name: 'Track list', exact: true }).click();
  await player.getByRole('button', { name: /Sleep timer/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await axeViolations(page, '[role="dialog"]')).toEqual([]);
});
