import { StateObject } from '../state/stateObject';
import type { NavigatorObserver, RouteEntry } from './navigator';

export interface RouteStateValue {
  /** The named route on top; "/" before the first change; absent while an unnamed route is on top. */
  readonly currentRoute?: string;
  /** The audio player that owns the current playback. */
  readonly activePlayerRoute?: string;
}

export class RouteState extends StateObject<RouteStateValue> {
  constructor() {
    super({ currentRoute: '/', activePlayerRoute: undefined });
  }

  setCurrentRoute(currentRoute: string | undefined): void {
    this.emit({ ...this.state, currentRoute });
  }

  setActivePlayerRoute(activePlayerRoute: string | undefined): void {
    this.emit({ ...this.state, activePlayerRoute });
  }
}

/** Keeps `currentRoute` on the name of the route on top of the stack. */
export class RouteStateObserver implements NavigatorObserver {
  constructor(private readonly routeState: RouteState) {}

  didPush(route: RouteEntry): void {
    this.routeState.setCurrentRoute(route.name);
  }

  didPop(_route: RouteEntry, previous: RouteEntry | undefined): void {
    this.routeState.setCurrentRoute(previous?.name);
  }

  didRemove(_route: RouteEntry, previous: RouteEntry | undefined): void {
    this.routeState.setCurrentRoute(previous?.name);
  }

  didReplace(newRoute: RouteEntry): void {
    this.routeState.setCurrentRoute(newRoute.name);
  }
}
