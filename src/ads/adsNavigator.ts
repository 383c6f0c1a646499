import type { Navigator } from '../core/navigation/navigator';

/** Puts a full-screen ad on the screen stack, so the back button closes it instead of leaving the page. */
export interface BackGuard {
  /** `onBack` runs when back is pressed while held; the returned release takes the guard off again. */
  hold(onBack: () => void): () => void;
}

let current: Navigator | undefined;

/** The app's navigator, told by the screens' ad strips and by tile openings. */
export function bindAdsNavigator(navigator: Navigator): void {
  current = navigator;
}

export const navigatorBackGuard: BackGuard = {
  hold(onBack) {
    const navigator = current;
    if (!navigator) return () => {};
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
