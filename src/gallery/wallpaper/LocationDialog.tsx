import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import DialogTitle from '@mui/material/DialogTitle';
import { useModalRoute } from '../../ui/context/appContexts';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { WallpaperLocation } from './wallpaperLocation';

const CHOICES = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: 58136 },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: 58286 },
  { location: WallpaperLocation.both, label: 'Both', icon: 58822 },
] as const;

/** Asks where the wallpaper goes; closing it any other way gives no choice. */
export function LocationDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (location: WallpaperLocation | undefined) => void;
}) {
  useModalRoute(open, () => onClose(undefined));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      transitionDuration={100}
      aria-labelledby="location-title"
      // Material's narrowest dialog is 280 wide; on a smaller screen it keeps its 40 from the sides.
      slotProps={{
        paper: {
          sx: { margin: '24px 40px', width: 'auto', minWidth: 'min(280px, 100% - 80px)', maxWidth: 560 },
        },
      }}
    >
      {/* The dialog title style, as every dialog's title. */}
      <DialogTitle id="location-title" sx={{ padding: '24px 24px 20px' }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding sx={{ paddingBottom: '12px' }}>
        {CHOICES.map(({ location, label, icon }) => (
          <li key={location} style={{ listStyle: 'none' }}>
            <ListItemButton onClick={() => onClose(location)} sx={{ paddingX: '24px' }}>
              <ListItemIcon sx={{ minWidth: 56 }}>
                <MaterialIcon codePoint={icon} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </Dialog>
  );
}
