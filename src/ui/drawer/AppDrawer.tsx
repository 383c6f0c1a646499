/*
 * Draws a side panel with an optional header, a scrolling list of modules and dividers from the
 * app config, and a fixed "About" entry at the bottom. Whether it shows is up to the parent
 * through `open`, while `useModalRoute` keeps a matching route on the navigator's stack. Closing
 * therefore goes through the navigator: a tap outside or Escape asks it to go back, which ends in
 * `onClose`. Entries that lead to another page have to deal with the drawer's own route as well.
 */
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ThemeSpec } from '../../core/catalogue/model';
import { useAppConfig, useModalRoute, useNavigator } from '../context/appContexts';
import { useServices } from '../context/services';
import { Glyph, materialIcon } from '../icons/Glyph';
import { argbToCss, textStyleCss, withOpacity } from '../theme/themeStyles';

const INFO = materialIcon(0xe33d);

/** The navigation drawer of modules that use one; it is a route of its own, so back closes it. */
export function AppDrawer({
  open,
  onClose,
  theme,
}: {
  /**
   * Turning true puts the drawer's route on the stack; turning false takes it off again.
   */
  open: boolean;
  /**
   * Called when the drawer's route is popped. It has to set `open` to false, since the panel is
   * drawn from `open` alone.
   */
  onClose: () => void;
  /**
   * Gives the header, icon and divider colours, and the icon size that the text column is aligned
   * by.
   */
  theme: ThemeSpec;
}) {
  const { drawer } = useAppConfig();
  const navigator = useNavigator();
  const { registry } = useServices();
  useModalRoute(open, onClose);
  const scheme = theme.colorScheme;
  const icons = theme.iconTheme;
  const dividerColor = withOpacity(scheme.onBackground, 0.24);
  // Shared by the module entries and "About", so their labels line up: a 24-pixel icon gets a box
  // at least 29 pixels wide.
  const iconBox = { minWidth: icons.size + 5 };

  // A divider's configured height includes its line: height 16 and thickness 1 give margins of 7.5
  // pixels above and below, 16 in all. Dividers are keyed by position and modules by route, so a
  // route may appear in the list only once.
  return (
    <Drawer
      open={open}
      onClose={() => navigator.handleBack()}
      slotProps={{ paper: { elevation: 16, sx: { width: 304 } } }}
    >
      <nav aria-label="Navigation" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {drawer.showHeader && (
          <header
            style={{
              backgroundColor: argbToCss(scheme.primary),
              margin: '0 0 8px',
              padding: '16px 16px 8px',
              minHeight: 120,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
            }}
          >
            <div style={textStyleCss(theme.primaryTextTheme.headline5)}>{drawer.headerTitle}</div>
            <div style={textStyleCss(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</div>
          </header>
        )}
        <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 0 }}>
          {drawer.items.map((item, index) =>
            item.type === 'divider' ? (
              <Divider
                key={index}
                sx={{
                  marginY: `${(item.height - item.thickness) / 2}px`,
                  marginLeft: `${item.indent}px`,
                  borderBottomWidth: item.thickness,
                  borderColor: dividerColor,
                }}
              />
            ) : (
              <ListItemButton
                key={item.module.route}
                onClick={() => registry.openFromDrawer(navigator, item.module)}
              >
                <ListItemIcon sx={iconBox}>
                  <Glyph icon={item.module.icon} size={icons.size} color={argbToCss(scheme.onSurface)} />
                </ListItemIcon>
                <ListItemText primary={item.module.title} />
              </ListItemButton>
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(scheme.onBackground) }} />
        {/* A list button grows in a flex column; this one keeps its own height under the list. */}
        <ListItemButton
          sx={{ flex: 'none' }}
          onClick={() => {
            // The drawer's route has to come off before the page goes on. Left for the effect in
            // `useModalRoute` to remove, it would lie beneath the new page and its history entry
            // would stay.
            navigator.pop();
            navigator.pushNamed('/about');
          }}
        >
          <ListItemIcon sx={iconBox}>
            <Glyph icon={INFO} size={icons.size} color={argbToCss(scheme.primaryVariant)} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </nav>
    </Drawer>
  );
}
