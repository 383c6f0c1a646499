import { FAVOURITES_ROUTE } from '../favourites/favourites';
import type { AppBarAction } from './model';

/** The top-bar actions a catalogue names. */
export const APP_BAR_ACTIONS = {
  about: {
    id: 'about',
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
    label: 'About',
    route: '/about',
  },
  /** Opens the favourites and what was set lately; the heart (0xe25b) is drawn as a vector, not from the font. */
  favourites: {
    id: 'favourites',
    icon: { codePoint: 0xe25b, fontFamily: 'MaterialIcons', matchTextDirection: false },
    label: 'Favourites',
    route: FAVOURITES_ROUTE,
  },
} as const satisfies Record<string, AppBarAction>;

export type AppBarActionName = keyof typeof APP_BAR_ACTIONS;
