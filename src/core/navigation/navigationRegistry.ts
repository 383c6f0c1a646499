import type { ModuleSettings } from '../catalogue/model';
import type { Navigator } from './navigator';

/** Acts on module openings: may take one over (and then runs `proceed` itself later). */
export interface NavigationInterceptor {
  beforeOpen(module: ModuleSettings, proceed: () => void): boolean;
  onOpened(module: ModuleSettings): void;
}

/** Every module opening passes here, so ads and tracking can act first. */
export class NavigationRegistry {
  private readonly list: NavigationInterceptor[] = [];

  get interceptors(): readonly NavigationInterceptor[] {
    return this.list;
  }

  add(interceptor: NavigationInterceptor): void {
    this.list.push(interceptor);
  }

  open(module: ModuleSettings, proceed: () => void): void {
    const after = () => {
      for (const interceptor of this.list) interceptor.onOpened(module);
      proceed();
    };
    let taken = false;
    // Every interceptor is asked, also after one has taken the opening.
    for (const interceptor of this.list) if (interceptor.beforeOpen(module, after)) taken = true;
    if (!taken) after();
  }

  openFromTile(navigator: Navigator, module: ModuleSettings): void {
    this.open(module, () => navigator.pushNamed(module.route));
  }

  /** Closes the drawer (the top route) before anything else, so an ad never shows over it. */
  openFromDrawer(navigator: Navigator, module: ModuleSettings): void {
    navigator.pop();
    this.openFromTile(navigator, module);
  }
}
