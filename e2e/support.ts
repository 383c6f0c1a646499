import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  expect,
  type BrowserContext,
  type LaunchOptions,
  type Page,
  type Route,
} from '@playwright/test';
import { PHONE } from './devices';
import { routeOf, startRoute } from './thisBuild';

export const START = startRoute;
export const PRANK = routeOf('Prank Sounds');
export const GALLERY = routeOf('Tollmere Wallpapers');

export interface CrashEnvelope {
  readonly header: Record<string, unknown>;
  readonly items: Record<string, unknown>[];
}

export interface AnalyticsAnswer {
  readonly status?: number;
  readonly body: string;
}

export interface IsolationOptions {
  /**
   * Lets the test interstitials load. Off by default, so that opening a module in a test about
   * something else is never held up by an ad.
   */
  readonly interstitials?: boolean;
  /** Answers each request to the analytics service (ping and event); an empty JSON object otherwise. */
  readonly analytics?: (url: URL) => AnalyticsAnswer | Promise<AnalyticsAnswer>;
}

const isAnalytics = (url: URL) => url.pathname === '/v3/ping/' || url.pathname === '/v3/event/';

/**
 * Answers every request that leaves the local server: the crash-reporting ingest is recorded, the
 * analytics service is answered, anything else is refused. No test reaches a real network.
 */
export async function isolateNetwork(page: Page, options: IsolationOptions = {}): Promise<CrashEnvelope[]> {
  const envelopes: CrashEnvelope[] = [];
  if (!options.interstitials) {
    await page.addInitScript(() => {
      window.__testAds = { ...window.__testAds, failInterstitialLoads: true };
    });
  }
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    async (route: Route) => {
      const url = new URL(route.request().url());
      if (url.pathname.includes('/envelope/')) {
        const lines = (route.request().postData() ?? '').split('\n').filter(Boolean);
        const parsed = lines.map((line) => {
          try {
            return JSON.parse(line) as Record<string, unknown>;
          } catch {
            return {};
          }
        });
        envelopes.push({ header: parsed[0] ?? {}, items: parsed.slice(1) });
        await route.fulfill({ status: 200, body: '{}' });
        return;
      }
      if (isAnalytics(url)) {
        const answer = (await options.analytics?.(url)) ?? { body: '{}' };
        await route.fulfill({
          status: answer.status ?? 200,
          contentType: 'application/json',
          body: answer.body,
        });
        return;
      }
      // A page opened outside the app (the developer page) gets a stand-in document.
      if (route.request().resourceType() === 'document') {
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' });
        return;
      }
      await route.abort('internetdisconnected');
    },
  );
  return envelopes;
}

/** Error events among the recorded envelopes. */
export function crashEvents(envelopes: CrashEnvelope[]): Record<string, unknown>[] {
  return envelopes.flatMap((envelope) =>
    envelope.items.filter((item) => 'exception' in item || ('level' in item && 'event_id' in item)),
  );
}

/** Opens the app at `path` and waits until its page is drawn. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.page-top')).toBeVisible();
  // The page built into the HTML lies over the app's own until that is ready.
  await expect(page.locator('#static')).toHaveCount(0);
  await settled(page);
}

/**
 * Waits until page transitions have finished, so geometry is read at rest. A view transition outlasts
 * its animations by a frame or more, and until it ends its overlay takes every tap.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.activeViewTransition && document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

export const topPage = (page: Page) => page.locator('.page-top');

export async function tapTile(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).click();
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${route.replace(/[/#]/g, (c) => `\\${c}`)}$`));
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  await settled(page);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box a tile occupies in its grid: the card's box grown by the card's margins. */
export async function tileCell(page: Page, name: string): Promise<Box> {
  return topPage(page)
    .locator(`[data-tile="${name}"]`)
    .first()
    .evaluate((element) => {
      const cell = (element.parentElement as HTMLElement).getBoundingClientRect();
      return { x: cell.x, y: cell.y, width: cell.width, height: cell.height };
    });
}

export type SharedRecord = { name: string; type: string; size: number; title?: string };

/**
 * A share sheet that takes files and records what it is given; it answers after `holdMs`, and `fail`
 * makes it throw a DOMException of that name.
 */
export async function stubShare(page: Page, options: { fail?: string; holdMs?: number } = {}) {
  await page.addInitScript(({ fail, holdMs }) => {
    const shared: SharedRecord[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files ?? []).length > 0,
      share: async (data: ShareData) => {
        for (const file of data.files ?? [])
          shared.push({ name: file.name, type: file.type, size: file.size, title: data.title });
        if (holdMs) await new Promise((resolve) => setTimeout(resolve, holdMs));
        if (fail) throw new DOMException('stubbed', fail);
      },
    });
  }, options);
}

/** What the stubbed share sheet was given. */
export const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: SharedRecord[] }).__shared);

/** The picture viewer on the top page, and the crop editor inside it. */
export const viewer = (page: Page) => topPage(page).getByTestId('picture-viewer');
export const editor = (page: Page) => viewer(page).getByTestId('crop-editor');

/** The crop area's width / height as drawn. */
export const cropAreaRatio = (page: Page) =>
  editor(page)
    .locator('[data-testid="cropper"], .reactEasyCrop_CropArea')
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.width / box.height;
    });

/**
 * A phone browser with the browser's "block sites from saving data" on: reading localStorage throws
 * SecurityError, and IndexedDB, Cache Storage, the OPFS and service workers are refused. `close` ends
 * it and removes its profile.
 */
export async function blockedSiteDataContext(
  launchOptions: LaunchOptions,
  baseURL: string | undefined,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'blocked-site-data-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...PHONE,
    baseURL,
    serviceWorkers: 'allow',
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
