import { expect, test } from '@playwright/test';
import { GALLERY, isolateNetwork, openApp, START } from './support';

// Playwright switches the back/forward cache off; a phone's browser has it on.
test.use({
  launchOptions: async ({ launchOptions }, provide) =>
    provide({ ...launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] }),
});

for (const [name, path] of [
  ['the Start Page', START],
  ['a player', '/audioplayer_1625140445_792268bf67'],
  ['the gallery', GALLERY],
  ['About', '/about'],
]) {
  test(`coming back to ${name} from another page is instant: the page is kept whole`, async ({
    page,
    context,
  }) => {
    await isolateNetwork(page);
    await page.addInitScript(() =>
      addEventListener('pageshow', (event) => {
        if ((event as PageTransitionEvent).persisted) Object.assign(window, { __restored: true });
      }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    const reasons: string[] = [];
    cdp.on('Page.backForwardCacheNotUsed', (event) =>
      reasons.push(...event.notRestoredExplanations.map((r) => `${r.type}: ${r.reason}`)),
    );
    await openApp(page, path);
    await page.goto('/icons/favicon-48.png');
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('.page-top')).toBeVisible();
    expect(reasons).toEqual([]);
    expect(await page.evaluate(() => (window as { __restored?: boolean }).__restored)).toBe(true);
  });
}
