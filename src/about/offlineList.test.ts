import { describe, expect, it } from 'vitest';
import type { GroupStatus } from '../platform/runtimeCache';
import { filterRows, formatBytes, notEnoughSpace, summary, windowOf, type OfflineRow } from './offlineList';

const row = (
  title: string,
  kept = false,
  bytes = 1024 * 1024,
  cachedBytes = kept ? bytes : 0,
): OfflineRow => ({
  title,
  status: { group: title, bytes, cachedBytes, kept, downloading: false, lost: false } satisfies GroupStatus,
});

describe('offline list', () => {
  it.each([
    // scrollTop, viewport, row, total → start, end
    [0, 500, 100, 1100, 0, 9],
    [10_000, 500, 100, 1100, 96, 109],
    [109_800, 500, 100, 1100, 1094, 1100],
    // Scrolled past the end (a list that just got shorter) still mounts its last rows.
    [500_000, 500, 100, 20, 20, 20],
    [-50, 500, 100, 3, 0, 3],
    [0, 500, 100, 0, 0, 0],
    [0, 500, 0, 10, 0, 0],
  ])(
    'mounts around the viewport: top %d, height %d, row %d of %d',
    (top, height, rowPx, total, start, end) => {
      expect(windowOf(top, height, rowPx, total)).toEqual({ start, end });
    },
  );

  it.each([
    ['', 4],
    ['  ', 4],
    ['copy 3', 2],
    ['COPY 37', 1],
    ['37 tollmere', 1],
    ['waves', 0],
  ])('filters by every word of the title: "%s"', (query, count) => {
    const rows = [row('Tollmere #6'), row('Tollmere #6 (copy 3)'), row('Tollmere #6 (copy 37)'), row('Rain')];
    expect(filterRows(rows, query)).toHaveLength(count);
  });

  it.each([
    [[], '0 of 0 kept'],
    [[row('a'), row('b')], '0 of 2 kept'],
    [[row('a', true, 512 * 1024), row('b', true, 1024 * 1024), row('c')], '2 of 3 kept · 1.5 MB'],
    [
      Array.from({ length: 1100 }, (_, i) => row(`m${i}`, i < 3, 4 * 1024 * 1024)),
      '3 of 1,100 kept · 12.0 MB',
    ],
    // Only what the cache really holds counts: files cleared behind the worker, a download not begun.
    [[row('a', true, 2 * 1024 * 1024, 197 * 1024), row('b', true, 1024, 0)], '2 of 2 kept · 197 KB'],
    [[row('a', true, 1024, 0)], '1 of 1 kept'],
  ])('sums up what is kept (%#)', (rows, text) => {
    expect(summary(rows)).toBe(text);
  });

  it.each([
    [0, '1 KB'],
    [200, '1 KB'],
    [93_510, '91 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('names the module and its size when the storage is full', () => {
    expect(notEnoughSpace(row('Tollmere #3', false, 1.9 * 1024 * 1024))).toBe(
      'Not enough space on this device to keep Tollmere #3 offline (1.9 MB needed).',
    );
  });
});
