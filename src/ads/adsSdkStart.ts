import type { AdsSdk } from '../platform/ads/adsSdk';
import { log } from '../platform/log';

// The SDK keeps its own state for the whole process, so this is kept per SDK, not per app object.
const started = new WeakSet<() => Promise<AdsSdk>>();

/** Initialises the Mobile Ads SDK once; the first ad unit object created calls this. */
export function startAdsSdk(sdk: () => Promise<AdsSdk>): void {
  if (started.has(sdk)) return;
  started.add(sdk);
  void sdk()
    .then((loaded) => loaded.initialize())
    .then((adapters) => {
      for (const adapter of adapters) {
        console.log('Admob adapters:');
        console.log(`${adapter.name}::${adapter.description}`);
      }
    })
    .catch((error: unknown) => log(`Mobile Ads initialisation failed: ${String(error)}`));
}

export const adsSdkStarted = (sdk: () => Promise<AdsSdk>): boolean => started.has(sdk);
