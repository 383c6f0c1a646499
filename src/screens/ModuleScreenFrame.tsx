import { useEffect, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { themeFor } from '../app/catalogue/catalogue';
import type { AppBarAction, ModuleSettings } from '../app/catalogue/model';
import { useAppConfig, useNavigator } from '../app/context';
import { useOwned } from '../app/state/hooks';
import { BannerArea } from '../ads/BannerArea';
import { ratePromptHook } from '../telemetry/ratePromptHook';
import { AppDrawer } from './AppDrawer';
import { ModuleAppBar } from './ModuleAppBar';
import { muiThemeFor } from './muiTheme';
import { FrameBackground } from './FrameBackground';
import { SearchResultsContext } from './search/searchContext';
import { SearchCrossFade } from './search/SearchResultsLayer';
import { SearchResults } from './search/searchState';

export interface ModuleScreenFrameProps {
  settings: ModuleSettings;
  children: ReactNode;
  /** Top-bar actions of the screen itself, placed before the module's own. */
  extraActions?: ReactNode;
  /** Replaces the module's own top-bar actions (the About page shows none). */
  actions?: readonly AppBarAction[];
}

/** The frame of every module screen: theme, background, top bar, drawer, content and banner strip. */
export function ModuleScreenFrame({ settings, children, extraActions, actions }: ModuleScreenFrameProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const theme = themeFor(settings, config.appTheme);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const searchResults = useOwned(() => new SearchResults());

  // Every build asks the rate prompt again; it decides whether anything shows.
  useEffect(() => {
    ratePromptHook().showIfNeeded(navigator);
  });

  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <FrameBackground theme={theme} image={settings.backgroundImage}>
        <SearchResultsContext value={searchResults}>
          <ModuleAppBar
            settings={settings}
            theme={theme}
            extraActions={extraActions}
            actions={actions}
            onOpenDrawer={() => setDrawerOpen(true)}
          />
          <SearchCrossFade results={searchResults} theme={theme}>
            {children}
          </SearchCrossFade>
        </SearchResultsContext>
        <BannerArea settings={settings} />
        {settings.navigationMode === 'drawer' && (
          <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} theme={theme} />
        )}
      </FrameBackground>
    </ThemeProvider>
  );
}
