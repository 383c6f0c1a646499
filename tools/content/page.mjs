// The generator's page in headless Chromium, with the painter loaded as ES modules. The page's origin is
// made up and every request to it is answered from this folder, so the painter imports its modules (and
// the seeded generator Node uses) as any page would, and nothing else is reachable.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import { rgbaToPng } from '../media/index.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ORIGIN = 'http://painter.localhost';
const PAGE = '<!doctype html><html><body></body></html>';

const fromDataUrl = (url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

/** The file under this folder that a request to the page's origin names, or undefined. */
function fileFor(url) {
  const file = path.join(HERE, decodeURIComponent(new URL(url).pathname));
  return file.startsWith(HERE + path.sep) && file.endsWith('.mjs') ? file : undefined;
}

/**
 * Opens the page and returns what it offers: `paint(rel, spec, quality)` gives the file bytes of a picture
 * (the extension of `rel` picks PNG or JPEG), `decodeMp3(bytes)` what the browser's decoder makes of a
 * sound, and `close()`.
 */
export async function openPainter() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, async (route) => {
      const url = route.request().url();
      if (new URL(url).pathname === '/') return route.fulfill({ contentType: 'text/html', body: PAGE });
      const file = fileFor(url);
      if (!file) return route.fulfill({ status: 404 });
      return route.fulfill({ contentType: 'text/javascript', body: await readFile(file) });
    });
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ url: `${ORIGIN}/painter/index.mjs`, type: 'module' });
    await page.waitForFunction(
      () => typeof window.paint === 'function' && typeof window.decodeMp3 === 'function',
    );
    return {
      // JPEG quality trades size for smooth gradients.
      async paint(rel, spec, quality = 0.85) {
        const format = rel.endsWith('.png') ? 'png' : 'jpeg';
        const out = await page.evaluate((s) => window.paint(s), { ...spec, format, quality });
        if (format === 'jpeg') return fromDataUrl(out);
        return rgbaToPng(out.width, out.height, Buffer.from(out.rgba, 'base64'), 4);
      },
      decodeMp3: (bytes) =>
        page.evaluate((b64) => window.decodeMp3(b64), Buffer.from(bytes).toString('base64')),
      close: () => browser.close(),
    };
  } catch (err) {
    await browser.close();
    throw err;
  }
}
