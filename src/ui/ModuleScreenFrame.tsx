import { useEffect, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { themeFor } from '../core/catalogue/catalogue';
import type { AppBarAction, ModuleSettings } from '../core/catalogue/model';
import { useAppConfig, useNavigator } from './context';
import { useOwned } from './stateHooks';
import { useFrameServices } from './services';
import { ModuleAppBar, type ActionPlace } from './ModuleAppBar';
import { muiThemeFor } from './muiTheme';
import { FrameBackground } from './FrameBackground';
import { SearchResultsContext } from './search/searchContext';
import { SearchCrossFade } from './search/SearchResultsLayer';
import { SearchResults } from './search/searchState';
import { DrawerOnDemand, useDrawerOpen } from './DrawerOnDemand';

export interface ModuleScreenFrameProps {
  settings: ModuleSettings;
  children: ReactNode;
  /** Top-bar actions of the screen itself, placed before the module's own. */
  extraActions?: ReactNode;
  /** Room kept for that many `extraActions` while they are not there yet (a stand-in's bar). */
  reservedActions?: number;
  /** The screen's own actions drawn disabled (a failed screen's bar). */
  heldActions?: readonly ActionPlace[];
  /** Replaces the module's own top-bar actions (the About page shows none). */
  actions?: readonly AppBarAction[];
  /** A stand-in's frame: the banner strip keeps its room and loads no ad. */
  bannerHeld?: boolean;
}

/** The frame of every module screen: theme, background, top bar, drawer, content and banner strip. */
export function ModuleScreenFrame({
  settings,
  children,
  extraActions,
  reservedActions,
  heldActions,
  actions,
  bannerHeld,
}: ModuleScreenFrameProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const theme = themeFor(settings, config.appTheme);
  const [drawerOpen, setDrawerOpen] = useDrawerOpen();
  const searchResults = useOwned(() => new SearchResults());
  const { Banner, Dock, ratePrompt } = useFrameServices();

  // Every build asks the rate prompt again; it decides whether anything shows.
  useEffect(() => {
    ratePrompt.showIfNeeded(navigator);
  });

  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <FrameBackground theme={theme} image={settings.backgroundImage} tone={settings.backgroundTone}>
        <SearchResultsContext value={searchResults}>
          <ModuleAppBar
            settings={settings}
            theme={theme}
            extraActions={extraActions}
            reservedActions={reservedActions}
            heldActions={heldActions}
            actions={actions}
            onOpenDrawer={() => setDrawerOpen(true)}
          />
          <SearchCrossFade results={searchResults} theme={theme}>
            {children}
          </SearchCrossFade>
        </SearchResultsContext>
        <Dock settings={settings} />
        <Banner settings={settings} held={bannerHeld} />
        {settings.navigationMode === 'drawer' && (
          <DrawerOnDemand open={drawerOpen} onClose={() => setDrawerOpen(false)} theme={theme} />
        )}
      </FrameBackground>
    </ThemeProvider>
  );
}
