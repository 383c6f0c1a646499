import { startTransition, use, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../core/appConfig';
import type { CatalogueContent } from '../core/catalogue/catalogueDocument';
import { contentPartPages, wholeContent } from '../core/catalogue/content';
import type { RouteEntry } from '../core/navigation/navigator';
import { LoadFailure, whenIdle } from '../ui/onDemand/onDemand';
import type { WholeCatalogue } from '../ui/search/wholeCatalogue';
import { buildRouteTable } from './routeTable';

export interface ShownCatalogue {
  /** The configuration drawn: the start one until the whole catalogue replaces its part. */
  readonly config: AppConfig;
  readonly routes: ReturnType<typeof buildRouteTable>;
  /** True while the app draws a part of the catalogue. */
  readonly waiting: boolean;
  readonly takeWhole: (whole: CatalogueContent) => void;
  readonly wholeCatalogue: WholeCatalogue;
}

/**
 * The catalogue the app draws: it may start on the part its page needs, and the whole replaces it once
 * in, fetched when the page is idle or at once when the stack grows past the pages of the start.
 */
export function useShownCatalogue(
  startConfig: AppConfig,
  startRoutes: ReturnType<typeof buildRouteTable>,
  stack: readonly RouteEntry[],
): ShownCatalogue {
  const [config, setConfig] = useState(startConfig);
  const [partPages, setPartPages] = useState(contentPartPages);
  const routes = useMemo(
    () => (config === startConfig ? startRoutes : buildRouteTable(config.modules)),
    [config, startConfig, startRoutes],
  );
  const takeWhole = useCallback((whole: CatalogueContent) => {
    startTransition(() => {
      setConfig((shown) =>
        shown.modules === whole.modules ? shown : { ...shown, modules: whole.modules, drawer: whole.drawer },
      );
      setPartPages(undefined);
    });
  }, []);
  const wholeCatalogue = useMemo(
    () => ({
      isWhole: () => contentPartPages() === undefined,
      fetch: () => wholeContent().then(takeWhole),
    }),
    [takeWhole],
  );
  // A drawer, search or page pushed after start may need a record the part lacks.
  const startDepth = useRef(stack.length);
  const waiting = partPages !== undefined;
  useEffect(() => {
    if (!waiting) return;
    return whenIdle(() => void wholeContent().then(takeWhole, () => {}));
  }, [waiting, takeWhole]);
  useEffect(() => {
    if (waiting && stack.length > startDepth.current) void wholeContent().then(takeWhole, () => {});
  }, [waiting, stack, takeWhole]);
  return { config, routes, waiting, takeWhole, wholeCatalogue };
}

// Kept outside the waiting screen, which holds no state while it waits; a failure that has reached
// its boundary is let go, so that "Try again" asks anew.
let coming: Promise<CatalogueContent> | undefined;
function wholeComing(): Promise<CatalogueContent> {
  coming ??= wholeContent().catch((error: unknown) => {
    throw new LoadFailure(error, () => (coming = undefined), navigator.onLine ? 'network' : 'offline');
  });
  return coming;
}

/** Holds a page the part of the catalogue cannot draw until the whole is in: its stand-in meanwhile. */
export function AwaitWholeCatalogue({ onWhole }: { onWhole: (whole: CatalogueContent) => void }) {
  const whole = use(wholeComing());
  useEffect(() => onWhole(whole), [whole, onWhole]);
  return null;
}
