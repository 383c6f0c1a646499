import type { Navigator } from '../app/navigation/navigator';

/** What the screen frames ask after every build: the rate prompt decides whether to show itself. */
export interface RatePromptHook {
  showIfNeeded(navigator: Navigator): void;
}

let hook: RatePromptHook = { showIfNeeded: () => {} };

export function ratePromptHook(): RatePromptHook {
  return hook;
}

export function setRatePromptHook(next: RatePromptHook): void {
  hook = next;
}
