import { createContext, useContext, type ComponentType } from 'react';
import type { ModuleSettings } from '../core/catalogue/model';
import type { Navigator } from '../core/navigation/navigator';

/** What the screen frames ask after every build: the rate prompt decides whether to show itself. */
export interface RatePromptHook {
  showIfNeeded(navigator: Navigator): void;
}

/** Pieces of the layers above that every screen frame draws or asks; the shell fills them in. */
export interface FrameServices {
  /** The banner strip under a module's content. */
  readonly Banner: ComponentType<{ settings: ModuleSettings }>;
  readonly ratePrompt: RatePromptHook;
}

const NO_FRAME_SERVICES: FrameServices = { Banner: () => null, ratePrompt: { showIfNeeded: () => {} } };

export const FrameServicesContext = createContext<FrameServices>(NO_FRAME_SERVICES);

export const useFrameServices = (): FrameServices => useContext(FrameServicesContext);
