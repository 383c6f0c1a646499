// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { APP_THEME, CATALOGUE, DRAWER, START_ROUTE_NAME } from '../../test-support/thisBuild';
import { pageOutline, splitItems, toDocument, type CatalogueDocument } from './catalogueDocument';
import { contentLoader } from './contentLoader';

const { outline } = splitItems(
  toDocument({ modules: CATALOGUE, drawer: DRAWER, appTheme: APP_THEME, startRoute: START_ROUTE_NAME }),
);
const throughJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const part = () => throughJson(pageOutline(outline, START_ROUTE_NAME));

/** A fetch of the whole outline that the test answers: each call waits for `answer` or `fail`. */
function heldFetch() {
  const calls: { answer: (doc: CatalogueDocument) => void; fail: (error: Error) => void }[] = [];
  const fetchOutline = vi.fn(
    () =>
      new Promise<CatalogueDocument>((answer, fail) => {
        calls.push({ answer, fail });
      }),
  );
  return { fetchOutline, calls };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the content as it comes', () => {
  it("starts on the page's part, and gives the whole, with the same records, once it is in", async () => {
    const { fetchOutline, calls } = heldFetch();
    const loader = contentLoader({ pageOutline: part, fetchOutline, retryDelaysMs: [] });
    await loader.ready();
    const first = loader.content();
    expect(loader.partPages()).toEqual([START_ROUTE_NAME]);
    expect(fetchOutline).not.toHaveBeenCalled();

    // Asked twice before it is in: one fetch, both wait for it.
    const asked = [loader.whole(), loader.whole()];
    let answered = false;
    void asked[0].then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    expect(fetchOutline).toHaveBeenCalledTimes(1);
    calls[0].answer(throughJson(outline));
    const [whole, again] = await Promise.all(asked);
    expect(again).toBe(whole);
    expect(loader.content()).toBe(whole);
    expect(loader.partPages()).toBeUndefined();
    expect(whole.modules.length).toBeGreaterThan(first.modules.length);
    for (const { settings } of first.modules) {
      expect(whole.modules.find((entry) => entry.settings.route === settings.route)!.settings).toBe(settings);
    }
  });

  it('waits for the whole when the page carries no part', async () => {
    const { fetchOutline, calls } = heldFetch();
    const loader = contentLoader({ pageOutline: () => undefined, fetchOutline, retryDelaysMs: [] });
    const ready = loader.ready();
    expect(() => loader.content()).toThrow();
    await settle();
    calls[0].answer(throughJson(outline));
    await ready;
    expect(loader.content().modules).toHaveLength(outline.modules.length);
    expect(loader.partPages()).toBeUndefined();
  });

  it('tries a failed fetch again, and after the last try fails, asks anew on the next call', async () => {
    const fetchOutline = vi
      .fn<() => Promise<CatalogueDocument>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(throughJson(outline));
    const loader = contentLoader({ pageOutline: part, fetchOutline, retryDelaysMs: [0] });
    await loader.ready();
    await expect(loader.whole()).rejects.toThrow('offline');
    expect(fetchOutline).toHaveBeenCalledTimes(2);
    expect(loader.partPages()).toEqual([START_ROUTE_NAME]);

    // The second round: its first try fails, its retry brings the whole.
    const whole = await loader.whole();
    expect(loader.content()).toBe(whole);
    expect(fetchOutline).toHaveBeenCalledTimes(4);
    expect(loader.partPages()).toBeUndefined();
  });
});
