// A gallery of many pictures in the built app, for browser tests and benchmarks. The gallery's list
// file is lengthened as the browser fetches it, and every added picture's
// files (full size and both thumbnails) are answered with those of one of the build's own pictures,
// under a name of its own, so the browser holds each as a file apart.

/** The gallery's folder under downloaded_assets/, and the times that name its pictures' files. */
const FOLDER = 'photogallery_1628410992_a02dabb6bf';
const PICTURE_TIMES = [
  1630914747616, 1630914747455, 1630914747294, 1630914747133, 1630914746972, 1630914746810, 1630914746649,
  1630914746488, 1630914746327, 1630914746166, 1630914746005,
];
/** Added pictures are named from this time on, one apart, well away from the build's own. */
const FIRST_ADDED = 1700000000000;

/**
 * The name the gallery gives its picture at `index` (the build names them from the count of 11 down).
 * @param {number} index
 */
export const largeGalleryName = (index) => String(11 - index).padStart(2, '0');

/**
 * Makes the gallery of every page of `context` hold `count` pictures (at least the build's 11).
 * Resolves once the routes are in place; the returned `rewritten()` tells whether the list file was lengthened.
 * @param {import('playwright-core').BrowserContext} context
 * @param {number} count
 */
export async function largeGallery(context, count) {
  const added = Math.max(0, count - PICTURE_TIMES.length);
  let rewritten = false;
  await context.route(new RegExp(`/catalogue/${FOLDER}\\.json(\\?.*)?$`), async (route) => {
    const response = await route.fetch();
    const items = await response.json();
    const pictures = items?.pictures;
    if (Array.isArray(pictures) && pictures.length === PICTURE_TIMES.length) {
      for (let i = 0; i < added; i++) {
        const name = largeGalleryName(PICTURE_TIMES.length + i);
        pictures.push({
          image: `downloaded_assets/${FOLDER}/file_${FIRST_ADDED + i}.jpg`,
          name,
          description: '',
          fileName: `${name}.jpg`,
        });
      }
      rewritten = true;
    }
    await route.fulfill({ response, json: items });
  });
  const files = new RegExp(`/downloaded_assets/${FOLDER}/(thumbs/|thumbs@2x/)?file_(\\d+)\\.jpg$`);
  await context.route(files, async (route) => {
    const url = new URL(route.request().url());
    const [, folder = '', time] = files.exec(url.pathname);
    const index = Number(time) - FIRST_ADDED;
    if (index < 0) return route.continue();
    const own = PICTURE_TIMES[index % PICTURE_TIMES.length];
    url.pathname = url.pathname.replace(files, `/downloaded_assets/${FOLDER}/${folder}file_${own}.jpg`);
    const response = await route.fetch({ url: url.href });
    await route.fulfill({ response });
  });
  return { rewritten: () => rewritten };
}
