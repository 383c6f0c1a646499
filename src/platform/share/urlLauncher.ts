/** Opens URLs outside the app (browser tab, store app). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      const protocol = new URL(url).protocol;
      return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    // With noopener the browser gives no window handle back, so there is nothing further to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

let shared: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  shared ??= new BrowserUrlLauncher();
  return shared;
}
