import { expect, test, type Page } from '@playwright/test';
import { expectRoute, isolateNetwork, openApp, PRANK, tapTile, topPage } from './support';

const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

test('the status bar takes the colour of the top screen’s bar, and gets it back on return', async ({
  page,
}) => {
  await isolateNetwork(page);
  await openApp(page, PRANK);
  expect(await themeColor(page)).toBe('#AD2C6A');
  await tapTile(page, 'Tollmere #5');
  await expectRoute(page, '/audioplayer_1625140440_c54d9c483e');
  await expect.poll(() => themeColor(page)).toBe('#E1C609');
  await page.goBack();
  await expectRoute(page, PRANK);
  await expect.poll(() => themeColor(page)).toBe('#AD2C6A');
});

test('screen readers get what Prank Sounds shows: one heading, the tiles, no invisible card', async ({
  page,
}) => {
  await isolateNetwork(page);
  await openApp(page, PRANK);
  await expect(topPage(page).getByRole('heading')).toHaveText(['Tollmere Sounds']);
  const tree = await topPage(page).ariaSnapshot();
  expect(tree).not.toMatch(/Popular|Native ad/);
  for (const name of ['Tollmere Sounds', 'Tollmere Wallpapers', 'Tollmere #1', 'Tollmere #9'])
    await expect(topPage(page).getByRole('button', { name, exact: true })).toBeVisible();
});
