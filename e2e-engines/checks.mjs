// The user's main path, one check after another in one page, as a phone user would walk it. Page
// functions run in the browser and get the helpers of drivers.mjs as their first argument.

export const START = '/dashboard_1624266211_52bb675663';
export const PRANK = '/dashboard_1624270033_2ddcc87e5e';
export const SOUNDS = '/audioplayer_1625142218_ca8aa9de36';
export const GALLERY = '/photogallery_1628410992_a02dabb6bf';
const FIRST_SOUND_FILE = 'file_1630911573382.mp3';
const FIRST_SOUND = `/downloaded_assets${SOUNDS}/${FIRST_SOUND_FILE}`;

const onRoute = (h, route) =>
  h.pageTop()?.getAttribute('data-route') === route && !document.querySelector('#static') && h.atRest();

/** A tile or any other button of the page on top, by its accessible name. */
const topButton = (h, name) => h.byRole('button', name, h.pageTop() ?? document);
const tile = topButton;
/** A sheet's button once it can be pressed: enabled, with nothing still sliding in over it. */
const readyButton = (h, name) => {
  const button = h.byRole('button', name);
  return button && !button.disabled && h.atRest() ? button : null;
};
const SHORT_TIME = '^\\d{2}:\\d{2}$';

/** The element the page plays through, once it has failed or played half a second. */
const audioInfo = () => {
  const all = window.__engine.audio;
  const element = all.filter((audio) => !audio.paused).at(-1) ?? all.at(-1);
  if (!element || (!element.error && element.currentTime <= 0.5)) return undefined;
  return {
    time: element.currentTime,
    src: element.currentSrc,
    error: element.error && `${element.error.code} ${element.error.message}`,
  };
};

/** The title on screen and the cover picture's address, once decoded. */
const coverNow = (h) => {
  const cover = h.byTestId('cover', h.pageTop());
  const picture = cover?.tagName === 'IMG' ? cover : cover?.querySelector('img');
  return {
    title: h.byTestId('title-lines', h.pageTop())?.querySelector('p')?.textContent ?? '',
    cover: picture?.complete && picture.naturalWidth > 0 ? picture.currentSrc : '',
  };
};

/** Closes a sheet still open after its action, as a user would with the back key. */
async function closeSheet(page, title) {
  const sheetGone = (h, title) =>
    h.atRest() &&
    ![...document.querySelectorAll('[role="dialog"], [role="presentation"]')].some(
      (element) => h.shown(element) && element.textContent.includes(title),
    );
  if (!(await page.evaluate(sheetGone, title))) await page.pressEscape();
  await page.waitFor(`the "${title}" sheet closed`, sheetGone, [title]);
}

/**
 * Makes a set-as choice with `choose`, then waits for the browser sheet or, on a branch that has none
 * yet, for a message other than one already showing before the choice.
 */
async function sheetOrOutcome(page, choose, title, action) {
  const before = await page.evaluate((h) => h.snackBar());
  await choose();
  return page.waitFor(
    `"${title}" sheet or a message`,
    (h, title, action, before) => {
      // Another dialog may still be closing: the sheet is the one with the action.
      const sheet = [...document.querySelectorAll('[role="dialog"], [role="presentation"]')].some(
        (element) =>
          h.shown(element) && element.textContent.includes(title) && h.byRole('button', action, element),
      );
      if (sheet) return { sheet: true };
      const message = h.snackBar();
      return message && message !== before ? { message } : undefined;
    },
    [title, action, before],
  );
}

const downloaded = (page, name) =>
  page.waitFor(
    `download of "${name}"`,
    async (_h, name) => {
      const entry = window.__engine.downloads.find((download) => download.name === name);
      if (!entry) return undefined;
      await entry.read;
      return entry.failure
        ? { failure: entry.failure }
        : { size: entry.bytes.length, head: [...entry.bytes.slice(0, 3)] };
    },
    [name],
  );

