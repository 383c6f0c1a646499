import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import type { AppBarAction, IconSpec, ModuleSettings, ThemeSpec } from '../core/catalogue/model';
import { useModalRoute, useNavigator, usePageRoute } from './context';
import { useOwned, useStateObject } from './stateHooks';
import { SearchAction } from './search/SearchAction';
import { SearchOverlay } from './search/SearchOverlay';
import { SearchBar } from './search/searchState';
import { Glyph, GlyphSizeContext } from './Glyph';
import { appBarColors } from './appBarColors';
import { useStatusBarColor } from './statusBar';
import { alphaOf, argbToCss, barTitleSize, textStyleCss } from './themeStyles';

/** The look of one of a screen's own top-bar actions, for a bar drawn without the screen's code. */
export interface ActionPlace {
  readonly label: string;
  readonly icon: IconSpec;
}

export interface ModuleAppBarProps {
  settings: ModuleSettings;
  theme: ThemeSpec;
  /** Shown before the module's own actions (such as a screen's own menu). */
  extraActions?: ReactNode;
  /** Room for this many of a screen's own actions still on their way, drawn in place of `extraActions`. */
  reservedActions?: number;
  /** A screen's own actions whose code did not come: drawn disabled, in their places. */
  heldActions?: readonly ActionPlace[];
  actions?: readonly AppBarAction[];
  onOpenDrawer?: () => void;
}

export function ModuleAppBar({
  settings,
  theme,
  extraActions,
  reservedActions = 0,
  heldActions = [],
  actions = settings.appBarActions,
  onOpenDrawer,
}: ModuleAppBarProps) {
  const navigator = useNavigator();
  const page = usePageRoute();
  const searchBar = useOwned(() => new SearchBar());
  const searchOpen = useStateObject(searchBar).status === 'open';
  const colors = appBarColors(theme);
  const iconSize = Math.min({ ...theme.iconTheme, ...theme.appBar?.iconTheme }.size, 34);
  const barColor = colors.bar;
  useStatusBarColor(barColor);
  const iconColor = colors.icon;
  const titleStyle = colors.title;
  const leadingAllowed = settings.navigationMode !== 'none';
  const hasDrawer = settings.navigationMode === 'drawer';
  const showBack = leadingAllowed && !hasDrawer && page !== null && navigator.hasPageBelow(page);

  const runAction = (action: AppBarAction) => navigator.pushNamed(action.route);
  // Search and the screen's own action come first and count with the module's: with 3 in all or fewer
  // each is a button; with 4 or more the first 2 are, and the rest go into the overflow menu.
  // Slots kept for the screen's actions still loading count as those actions, so nothing moves when they come.
  const before = 1 + (extraActions ? 1 : reservedActions + heldActions.length);
  const buttonCount = before + actions.length <= 3 ? actions.length : Math.max(0, 2 - before);
  const buttons = actions.slice(0, buttonCount);
  const overflow = actions.slice(buttonCount);

  return (
    <AppBar
      position="relative"
      elevation={alphaOf(barColor) <= 254 ? 0 : 4}
      sx={{ backgroundColor: argbToCss(barColor), color: iconColor, paddingTop: 'env(safe-area-inset-top)' }}
    >
      {/* Every icon of the bar, its actions' and the search field's too, takes the bar's icon size. */}
      <GlyphSizeContext value={iconSize}>
        <Toolbar
          inert={searchOpen}
          disableGutters
          sx={{
            minHeight: '56px !important',
            height: 56,
            paddingLeft: leadingAllowed && (showBack || hasDrawer) ? 0 : 2,
          }}
        >
          {leadingAllowed && hasDrawer && (
            <IconButton
              aria-label="Open navigation menu"
              onClick={onOpenDrawer}
              sx={{ color: iconColor, width: 56, height: 56 }}
            >
              <Glyph name="menu" />
            </IconButton>
          )}
          {showBack && (
            <IconButton
              aria-label="Back"
              onClick={() => navigator.handleBack()}
              sx={{ color: iconColor, width: 56, height: 56 }}
            >
              <Glyph name="arrow_back" />
            </IconButton>
          )}
          <div style={{ flex: 1, minWidth: 0, marginLeft: showBack || hasDrawer ? 16 - 0 : 0 }}>
            {settings.showTitle && (
              <h1
                style={{
                  ...textStyleCss(titleStyle),
                  fontSize: barTitleSize(titleStyle.fontSize),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {settings.title}
              </h1>
            )}
          </div>
          <SearchAction bar={searchBar} color={iconColor} />
          {extraActions}
          {heldActions.map((place) => (
            <IconButton
              key={place.label}
              aria-label={place.label}
              title={place.label}
              disabled
              sx={{ color: iconColor, padding: '8px', '&.Mui-disabled': { color: iconColor, opacity: 0.38 } }}
            >
              <Glyph icon={place.icon} />
            </IconButton>
          ))}
          {Array.from({ length: reservedActions }, (_, i) => (
            // An icon button's size: its glyph and 8 px around it.
            <span
              key={`reserved-${i}`}
              data-reserved-action=""
              style={{ flex: '0 0 auto', width: iconSize + 16, height: iconSize + 16 }}
            />
          ))}
          {buttons.map((action) => (
            <IconButton
              key={action.id}
              aria-label={action.label}
              title={action.label}
              onClick={() => runAction(action)}
              sx={{ color: iconColor, padding: '8px' }}
            >
              <Glyph icon={action.icon} />
            </IconButton>
          ))}
          {overflow.length > 0 && (
            <OverflowMenu actions={overflow} theme={theme} color={iconColor} onSelect={runAction} />
          )}
        </Toolbar>
        <SearchOverlay bar={searchBar} theme={theme} />
      </GlyphSizeContext>
    </AppBar>
  );
}

function OverflowMenu({
  actions,
  theme,
  color,
  onSelect,
}: {
  actions: readonly AppBarAction[];
  theme: ThemeSpec;
  color: string;
  onSelect: (action: AppBarAction) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const closeRoute = useModalRoute(anchor !== null, () => setAnchor(null));
  return (
    <>
      <IconButton
        aria-label="More options"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color, padding: '8px' }}
      >
        <Glyph name="more_vert" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{ paper: { sx: { backgroundColor: argbToCss(theme.colorScheme.background) } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              // The menu's entry goes before the page's comes, so back returns to this screen.
              closeRoute();
              onSelect(action);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
