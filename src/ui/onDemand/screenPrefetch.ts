import { createContext, useContext } from 'react';
import type { ModuleSettings } from '../../core/catalogue/model';

/**
 * Starts fetching the code of the screen that opening `module` would draw, ahead of the opening; the
 * shell fills it in. A finger on a tile gives it the time the tap still takes.
 */
export const ScreenCodeContext = createContext<(module: ModuleSettings) => void>(() => {});

export const usePrefetchScreen = (): ((module: ModuleSettings) => void) => useContext(ScreenCodeContext);
