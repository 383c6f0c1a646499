/*
 * Lets a piece's import fail twice over fake services and counts what reaches the crash client. A
 * piece reports at most one failure, and none while its code is gone but a reload may still bring
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { CodeFailureKind } from '../platform/appCode';
import { bindCodeServices, LoadFailure, onDemand } from './onDemand';

describe('code loaded on demand, over the services the root binds', () => {
  it.each<[CodeFailureKind, boolean, number]>([
    ['network', true, 1],
    ['gone', true, 0],
    ['gone', false, 1],
  ])(
    'a %s failure, a reload still possible: %s, is reported %i time(s)',
    async (kind, mayReload, reports) => {
      const reported: unknown[] = [];
      bindCodeServices({
        appCode: { whyFailed: async () => kind, mayReload },
        crash: { captureException: async (error) => void reported.push(error) },
      });
      const piece = onDemand(() => Promise.reject(new Error('Failed to fetch /assets/piece.js')));
      expect(await piece.preload()).toBe(false);
      // The first failure cleared the pending promise, so this runs the import again; the piece's
      // own reported flag is what keeps the count at 1.
      expect(await piece.preload()).toBe(false);
      expect(reported).toHaveLength(reports);
      for (const failure of reported) expect(failure).toMatchObject({ name: 'LoadFailure', kind });
      expect(reported.every((failure) => failure instanceof LoadFailure)).toBe(true);
    },
  );
});
