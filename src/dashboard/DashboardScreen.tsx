import { useContext, useEffect, useRef } from 'react';
import { resolveAll, themeFor } from '../core/catalogue/catalogue';
import type { Component, DashboardSettings } from '../core/catalogue/model';
import { useAppConfig, useNavigator } from '../ui/context';
import { ServicesContext, useFrameServices } from '../ui/services';
import { FrameBackground } from '../ui/FrameBackground';
import { SearchScope } from '../ui/search/SearchScope';
import { ComponentView } from './ComponentView';
import { laysOutInFlow, StaggeredGrid, type GridItem } from './StaggeredGrid';
import { useElementWidth } from './useElementWidth';
import { useStaticPageRelease } from '../ui/staticPage';
import { DrawerOnDemand, useDrawerOpen } from '../ui/DrawerOnDemand';
import { useStatusBarColor } from '../ui/statusBar';
import { dashboardColumnWidth } from '../ui/windowLayout';
import { pictureIsContent } from './pictureIsContent';
import { gridAspect } from './placement';

// Resolved once per dashboard and kept for the life of the process.
const resolvedComponents = new WeakMap<DashboardSettings, readonly Component[]>();

export function dashboardComponents(settings: DashboardSettings, modules: Parameters<typeof resolveAll>[0]) {
  let components = resolvedComponents.get(settings);
  if (!components) {
    components = resolveAll(modules, settings.components);
    resolvedComponents.set(settings, components);
  }
  return components;
}

/** A dashboard: its components laid out in a vertically scrolling staggered grid over its background. */
export function DashboardScreen({ settings }: { settings: DashboardSettings }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { Banner, Dock, ratePrompt } = useFrameServices();
  const theme = themeFor(settings, config.appTheme);
  const column = useRef<HTMLDivElement>(null);
  // A dashboard's column follows the window's width: known before it is laid out (not in the built page).
  const screen = useContext(ServicesContext)?.screenSize;
  const width = useElementWidth(
    column,
    typeof window === 'undefined' ? 0 : dashboardColumnWidth(screen?.current().width ?? 0),
  );
  const [drawerOpen, setDrawerOpen] = useDrawerOpen();
  const components = dashboardComponents(settings, config.modules);
  const columns = Math.max(1, settings.columns);
  const cell = width / columns;
  const whole = pictureIsContent(components);
  // A cover page's tap areas stay over its whole picture on a wide window: its grid fits the window.
  const fitAspect = whole
    ? gridAspect(
        components.map((c) => c.span),
        columns,
      )
    : undefined;
  useStaticPageRelease(true);
  // No top bar: the status bar takes the theme's primary colour, as the bars of other screens do theirs.
  useStatusBarColor(theme.colorScheme.primary);

  useEffect(() => {
    ratePrompt.showIfNeeded(navigator);
  });

  const items: GridItem[] = components.map((component, i) => ({
    key: `${i}`,
    span: component.span,
    render: ({ width: itemWidth }) => <ComponentView component={component} width={itemWidth} theme={theme} />,
  }));

  return (
    <FrameBackground
      theme={theme}
      image={settings.backgroundImage}
      tone={settings.backgroundTone}
      whole={whole}
    >
      {/* No top bar, so the search never opens here. */}
      <SearchScope>
        <div
          className={fitAspect === undefined ? 'dashboard-scroll' : 'dashboard-scroll dashboard-fits'}
          data-testid="dashboard"
          style={{
            ...(fitAspect === undefined ? {} : { '--grid-aspect': fitAspect }),
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            paddingTop: 'env(safe-area-inset-top)',
          }}
        >
          {/* Phone-wide on a wide window (styles.css), so its tiles keep a phone's size. */}
          <div ref={column} className="dashboard-column">
            {(width > 0 || laysOutInFlow(items, columns)) && (
              <StaggeredGrid items={items} lines={columns} cell={cell} />
            )}
          </div>
        </div>
      </SearchScope>
      <Dock settings={settings} />
      <Banner settings={settings} />
      {settings.navigationMode === 'drawer' && (
        <DrawerOnDemand open={drawerOpen} onClose={() => setDrawerOpen(false)} theme={theme} />
      )}
    </FrameBackground>
  );
}
