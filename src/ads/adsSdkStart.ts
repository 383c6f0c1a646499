import { adsSdk, type AdsSdk } from '../platform/adsSdk';
import { log } from '../platform/log';

let started = false;

/** Initialises the Mobile Ads SDK once per process; the first ad unit object created calls this. */
export function startAdsSdk(sdk: () => Promise<AdsSdk> = adsSdk): void {
  if (started) return;
  started = true;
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

export const adsSdkStarted = (): boolean => started;

/** Tests start from a process that has not initialised the SDK. */
export function resetAdsSdkStart(): void {
  started = false;
}
