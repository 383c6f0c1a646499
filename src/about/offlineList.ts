import type { GroupStatus } from '../platform/runtimeCache';

/** One module that can be kept offline, as About lists it. */
export interface OfflineRow {
  readonly title: string;
  readonly status: GroupStatus;
}

/** The message of a download that stopped because the device's storage is full. */
export const notEnoughSpace = (row: OfflineRow): string =>
  `Not enough space on this device to keep ${row.title} offline (${formatBytes(row.status.bytes)} needed).`;

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

const count = new Intl.NumberFormat('en');

/** "3 of 1,100 kept · 12.0 MB": how many modules are kept, and what of them the cache really holds. */
export function summary(rows: readonly OfflineRow[]): string {
  const kept = rows.filter((row) => row.status.kept);
  const bytes = kept.reduce((sum, row) => sum + row.status.cachedBytes, 0);
  const size = bytes > 0 ? ` · ${formatBytes(bytes)}` : '';
  return `${count.format(kept.length)} of ${count.format(rows.length)} kept${size}`;
}

/** The rows whose title holds every word of the query, in any case and order. */
export function filterRows(rows: readonly OfflineRow[], query: string): readonly OfflineRow[] {
  const words = query.toLocaleLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return rows;
  return rows.filter((row) => {
    const title = row.title.toLocaleLowerCase();
    return words.every((word) => title.includes(word));
  });
}

/**
 * The rows of a list of `total` rows of `rowHeight` to mount, as [start, end): those in the viewport
 * and `overscan` more on either side, so a quick scroll shows rows rather than a gap.
 */
export function windowOf(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  total: number,
  overscan = 4,
): { start: number; end: number } {
  if (total <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewportHeight)) / rowHeight);
  const start = Math.min(total, Math.max(0, first - overscan));
  const end = Math.min(total, last + overscan);
  return { start: Math.min(start, end), end };
}
