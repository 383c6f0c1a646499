import type { AdsSdk } from './adsSdkTypes';

export * from './adsSdkTypes';

let shared: Promise<AdsSdk> | undefined;

export function adsSdk(): Promise<AdsSdk> {
  shared ??= import('./adsSdkBrowser').then((module) => module.browserAdsSdk());
  return shared;
}
