import type { GroupStatus, OfflineAnswer, OfflineRequest } from './runtimeCache';

/**
 * The modules whose files the offline copy caches at first use, and the "Keep offline" switch of each.
 * A build that precaches everything, or a page no worker controls, has none.
 */
export interface OfflineModules {
  status(): Promise<readonly GroupStatus[]>;
  /** The status once the worker looked whether the cache still holds every file it counts. */
  check(): Promise<readonly GroupStatus[]>;
  /**
   * Downloads a module and keeps it; answers the new status, or fails when a download failed (with a
   * `NotEnoughSpace` when the device's storage is full).
   */
  keep(group: string): Promise<readonly GroupStatus[]>;
  release(group: string): Promise<readonly GroupStatus[]>;
  /** Whether the user asked the browser to save data (no downloads without asking). */
  savingData(): boolean;
  /** Asks the browser not to clear the site's storage under pressure. */
  persist(): Promise<boolean>;
  /**
   * When no worker controls this window: how many modules the build caches only at first use, and
   * whether a worker is registered (a reload brings it in). Nothing when a worker serves the window or
   * the build has no such module.
   */
  unserved(): Promise<Unserved | undefined>;
  /** Calls back when a worker takes over this window; answers the call that stops it. */
  onTakeOver(callback: () => void): () => void;
}

export interface Unserved {
  readonly modules: number;
  readonly registered: boolean;
}

/** A download failed because the device's storage is full. */
export class NotEnoughSpace extends Error {
  override readonly name = 'NotEnoughSpace';
}

/** A status the worker did not answer within this time means there is nothing to show. */
const STATUS_WAIT_MS = 3000;

function ask(request: OfflineRequest, waitMs?: number): Promise<OfflineAnswer> {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : null;
  if (!worker) return Promise.resolve({ ok: true, modules: [] });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer =
      waitMs === undefined ? undefined : setTimeout(() => resolve({ ok: true, modules: [] }), waitMs);
    channel.port1.onmessage = (event: MessageEvent<OfflineAnswer>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data);
    };
    worker.postMessage(request, [channel.port2]);
  });
}

async function modulesOf(request: OfflineRequest, waitMs?: number): Promise<readonly GroupStatus[]> {
  const answer = await ask(request, waitMs);
  if (!answer.ok && answer.full) throw new NotEnoughSpace(answer.error);
  if (!answer.ok) throw new Error(answer.error ?? 'The offline copy did not answer');
  return answer.modules;
}

export const browserOfflineModules: OfflineModules = {
  status: () => modulesOf({ type: 'offline-status' }, STATUS_WAIT_MS),
  check: () => modulesOf({ type: 'offline-check' }, STATUS_WAIT_MS),
  keep: (group) => modulesOf({ type: 'offline-keep', group }),
  release: (group) => modulesOf({ type: 'offline-release', group }),
  savingData: () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
  persist: async () => {
    const storage = navigator.storage;
    if (!storage?.persist) return false;
    return (await storage.persisted?.()) || storage.persist();
  },
  unserved: async () => {
    const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (workers?.controller) return undefined;
    // Written by the build beside the pages; without a worker it comes from the server.
    const answer = await fetch(`${import.meta.env.BASE_URL}offline-modules.json`, { cache: 'no-store' });
    if (!answer.ok) return undefined;
    const { modules } = (await answer.json()) as { modules?: unknown };
    if (typeof modules !== 'number' || !(modules > 0)) return undefined;
    const registration = await workers?.getRegistration().catch(() => undefined);
    return { modules, registered: registration !== undefined };
  },
  onTakeOver: (callback) => {
    const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    workers?.addEventListener('controllerchange', callback);
    return () => workers?.removeEventListener('controllerchange', callback);
  },
};
