import type { Navigator } from '../core/navigation/navigator';

/** Puts a full-screen ad on the screen stack, so the back button closes it instead of leaving the page. */
export interface BackGuard {
  /** `onBack` runs when back is pressed while held; the returned release takes the guard off again. */
  hold(onBack: () => void): () => void;
}

/** Holds back on the app's navigator, which the shell hands to the interstitial manager. */
export function navigatorBackGuard(navigator: Navigator): BackGuard {
  return {
    hold(onBack) {
      const route = navigator.pushModal(onBack);
      // Back handlers (an open search below the ad) are asked before the stack is popped; the newest wins.
      const removeHandler = navigator.addBackHandler(() => (onBack(), true));
      return () => {
        removeHandler();
        // Removing a route that back already popped does nothing.
        navigator.remove(route);
      };
    },
  };
}

/** Without a screen stack (a test of the manager alone) nothing is held. */
export const NO_BACK_GUARD: BackGuard = { hold: () => () => {} };
