import type { ReactNode } from 'react';
import { buildAppConfig, type AppConfig } from '../core/appConfig';
import {
  AppConfigContext,
  NavigatorContext,
  PageRouteContext,
  RouteStateContext,
} from '../ui/context/appContexts';
import { Navigator } from '../core/navigation/navigator';
import { RouteState, RouteStateObserver } from '../core/navigation/routeState';
import { ServicesContext, type ScreenServices } from '../ui/context/services';
import { AudioServicesContext, type AudioServices } from '../audio/audioServices';
import { testAudioServices } from './testPlayback';
import { testServices } from './testServices';

/** Publishes what a screen expects from the root app, for component tests. */
export function testShell(
  config: AppConfig = buildAppConfig(),
  stack: string[] = ['/start', '/here'],
  services: ScreenServices = testServices(),
  audio: AudioServices = testAudioServices(),
) {
  const routeState = new RouteState();
  const navigator = new Navigator([new RouteStateObserver(routeState)]);
  for (const name of stack) navigator.pushNamed(name);
  const page = navigator.top!;
  const wrap = (children: ReactNode) => (
    <AppConfigContext value={config}>
      <RouteStateContext value={routeState}>
        <NavigatorContext value={navigator}>
          <ServicesContext value={services}>
            <AudioServicesContext value={audio}>
              <PageRouteContext value={page}>{children}</PageRouteContext>
            </AudioServicesContext>
          </ServicesContext>
        </NavigatorContext>
      </RouteStateContext>
    </AppConfigContext>
  );
  return { config, navigator, routeState, services, audio, wrap };
}
