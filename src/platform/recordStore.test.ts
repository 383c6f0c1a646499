import { afterEach, describe, expect, it } from 'vitest';
import { setLogFunction } from './log';
import { IndexedDbRecordStore } from './recordStore';

afterEach(() => setLogFunction(() => {}));

/** An IndexedDB whose `open` request answers with an error, as a blocked or full database does. */
const failingOpen = (): IDBFactory =>
  ({
    open: () => {
      const req = {} as IDBOpenDBRequest & { error: DOMException };
      Object.assign(req, { error: new DOMException('The quota has been exceeded.', 'QuotaExceededError') });
      queueMicrotask(() => req.onerror?.(new Event('error')));
      return req;
    },
  }) as unknown as IDBFactory;

describe('IndexedDbRecordStore', () => {
  it.each([
    ['no IndexedDB at all', () => undefined],
    [
      'an open that throws',
      () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    ],
    ['an open that fails', failingOpen],
  ])('with %s keeps values in memory and logs once', async (_, factory: () => IDBFactory | undefined) => {
    const lines: string[] = [];
    setLogFunction((line) => lines.push(line));
    const store = new IndexedDbRecordStore('db', 'key', factory);
    expect(await store.load()).toBeUndefined();
    expect(await store.save({ a: 1 })).toBe(false);
    expect(await store.save({ a: 2 })).toBe(false);
    expect(await store.load()).toEqual({ a: 2 });
    expect(await store.update((value) => ({ ...(value as object), b: 3 }))).toEqual({
      value: { a: 2, b: 3 },
      lasting: false,
    });
    expect(lines.filter((line) => line.includes('memory only'))).toHaveLength(1);
  });
});
