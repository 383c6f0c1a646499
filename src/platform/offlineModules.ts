import type { GroupStatus, OfflineAnswer, OfflineRequest } from './runtimeCache';

/**
 * The modules whose files the offline copy caches at first use, and the "Keep offline" switch of each.
 * A build that precaches everything, or a page no worker controls, has none.
 */
export interface OfflineModules {
  status(): Promise<readonly GroupStatus[]>;
  /** Downloads a module and keeps it; answers the new status, or fails when a download failed. */
  keep(group: string): Promise<readonly GroupStatus[]>;
  release(group: string): Promise<readonly GroupStatus[]>;
  /** Whether the user asked the browser to save data (no downloads without asking). */
  savingData(): boolean;
  /** Asks the browser not to clear the site's storage under pressure. */
  persist(): Promise<boolean>;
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
  if (!answer.ok) throw new Error(answer.error ?? 'The offline copy did not answer');
  return answer.modules;
}

export const browserOfflineModules: OfflineModules = {
  status: () => modulesOf({ type: 'offline-status' }, STATUS_WAIT_MS),
  keep: (group) => modulesOf({ type: 'offline-keep', group }),
  release: (group) => modulesOf({ type: 'offline-release', group }),
  savingData: () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
  persist: async () => {
    const storage = navigator.storage;
    if (!storage?.persist) return false;
    return (await storage.persisted?.()) || storage.persist();
  },
};