/** @type {{ name: string, run: (page: import('./drivers.mjs').PageDriver, context: { shots: string }) => Promise<void> }[]} */
export const CHECKS = [
  {
    name: 'the Start Page opens with its cover tile',
    async run(page) {
      await page.goto('/');
      await page.waitFor('start route shown', onRoute, [START]);
      await page.waitFor('cover tile', tile, ['Cover']);
    },
  },
  {
    name: 'the cover opens the dashboard with its module tiles',
    async run(page) {
      await page.click(tile, 'Cover');
      await page.waitFor('dashboard route', onRoute, [PRANK]);
      await page.waitFor('module tiles', (h) =>
        ['Tollmere Sounds', 'Tollmere Wallpapers'].every((name) => h.byRole('button', name, h.pageTop())),
      );
    },
  },
  {
    name: 'the player opens with "00:00" times',
    async run(page) {
      await page.click(tile, 'Tollmere Sounds');
      await page.waitFor('player route', onRoute, [SOUNDS]);
      const times = await page.waitFor('both times', (h) => {
        const position = h.byTestId('position-text', h.pageTop())?.textContent;
        const remaining = h.byTestId('remaining-text', h.pageTop())?.textContent;
        return position && remaining && { position, remaining };
      });
      if (times.position !== '00:00' || times.remaining !== '00:00') {
        throw new Error(`times read ${JSON.stringify(times)}, not "00:00"`);
      }
    },
  },
  {
    name: 'play sounds the first track, its times in "mm:ss"',
    async run(page) {
      await page.clickWhen('play button', topButton, 'Play');
      const sound = await page.waitFor('audio past 0.5 s', audioInfo);
      if (sound.error) throw new Error(`the audio element failed: ${sound.error}`);
      if (!sound.src.endsWith(FIRST_SOUND)) throw new Error(`plays ${sound.src}`);
      await page.waitFor('pause button', topButton, ['Pause']);
      const times = await page.waitFor(
        'position past 00:00 in mm:ss',
        (h, pattern) => {
          const position = h.byTestId('position-text', h.pageTop())?.textContent ?? '';
          const remaining = h.byTestId('remaining-text', h.pageTop())?.textContent ?? '';
          const short = new RegExp(pattern);
          if (!short.test(position) || !short.test(remaining)) return { bad: [position, remaining] };
          return position !== '00:00' && { position, remaining };
        },
        [SHORT_TIME],
      );
      if (times.bad) throw new Error(`times read ${JSON.stringify(times.bad)}`);
      const seek = await page.evaluate((h) => {
        const slider = h.pageTop().querySelector('input[type="range"]');
        return {
          max: Number(slider?.getAttribute('max')),
          element: window.__engine.audio.at(-1).duration * 1000,
        };
      });
      if (!(Math.abs(seek.max - seek.element) <= 1)) {
        throw new Error(`the seek bar ends at ${seek.max} ms, the sound lasts ${seek.element} ms`);
      }
    },
  },
  {
    name: 'the cover picture shows while it plays',
    async run(page, { shots }) {
      await page.waitFor('cover picture decoded', (h) => {
        const cover = h.byTestId('cover', h.pageTop());
        const picture = cover?.tagName === 'IMG' ? cover : cover?.querySelector('img');
        return picture && h.shown(picture) && picture.complete && picture.naturalWidth > 0;
      });
      // The fade-in has finished before the picture is taken.
      await page.waitFor('player at rest', onRoute, [SOUNDS]);
      await page.screenshot(`${shots}/${page.engine.toLowerCase()}-player.png`);
    },
  },
  {
    name: '"Next" plays the next track with its own cover',
    async run(page) {
      const before = await page.evaluate(coverNow);
      await page.click(topButton, 'Next');
      const after = await page.waitFor(
        'another title with a decoded cover of its own',
        (h, before) => {
          const now = (() => {
            const cover = h.byTestId('cover', h.pageTop());
            const picture = cover?.tagName === 'IMG' ? cover : cover?.querySelector('img');
            return {
              title: h.byTestId('title-lines', h.pageTop())?.querySelector('p')?.textContent ?? '',
              cover: picture?.complete && picture.naturalWidth > 0 ? picture.currentSrc : '',
            };
          })();
          return now.title !== before.title && now.cover && now.cover !== before.cover && now;
        },
        [before],
      );
      const playing = await page.evaluate(() => window.__engine.audio.at(-1).currentSrc);
      if (playing.endsWith(FIRST_SOUND_FILE))
        throw new Error(`still plays ${playing} under "${after.title}"`);
    },
  },
  {
    name: '"Set as ringtone" offers the sound as a file ("Use as ringtone")',
    async run(page) {
      // Paused, the current sound stays the same while the flow runs.
      await page.clickWhen('pause button', topButton, 'Pause');
      const current = await page.evaluate((h) => ({
        title: h.byTestId('title-lines', h.pageTop())?.querySelector('p')?.textContent ?? '',
        src: window.__engine.audio.at(-1).currentSrc,
      }));
      await page.clickWhen('set-as menu', topButton, 'Set as...');
      const outcome = await sheetOrOutcome(
        page,
        () => page.clickWhen('ringtone entry', (h) => h.byRole('menuitem', 'Set as ringtone')),
        'Use as ringtone',
        'Save sound',
      );
      if (!outcome.sheet) {
        throw new Error(`no "Use as ringtone" sheet: the flow ended in "${outcome.message}"`);
      }
      await page.clickWhen('"Save sound" ready', readyButton, 'Save sound');
      const file = await downloaded(page, `${current.title}.mp3`);
      if (file.failure) throw new Error(`the offered file could not be read: ${file.failure}`);
      const packaged = await page.evaluate(
        async (_h, url) => (await (await fetch(url)).arrayBuffer()).byteLength,
        current.src,
      );
      if (file.size !== packaged) throw new Error(`offered ${file.size} bytes, the sound has ${packaged}`);
      await closeSheet(page, 'Use as ringtone');
    },
  },
  {
    name: 'the gallery shows its pictures',
    async run(page, { shots }) {
      // System back, as often as a user presses it until the dashboard shows: a sheet or menu still open
      // may take the first press.
      for (let press = 1; ; press++) {
        await page.evaluate(() => history.back());
        try {
          await page.waitFor('dashboard again', onRoute, [PRANK], press < 3 ? 3_000 : 10_000);
          break;
        } catch (error) {
          if (press >= 3) throw error;
        }
      }
      await page.click(tile, 'Tollmere Wallpapers');
      await page.waitFor('gallery route', onRoute, [GALLERY]);
      await page.waitFor('pictures decoded in the grid', (h) => {
        const grid = h.byTestId('picture-grid', h.pageTop());
        const pictures = [...(grid?.querySelectorAll('img') ?? [])].filter(
          (picture) => picture.complete && picture.naturalWidth > 0 && h.shown(picture),
        );
        return pictures.length >= 4;
      });
      await page.waitFor('pictures faded in', (h) => h.atRest());
      await page.screenshot(`${shots}/${page.engine.toLowerCase()}-gallery.png`);
    },
  },
  {
    name: 'a picture opens in the viewer',
    async run(page, { shots }) {
      await page.clickWhen('picture 09', (h) => h.byRole('button', '09', h.pageTop()));
      await page.waitFor('viewer with picture 09 decoded', (h) => {
        const viewer = h.byTestId('picture-viewer', h.pageTop());
        const picture = viewer?.querySelector('.swiper-slide-active img');
        return (
          h.byTestId('viewer-title', viewer)?.textContent === '09' &&
          picture &&
          h.shown(picture) &&
          picture.complete &&
          picture.naturalWidth > 0 &&
          h.atRest()
        );
      });
      await page.screenshot(`${shots}/${page.engine.toLowerCase()}-viewer.png`);
    },
  },
  {
    name: 'without a share sheet, "Share" offers the picture as a download',
    async run(page) {
      await page.click((h) => h.byRole('button', 'Share', h.byTestId('picture-viewer', h.pageTop())));
      const file = await downloaded(page, '09.jpg');
      if (file.failure) throw new Error(`the offered file could not be read: ${file.failure}`);
      if (file.head.join() !== '255,216,255') throw new Error(`not a JPEG: ${file.head}`);
      await page.waitFor('the "Sharing" dialog closed, the viewer at rest', (h) => {
        const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((dialog) => h.shown(dialog));
        return dialogs.length === 0 && h.atRest();
      });
    },
  },
  {
    name: 'the crop editor opens on the picture at the screen ratio',
    async run(page, { shots }) {
      await page.clickWhen('set as wallpaper', (h) => h.byRole('button', 'SET AS WALLPAPER', h.pageTop()));
      const editor = await page.waitFor('crop editor with its picture and handle', (h) => {
        const editor = h.byTestId('crop-editor', h.pageTop());
        const picture = editor?.querySelector('img');
        return (
          picture?.complete &&
          picture.naturalWidth > 0 &&
          h.byTestId('crop-handle', h.pageTop()) && {
            aspect: Number(editor.getAttribute('data-aspect')),
            // The wallpaper is for the physical screen, taken upright, whatever the window's shape.
            screen: Math.min(screen.width, screen.height) / Math.max(screen.width, screen.height),
          }
        );
      });
      if (Math.abs(editor.aspect - editor.screen) > 0.01) {
        throw new Error(`crop ratio ${editor.aspect}, screen ${editor.screen}`);
      }
      await page.waitFor('crop editor at rest', (h) => h.atRest());
      await page.screenshot(`${shots}/${page.engine.toLowerCase()}-crop-editor.png`);
    },
  },
  {
    name: '"SET AS WALLPAPER" offers the cropped picture as a file',
    async run(page) {
      await page.clickWhen('crop button', (h) =>
        h.byRole('button', 'Crop and set as wallpaper', h.pageTop()),
      );
      const outcome = await sheetOrOutcome(
        page,
        () =>
          page.clickWhen('"Home screen" in the location dialog', (h) => {
            const dialog = h.byRole('dialog', 'Set wallpaper');
            return dialog && h.byRole('button', 'Home screen', dialog);
          }),
        'wallpaper',
        'Save wallpaper',
      );
      if (!outcome.sheet) {
        throw new Error(`no wallpaper sheet: the flow ended in "${outcome.message}"`);
      }
      await page.clickWhen('"Save wallpaper" ready', readyButton, 'Save wallpaper');
      const file = await downloaded(page, '09 wallpaper.jpg');
      if (file.failure) throw new Error(`the offered file could not be read: ${file.failure}`);
      if (file.head.join() !== '255,216,255') throw new Error(`not a JPEG: ${file.head}`);
    },
  },
  {
    name: 'no uncaught error in the page',
    async run(page) {
      const errors = await page.evaluate(() => window.__engine.errors);
      if (errors.length) throw new Error(errors.join('\n'));
    },
  },
];

/** The walk again with the service worker installing as it goes: neither a page error nor a failed request. */
export const WORKER_CHECKS = [
  ...CHECKS,
  {
    name: 'the service worker took over the page',
    async run(page) {
      await page.waitFor(
        'a worker in control',
        () => navigator.serviceWorker?.controller?.state === 'activated',
        [],
        30_000,
      );
    },
  },
  {
    name: 'no request of the app failed',
    async run(page) {
      if (page.failedRequests.length) throw new Error(page.failedRequests.join('\n'));
    },
  },
];
