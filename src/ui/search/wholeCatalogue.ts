import { createContext, useContext } from 'react';

/** The whole catalogue, for an app that may have started on the part its first page needs. */
export interface WholeCatalogue {
  /** True once every module is in. */
  readonly isWhole: () => boolean;
  /** Fetches the rest (again, after a failure); the shell takes it in before this settles. */
  readonly fetch: () => Promise<void>;
}

const ALWAYS_WHOLE: WholeCatalogue = { isWhole: () => true, fetch: () => Promise.resolve() };

/** Published by the shell; without it (a frame drawn alone) the catalogue is whole. */
export const WholeCatalogueContext = createContext<WholeCatalogue>(ALWAYS_WHOLE);

export const useWholeCatalogue = (): WholeCatalogue => useContext(WholeCatalogueContext);
