import { log } from '../platform/log';

/** A further ad network a build may name; none exists in this build. */
export interface ExtraAdNetwork {
  readonly name: string;
  initialize(): Promise<void> | void;
}

const registered: ExtraAdNetwork[] = [];

const isNetwork = (entry: unknown): entry is ExtraAdNetwork =>
  typeof entry === 'object' && entry !== null && typeof (entry as ExtraAdNetwork).initialize === 'function';

/** Registers each entry, then asks every registered network to initialise; failures are logged. */
export function registerExtraAdNetworks(entries: readonly unknown[]): void {
  for (const entry of entries) {
    if (isNetwork(entry)) registered.push(entry);
    else log(`Ignored an ad network entry without initialize: ${JSON.stringify(entry)}`);
  }
  for (const network of registered) {
    Promise.resolve()
      .then(() => network.initialize())
      .catch((error: unknown) => log(`Ad network ${network.name} failed to initialise: ${String(error)}`));
  }
}
