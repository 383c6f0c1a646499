import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { loudnessProblems, measureLoudness } from '../tools/contentChecks.mjs';
import { audio, button, watchAudio } from './audioSupport';
import { PHONE, SIDEWAYS } from './devices';
import { expectRoute, isolateNetwork, settled, tapTile, topPage, viewer } from './support';

// An app made by `npm run new-app` from a folder of freely licensed media, built on its own and walked
// along the main path: start dashboard, player, gallery, viewer, save, search and the credits on About.

const MEDIA = 'e2e/fixtures/media-folder';
// Where the screenshots go: test-results/newapp/, or the folder NEWAPP_SCREENS names.
const SCREENS = process.env.NEWAPP_SCREENS ?? 'test-results/newapp';
let work: string;
let server: PreviewServer;
let origin: string;
let catalogue: { modules: { kind: string; route: string; title: string }[] };

const routeOf = (title: string) => catalogue.modules.find((module) => module.title === title)!.route;

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', env: { ...process.env, ...env } });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')}:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

test.describe.configure({ mode: 'serial' });
test.use({ ...PHONE });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  work = mkdtempSync(path.join(tmpdir(), 'new-app-e2e-'));
  const app = path.join(work, 'app');
  const args = [
    '--name',
    'Hill & Bell Sounds',
    '--publisher',
    "Éditions d'Aitz",
    '--id',
    'org.example.hillbell',
  ];
  run(process.execPath, ['tools/new-app.mjs', MEDIA, ...args, '--out', app]);
  catalogue = JSON.parse(readFileSync(path.join(app, 'catalogue.json'), 'utf8')) as typeof catalogue;
  const outDir = path.join(work, 'dist');
  run(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    {
      APP: app,
    },
  );
  server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'silent',
  });
  const address = server.httpServer.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

async function open(page: Page, route = '/') {
  await isolateNetwork(page);
  await watchAudio(page);
  await page.goto(origin + route);
  await expect(topPage(page)).toBeVisible();
  await expect(page.locator('#static')).toHaveCount(0);
  await settled(page);
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: path.join(SCREENS, `newapp-${name}.png`) });
}

test('the built sounds are at -16 LUFS with a true peak of -1 dBTP or less', async () => {
  const dir = path.join(work, 'dist/downloaded_assets');
  const sounds = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.mp3'),
  );
  expect(sounds).toHaveLength(5);
  for (const file of sounds)
    expect({ file, problems: loudnessProblems(await measureLoudness(path.join(dir, file))) }).toEqual({
      file,
      problems: [],
    });
});

test('dashboard, player, gallery, viewer and save', async ({ page }) => {
  await open(page);
  for (const title of ['Bells & Chimes', 'Mountain Photos', 'Phone Sounds']) {
    const tile = topPage(page).getByRole('button', { name: title, exact: true });
    await expect(tile).toBeInViewport();
    // The title is drawn, not only named.
    await expect(tile.getByText(title, { exact: true })).toBeVisible();
  }
  await shot(page, 'dashboard');

  await tapTile(page, 'Bells & Chimes');
  await expectRoute(page, routeOf('Bells & Chimes'));
  await button(page, 'Play').click();
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.2);
  // The rows take taps while the player plays.
  await button(page, 'Track list').click();
  const list = topPage(page).getByTestId('track-list');
  const artist = " - Éditions d'Aitz";
  await expect(list.getByRole('button')).toHaveText(
    ['Chime 2', 'Chime 10', "Tim's Alarm Clock"].map((title) => new RegExp(`^${title}${artist}$`)),
  );
  await list.getByRole('button', { name: `Tim's Alarm Clock${artist}` }).click();
  await expect.poll(async () => (await audio(page)).src).toMatch(/03\.mp3$/);
  await settled(page);
  await button(page, 'Track list').click();
  await expect(list).toHaveAttribute('aria-hidden', 'true');
  // The sound's own cover, drawn from the module's tile, replaces the default artwork.
  await expect(topPage(page).getByTestId('cover')).toBeVisible();
  await shot(page, 'player');
  await button(page, 'Pause').click();

  await page.goBack();
  await tapTile(page, 'Mountain Photos');
  await expectRoute(page, routeOf('Mountain Photos'));
  const picture = topPage(page).getByRole('button', { name: "L'heure dorée", exact: true });
  await expect(picture).toBeInViewport();
  await shot(page, 'gallery');

  await picture.click();
  await expect(viewer(page)).toBeVisible();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click();
  const save = page
    .getByRole('dialog', { name: 'Use on the home screen' })
    .getByRole('button', { name: 'Save wallpaper' });
  await expect(save).toBeEnabled();
  const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
  // The title's apostrophe, accent and space stay in the saved file's name.
  expect(download.suggestedFilename()).toBe("L'heure dorée wallpaper.jpg");
});

test("search by a sound's title finds its player", async ({ page }) => {
  await open(page, routeOf('Mountain Photos'));
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('Camera Shutter');
  const hit = topPage(page).getByTestId('search-results').getByRole('button', { name: 'Phone Sounds' });
  await expect(hit).toBeVisible();
  await hit.click();
  await expectRoute(page, routeOf('Phone Sounds'));
  await expect(topPage(page).getByText('Camera Shutter', { exact: true }).first()).toBeVisible();
});

test('About credits each module, with its licence addresses as links', async ({ page }) => {
  await open(page, '/about');
  await expect(topPage(page).getByText('VERSION 2.0.10 / 1.0.0')).toBeVisible();
  const credits = topPage(page).getByRole('region', { name: 'Credits' });
  await credits.scrollIntoViewIfNeeded();
  await expect(credits.getByRole('heading', { level: 4 })).toHaveText([
    'Bells & Chimes',
    'Mountain Photos',
    'Phone Sounds',
    'Hill & Bell Sounds',
  ]);
  await expect(
    credits.getByRole('link', { name: 'https://creativecommons.org/licenses/by/4.0/' }),
  ).toBeVisible();
  await shot(page, 'about');
});

test('sideways, the dashboard shows every tile with its title', async ({ browser }) => {
  const context = await browser.newContext({ ...SIDEWAYS, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await open(page);
    for (const title of ['Bells & Chimes', 'Mountain Photos', 'Phone Sounds'])
      await expect(
        topPage(page).getByRole('button', { name: title, exact: true }).getByText(title),
      ).toBeVisible();
    await shot(page, 'dashboard-sideways');
  } finally {
    await context.close();
  }
});

test("the install manifest carries the app's name and icons made from its pictures", async ({ request }) => {
  const manifest = (await (await request.get(`${origin}/manifest.webmanifest`)).json()) as {
    name: string;
    icons: { src: string; sizes: string }[];
    screenshots?: { src: string }[];
  };
  expect(manifest.name).toBe('Hill & Bell Sounds');
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const { src } of [...manifest.icons, ...(manifest.screenshots ?? [])]) {
    const answer = await request.get(new URL(src, `${origin}/`).href);
    expect({ src, status: answer.status() }).toEqual({ src, status: 200 });
  }
});
