import { expect, test } from '@playwright/test';
import { crashEvents, isolateNetwork, openApp } from './support';

const reported = (envelopes: Parameters<typeof crashEvents>[0], message: string) =>
  crashEvents(envelopes).filter((event) =>
    JSON.stringify((event as { exception?: unknown }).exception ?? '').includes(message),
  );

test('a crash report made offline is kept and sent once the network is back', async ({ page, context }) => {
  const envelopes = await isolateNetwork(page);
  await openApp(page);
  await expect.poll(() => page.evaluate(() => document.title)).toBe('Tollmere Sounds and Wallpapers');

  // Routing answers even under offline emulation, so the ingest is cut off by hand as well.
  const cutOff = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  const ingest = (url: URL) => url.pathname.includes('/envelope/');
  await context.route(ingest, cutOff);
  await context.setOffline(true);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('failure while offline');
    }, 0);
  });
  // The failed report waits in the SDK's IndexedDB queue (looked at without creating the database).
  const queued = () =>
    page.evaluate(async () => {
      if (!(await indexedDB.databases()).some((db) => db.name === 'sentry-offline')) return 0;
      return new Promise<number>((resolve) => {
        const open = indexedDB.open('sentry-offline');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('queue')) return resolve(0);
          const count = db.transaction('queue').objectStore('queue').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
        open.onerror = () => resolve(0);
      });
    });
  await expect.poll(queued).toBeGreaterThan(0);
  expect(reported(envelopes, 'failure while offline')).toHaveLength(0);

  await context.unroute(ingest, cutOff);
  await context.setOffline(false);
  // The SDK retries with a growing delay (5 s, then 10 s …).
  await expect.poll(() => reported(envelopes, 'failure while offline').length, { timeout: 20000 }).toBe(1);
  await expect.poll(queued).toBe(0);
});

test('a crash SDK chunk that did not come is fetched again; the report made meanwhile arrives', async ({
  page,
  context,
}) => {
  const envelopes = await isolateNetwork(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const chunk = { blocked: true, aborted: 0, served: 0 };
  await page.route(/\/assets\/sentrySdk-[^/]+\.js$/, async (route) => {
    if (chunk.blocked) {
      chunk.aborted++;
      await route.abort('internetdisconnected');
    } else {
      chunk.served++;
      await route.continue();
    }
  });
  const failedLoads = () =>
    page.evaluate(() => (window.__developerLog?.() ?? []).filter((entry) => entry.name === 'crash').length);

  await openApp(page);
  await expect.poll(failedLoads).toBe(1);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('failure before the SDK came');
    }, 0);
  });
  // The report asks for the chunk again, in vain while the link is down.
  await expect.poll(failedLoads).toBe(2);
  expect(reported(envelopes, 'failure before the SDK came')).toHaveLength(0);

  // The network returns.
  chunk.blocked = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => reported(envelopes, 'failure before the SDK came').length).toBe(1);
  expect(chunk.aborted).toBeGreaterThanOrEqual(2);
  expect(chunk.served).toBeGreaterThanOrEqual(1);
  expect(await failedLoads()).toBe(2);
  expect(pageErrors.filter((message) => message.includes('dynamically imported module'))).toEqual([]);
});
