import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { button, playFromStart, SOUNDS, watchAudio } from './audioSupport';
import { PHONE } from './devices';
import { expectRoute, GALLERY, isolateNetwork, openApp, PRANK, settled, tapTile, topPage } from './support';

/** Every built page by its address: index.html is the start page. */
const PAGES = readdirSync('dist')
  .filter((name) => name.endsWith('.html') && !name.startsWith('bench-'))
  .map((name) => (name === 'index.html' ? '/' : `/${name.slice(0, -'.html'.length)}`));

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
  readonly at: string;
}

/** Collects policy violations of every document the page loads, and the browser's own refusals. */
async function watchViolations(page: Page): Promise<{ violations: () => Promise<Violation[]> }> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
        at: `${event.sourceFile}:${event.lineNumber}`,
      }),
    );
  });
  return {
    violations: async () => [
      ...(await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)),
      ...refused.map((text) => ({ directive: 'console', blocked: '', sample: text, at: '' })),
    ],
  };
}

/** Start Page → dashboard → player play/pause → gallery → viewer → crop → save; About; search. */
async function mainPath(page: Page) {
  await openApp(page);
  await tapTile(page, 'Cover');
  await expectRoute(page, PRANK);
  await tapTile(page, 'Tollmere Sounds');
  await expectRoute(page, SOUNDS);
  await playFromStart(page);
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();

  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('gal');
  await topPage(page)
    .getByTestId('search-results')
    .getByRole('button', { name: 'Tollmere Wallpapers' })
    .click();
  await expectRoute(page, GALLERY);

  await topPage(page).getByRole('button', { name: '09', exact: true }).click();
  const viewer = topPage(page).getByTestId('picture-viewer');
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer.getByTestId('crop-editor').locator('img')).toBeVisible();
  await settled(page);
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Use on the home screen' });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Save wallpaper' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.jpe?g$/);
  await expect(sheet.getByText('Saved to your downloads.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/policy-saved.png' });
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await page.goto(SOUNDS);
  await expect(topPage(page)).toHaveAttribute('data-route', SOUNDS);
  await topPage(page).getByRole('button', { name: 'More options', exact: true }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expectRoute(page, '/about');
}

for (const worker of ['block', 'allow'] as const) {
  test.describe(`content policy, service worker ${worker === 'block' ? 'blocked' : 'allowed'}`, () => {
    test.use({ ...PHONE, serviceWorkers: worker });

    test.beforeEach(async ({ page }) => {
      await isolateNetwork(page);
      if (worker === 'allow') {
        await openApp(page);
        await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
      }
    });

    test('every built page loads and starts with no violation', async ({ page }) => {
      const { violations } = await watchViolations(page);
      const found: Record<string, Violation[]> = {};
      for (const path of PAGES) {
        await page.goto(path);
        await expect(page.locator('.page-top')).toBeVisible();
        await expect(page.locator('#static')).toHaveCount(0);
        if (worker === 'allow')
          expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
        const seen = await violations();
        if (seen.length) found[path] = seen;
      }
      expect(found).toEqual({});
    });

    test('the main path runs with no violation', async ({ page }) => {
      const { violations } = await watchViolations(page);
      await watchAudio(page);
      await mainPath(page);
      expect(await violations()).toEqual([]);
      // The policy is in force and the watch sees what it refuses: an injected inline script.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.body.append(script);
      });
      await expect
        .poll(async () => (await violations()).map((v) => v.directive))
        .toContain('script-src-elem');
      expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);
    });
  });
}

test('every built page carries the policy before any script, with its inline scripts by hash', () => {
  for (const path of PAGES) {
    const html = readFileSync(`dist${path === '/' ? '/index' : path}.html`, 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(policy, path).not.toBeNull();
    expect(html.indexOf(policy![0])).toBeLessThan(html.indexOf('<script'));
    const script = policy![1].split('; ').find((d) => d.startsWith('script-src '))!;
    expect(script).not.toContain("'unsafe-inline'");
    expect(script).toMatch(/'sha256-[A-Za-z0-9+/]+=*'/);
  }
});

test("npm start's server answers with the headers a meta tag cannot carry; no site can frame the app", async ({
  page,
}) => {
  const server = spawn(process.execPath, ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: String(5200 + Math.floor(Math.random() * 600)) },
  });
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      server.stdout.on('data', (chunk: Buffer) => {
        // eslint-disable-next-line no-control-regex
        out += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '');
        const url = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
        if (url) resolve(url[0]);
      });
      server.on('exit', () => reject(new Error(`The server stopped: ${out}`)));
    });
    for (const path of ['/', '/about', '/sw.js']) {
      const headers = (await fetch(origin + path)).headers;
      expect(headers.get('content-security-policy'), path).toContain("frame-ancestors 'none'");
      expect(headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(headers.get('referrer-policy'), path).toBe('no-referrer');
    }
    await page.route('http://framer.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${origin}/"></iframe>` }),
    );
    await page.goto('http://framer.test/');
    const frame = page.frames().find((each) => each !== page.mainFrame());
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
  } finally {
    server.kill();
  }
});
