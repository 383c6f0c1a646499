import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { FAVOURITES_ROUTE, isFavourite, type FavouriteItem } from '../core/favourites/favourites';
import { useNavigator } from './context';
import { Glyph } from './Glyph';
import { useServices } from './services';
import { useStateObject } from './stateHooks';

/** Said once when the browser keeps nothing: favourites then last until the app closes. */
export const MEMORY_ONLY_TEXT = 'This browser cannot keep favourites: they last until the app is closed';

/**
 * The heart that makes `item` a favourite or no longer one; its state is its `aria-pressed`. A short
 * snack bar confirms the change, with "View" to open the favourites. Without an item it is disabled.
 */
export function FavouriteToggle({
  item,
  size,
  fab = false,
  sx,
}: {
  item: FavouriteItem | undefined;
  size?: number;
  /** Drawn as a floating button, as among the picture viewer's. */
  fab?: boolean;
  sx?: SxProps<Theme>;
}) {
  const { favourites, snackBars } = useServices();
  const navigator = useNavigator();
  const state = useStateObject(favourites);
  const pressed = item !== undefined && isFavourite(state.data, item);

  const onClick = async () => {
    if (!item) return;
    const adding = !isFavourite(favourites.state.data, item);
    await favourites.toggle(item);
    if (favourites.takeMemoryNotice()) {
      snackBars.show(MEMORY_ONLY_TEXT, 'info');
      return;
    }
    snackBars.show(adding ? 'Added to favourites' : 'Removed from favourites', 'info', {
      action: { label: 'View', onPress: () => navigator.pushNamed(FAVOURITES_ROUTE) },
    });
  };

  const common = {
    'aria-label': 'Favourite',
    'aria-pressed': pressed,
    title: pressed ? 'Remove from favourites' : 'Add to favourites',
    disabled: item === undefined || !state.loaded,
    onClick: () => void onClick(),
  };
  const glyph = <Glyph name={pressed ? 'favorite' : 'favorite_border'} size={size} />;
  return fab ? (
    <Fab color="secondary" {...common} sx={sx}>
      {glyph}
    </Fab>
  ) : (
    <IconButton {...common} color={pressed ? 'primary' : 'default'} sx={{ width: 48, height: 48, ...sx }}>
      {glyph}
    </IconButton>
  );
}
