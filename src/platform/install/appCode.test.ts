import { describe, expect, it, vi } from 'vitest';
import { AppCode, failedCodeUrl, RELOAD_MARK, type CodeHost } from './appCode';

const PAGE = 'https://app.test/audioplayer_1625142218_ca8aa9de36';
const MAIN = 'https://app.test/assets/index-AAAA.js';
const CHUNK = 'https://app.test/assets/PlayerRoute-BBBB.js';
const chromiumError = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

type Answer = number | 'html' | 'refused';

/** A page whose server answers each file as given (a status, the app's page, or no connection). */
function host(answers: Record<string, Answer> = {}, options: { online?: boolean; session?: boolean } = {}) {
  const asked: string[] = [];
  const reloads = vi.fn();
  const entry = { state: { depth: 1, name: '/about' } as unknown };
  const session = new Map<string, string>();
  const page: CodeHost = {
    online: () => options.online ?? true,
    fetch: async (input) => {
      const url = String(input);
      asked.push(url);
      const answer = answers[url] ?? 200;
      if (answer === 'refused') throw new TypeError('Failed to fetch');
      if (answer === 'html')
        return new Response(null, { status: 200, headers: { 'content-type': 'text/html' } });
      return new Response(null, { status: answer, headers: { 'content-type': 'text/javascript' } });
    },
    href: () => PAGE,
    history: {
      get state() {
        return entry.state;
      },
      replaceState: (state: unknown) => void (entry.state = state),
    },
    session: () => {
      if (options.session === false) throw new DOMException('denied', 'SecurityError');
      return {
        getItem: (key: string) => session.get(key) ?? null,
        setItem: (key: string, value: string) => void session.set(key, value),
        removeItem: (key: string) => void session.delete(key),
      };
    },
    reload: reloads,
  };
  return { page, asked, reloads, entry, session };
}

describe('why a piece of code did not come', () => {
  it.each<[string, Record<string, Answer>, unknown, string]>([
    ['the piece is not found', { [CHUNK]: 404 }, chromiumError, 'gone'],
    ['the piece is gone for good', { [CHUNK]: 410 }, chromiumError, 'gone'],
    ['the host answers the app’s page for it', { [CHUNK]: 'html' }, chromiumError, 'gone'],
    ['the piece is there but the main script is not', { [MAIN]: 404 }, chromiumError, 'gone'],
    ['the server cannot be reached', { [CHUNK]: 'refused' }, chromiumError, 'network'],
    ['both are there (a passing fault)', {}, chromiumError, 'network'],
    ['the server fails', { [CHUNK]: 503, [MAIN]: 503 }, chromiumError, 'network'],
    [
      'an error naming no file, main script gone',
      { [MAIN]: 404 },
      new TypeError('Importing a module script failed.'),
      'gone',
    ],
    [
      'an error naming no file, main script there',
      {},
      new TypeError('Importing a module script failed.'),
      'network',
    ],
    [
      'a stylesheet not found',
      { 'https://app.test/assets/GalleryRoute-C.css': 404 },
      new Error('Unable to preload CSS for /assets/GalleryRoute-C.css'),
      'gone',
    ],
    [
      'a file of another origin (not asked)',
      { [MAIN]: 200 },
      new TypeError('Failed to fetch dynamically imported module: https://other.test/x.js'),
      'network',
    ],
  ])('%s: %s', async (_what, answers, error, kind) => {
    const { page, asked } = host(answers);
    expect(await new AppCode(page, MAIN).whyFailed(error)).toBe(kind);
    expect(asked.every((url) => url.startsWith('https://app.test/'))).toBe(true);
  });

  it('offline, asks nothing', async () => {
    const { page, asked } = host({ [CHUNK]: 404 }, { online: false });
    expect(await new AppCode(page, MAIN).whyFailed(chromiumError)).toBe('offline');
    expect(asked).toEqual([]);
  });

  it.each([
    [chromiumError, CHUNK],
    ['error loading dynamically imported module: /assets/a-1.js', 'https://app.test/assets/a-1.js'],
    [new Error('Importing a module script failed.'), undefined],
    ['Failed to fetch dynamically imported module: https://other.test/assets/a.js', undefined],
  ])('the file a failure names: %s', (error, url) => {
    expect(failedCodeUrl(error, PAGE)).toBe(url);
  });
});

describe('reloading into a new build', () => {
  it.each([
    ['with session storage', true],
    ['with storage blocked', false],
  ])('reloads once, and the reloaded page does not reload again (%s)', (_what, storage) => {
    const first = host({}, { session: storage });
    const before = new AppCode(first.page, MAIN);
    before.noteStart();
    expect(before.mayReload).toBe(true);
    expect(before.reloadOnce()).toBe(true);
    expect(before.reloadOnce()).toBe(false);
    expect(first.reloads).toHaveBeenCalledTimes(1);
    expect(first.entry.state).toEqual({ depth: 1, name: '/about', [RELOAD_MARK]: true });

    // The reload keeps the history entry (and the session); the new page reads its mark at start.
    const after = new AppCode(first.page, MAIN);
    after.noteStart();
    expect(after.mayReload).toBe(false);
    expect(after.reloadOnce()).toBe(false);
    expect(first.reloads).toHaveBeenCalledTimes(1);
    // The mark goes, the entry's own state stays: a later reload of the user's own may reload again.
    expect(first.entry.state).toEqual({ depth: 1, name: '/about' });
    expect(first.session.size).toBe(0);
    const later = new AppCode(first.page, MAIN);
    later.noteStart();
    expect(later.mayReload).toBe(true);
  });

  it('a mark left only in session storage counts too (a history entry that lost its state)', () => {
    const { page, entry, session } = host();
    new AppCode(page, MAIN).reload();
    entry.state = null;
    const after = new AppCode(page, MAIN);
    after.noteStart();
    expect(after.mayReload).toBe(false);
    expect(session.size).toBe(0);
  });

  it('the user’s own reload after the message reloads even on a reloaded page', () => {
    const { page, reloads } = host();
    page.history.replaceState({ [RELOAD_MARK]: true }, '');
    const code = new AppCode(page, MAIN);
    code.noteStart();
    expect(code.reloadOnce()).toBe(false);
    code.reload();
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
