import type { AppConfig } from '../core/appConfig';
import { releaseText } from '../core/appConfig';
import type { NavigatorObserver, RouteEntry } from '../core/navigation/navigator';
import type { CrashClient, CrashEvent } from '../platform/reporting/crashClient';

/** Adds the tag "activity" when the hint that came with the event is a text; never drops an event. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === 'string') {
    event.tags = event.tags ? { ...event.tags, activity: hint } : { activity: hint };
  }
  return event;
}

export function crashOptions(config: AppConfig) {
  return { dsn: config.crashReporting.dsn, release: releaseText(config), beforeSend };
}

/** The user and identity tags attached to every report after start-up. */
export function configureCrashScope(client: CrashClient, config: AppConfig): void {
  client.configureScope({
    userId: config.crashReporting.userId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.appId,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  });
}

const describe = (route: RouteEntry | undefined) =>
  route?.name ?? (route ? `(unnamed ${route.kind})` : undefined);

/** Records a "navigation" breadcrumb for every push, pop and replacement of the root navigator. */
export class CrashNavigationObserver implements NavigatorObserver {
  constructor(private readonly client: Pick<CrashClient, 'addBreadcrumb'>) {}

  private record(state: string, from: RouteEntry | undefined, to: RouteEntry | undefined) {
    const data: Record<string, unknown> = { state };
    if (from) data.from = describe(from);
    if (to) data.to = describe(to);
    if (to?.arguments !== undefined) data.to_arguments = to.arguments;
    this.client.addBreadcrumb({ category: 'navigation', type: 'navigation', data });
  }

  didPush(route: RouteEntry, previous: RouteEntry | undefined) {
    this.record('didPush', previous, route);
  }
  didPop(route: RouteEntry, previous: RouteEntry | undefined) {
    this.record('didPop', route, previous);
  }
  didRemove(route: RouteEntry, previous: RouteEntry | undefined) {
    this.record('didRemove', route, previous);
  }
  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry) {
    this.record('didReplace', oldRoute, newRoute);
  }
}
