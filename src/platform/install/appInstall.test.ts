import { describe, expect, it, vi } from 'vitest';
import { BrowserAppInstall, type InstallHost } from './appInstall';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Safari/604.1';

/** The browser's install offer, answering `outcome`. */
function offer(outcome = 'accepted') {
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
    prompt: () => Promise<void>;
    userChoice: Promise<{ outcome: string }>;
  };
  event.prompt = vi.fn(async () => {});
  event.userChoice = Promise.resolve({ outcome });
  return event;
}

function host({
  userAgent = ANDROID,
  standaloneMedia = false,
  standalone,
  navigation = 'navigate',
  early,
}: {
  userAgent?: string;
  standaloneMedia?: boolean;
  standalone?: boolean;
  navigation?: string;
  early?: Event;
} = {}) {
  const target = new EventTarget();
  const media = Object.assign(new EventTarget(), { matches: standaloneMedia });
  const window: InstallHost = {
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    matchMedia: () => media,
    navigator: { userAgent, maxTouchPoints: 0, standalone },
    performance: { getEntriesByType: () => [{ type: navigation }] as unknown as PerformanceEntryList },
    __installPrompt: early,
  };
  const setDisplay = (matches: boolean) => {
    media.matches = matches;
    media.dispatchEvent(new Event('change'));
  };
  return { window, fire: (event: Event) => target.dispatchEvent(event), setDisplay };
}

describe('BrowserAppInstall', () => {
  it('keeps the browser’s offer instead of its own bar, and tells listeners', () => {
    const page = host();
    const install = new BrowserAppInstall(page.window);
    const changed = vi.fn();
    install.subscribe(changed);
    expect(install.state()).toEqual({ offered: false, installed: false, manualSteps: false });
    const event = offer();
    page.fire(event);
    expect(event.defaultPrevented).toBe(true);
    expect(install.state().offered).toBe(true);
    expect(changed).toHaveBeenCalled();
  });

  it('takes an offer that came before it, kept by the page', () => {
    expect(new BrowserAppInstall(host({ early: offer() }).window).state().offered).toBe(true);
  });

  it.each([
    ['accepted', 'accepted', { offered: false, installed: true }],
    ['dismissed', 'dismissed', { offered: false, installed: false }],
  ])('opens the dialog once per offer; %s', async (_name, outcome, after) => {
    const page = host();
    const install = new BrowserAppInstall(page.window);
    const event = offer(outcome);
    page.fire(event);
    await expect(install.prompt()).resolves.toBe(outcome);
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(install.state()).toMatchObject(after);
    await expect(install.prompt()).resolves.toBe('unavailable');
  });

  it.each([
    ['a tab', {}, false],
    ['display-mode standalone', { standaloneMedia: true }, true],
    ['an iPhone home-screen app', { userAgent: IPHONE, standalone: true }, true],
  ])('in %s reports installed: %s', (_name, options, installed) => {
    const page = host(options);
    const install = new BrowserAppInstall(page.window);
    page.fire(offer());
    expect(install.state()).toMatchObject({ installed, offered: !installed });
  });

  it('is installed once the browser says so, or the display mode changes', () => {
    const page = host();
    const install = new BrowserAppInstall(page.window);
    page.fire(offer());
    page.fire(new Event('appinstalled'));
    expect(install.state()).toEqual({ offered: false, installed: true, manualSteps: false });
    const other = host();
    const second = new BrowserAppInstall(other.window);
    other.setDisplay(true);
    expect(second.state().installed).toBe(true);
  });

  it('offers steps on an iPhone, which sends no offer', () => {
    expect(new BrowserAppInstall(host({ userAgent: IPHONE }).window).state()).toEqual({
      offered: false,
      installed: false,
      manualSteps: true,
    });
  });

  it.each([
    ['navigate', true],
    ['reload', false],
    ['back_forward', false],
    ['prerender', true],
  ])('a page opened by %s is a new launch: %s', (navigation, fresh) => {
    expect(new BrowserAppInstall(host({ navigation }).window).newLaunch).toBe(fresh);
  });
});
