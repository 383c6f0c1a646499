import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE, APP_THEME, DRAWER, START_ROUTE_NAME } from '../../test-support/thisBuild';
import { pageOutline, splitItems, toDocument } from './catalogueDocument';
import { pageContentLoader, startingOutline } from './pageContent';
import { PAGE_OUTLINE_ID } from './pageOutlineElement';

const { outline } = splitItems(
  toDocument({ modules: CATALOGUE, drawer: DRAWER, appTheme: APP_THEME, startRoute: START_ROUTE_NAME }),
);
const other = CATALOGUE.map((m) => m.settings.route).find((route) => route !== START_ROUTE_NAME)!;
const startPart = JSON.stringify(pageOutline(outline, START_ROUTE_NAME));
const otherPart = JSON.stringify(pageOutline(outline, other));
const ours = (stack: (string | null)[]) => ({ depth: stack.length - 1, stack });

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the outline a page starts on', () => {
  it.each([
    ['the start page at /', startPart, '/', null, true],
    ["the start page at its route's address", startPart, START_ROUTE_NAME, null, true],
    ['a page at its own address, with a trailing slash', otherPart, `${other}/`, null, true],
    ['a page reloaded over the start page', otherPart, other, ours([START_ROUTE_NAME, other]), true],
    ['no outline on the page', undefined, '/', null, false],
    ['an empty outline element', '', '/', null, false],
    ["an address served another page's markup", startPart, other, null, false],
    ['a reload that puts back pages below', otherPart, other, ours([START_ROUTE_NAME, '/x', other]), false],
    ['an undecodable address', startPart, '/%E0%A4%A', null, true],
    ["another's history entry that looks deep", otherPart, other, { stack: [1, 2, 3] }, true],
  ])('%s', (_, outlineText, pathname, historyState, starts) => {
    const part = startingOutline({ outlineText, pathname, historyState });
    expect(part === undefined).toBe(!starts);
  });
});

describe("the built app's content", () => {
  it("starts on the page's outline element without fetching", async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    document.body.innerHTML = `<script type="application/json" id="${PAGE_OUTLINE_ID}">${startPart}</script>`;
    const loader = pageContentLoader('/catalogue/outline.json');
    await loader.ready();
    expect(loader.partPages()).toEqual([START_ROUTE_NAME]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches the whole outline from the address it was given when the page has none', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify(outline))));
    vi.stubGlobal('fetch', fetch);
    const loader = pageContentLoader('/catalogue/outline-1.json', () => ({
      outlineText: undefined,
      pathname: '/',
      historyState: null,
    }));
    await loader.ready();
    expect(fetch).toHaveBeenCalledWith('/catalogue/outline-1.json', expect.anything());
    expect(loader.partPages()).toBeUndefined();
    expect(loader.content().modules.length).toBe(CATALOGUE.length);
  });
});
