/*
 * Renders the whole About screen over this build's config and checks the credits it shows. Each
 * test swaps in its own credits by module title, hands the screen a fake launcher and queries what
 * was drawn. The launcher's answer to `canLaunch` then decides whether a tapped address is
 * launched or ends in an unhandled rejection, which one test collects itself.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../core/appConfig';
import { ModuleKind, type AboutSettings, type ModuleEntry } from '../core/catalogue/model';
import type { UrlLauncher } from '../platform/urlLauncher';
import { testServices } from '../test-support/testServices';
import { testShell } from '../test-support/testShell';
import AboutScreen from './AboutScreen';

const LICENCE = 'https://creativecommons.org/licenses/by/4.0/';

/** This build's config with credits given to the modules whose titles are named, and to no other. */
function configWithCredits(credits: Record<string, readonly string[]>): AppConfig {
  const config = buildAppConfig();
  // A module left out of `credits` gets `undefined` here, which overwrites whatever the build
  // gives it, so `{}` yields a config where nothing is credited.
  const modules: ModuleEntry[] = config.modules.map(
    (entry) =>
      ({ ...entry, settings: { ...entry.settings, credits: credits[entry.settings.title] } }) as ModuleEntry,
  );
  return { ...config, modules };
}

function renderAbout(config: AppConfig, launcher: UrlLauncher) {
  const about = config.modules.find((entry) => entry.kind === ModuleKind.about)!.settings as AboutSettings;
  // Reads as already installed, the state in which `InstallAppEntry` draws nothing.
  const appInstall = {
    state: () => ({ offered: false, installed: true, manualSteps: false }),
    subscribe: () => () => {},
    prompt: () => Promise.reject(new Error('not offered')),
    newLaunch: false,
  };
  const { wrap } = testShell(
    config,
    ['/start', '/about'],
    testServices({ urlLauncher: launcher, appInstall }),
  );
  return render(wrap(<AboutScreen settings={about} />));
}

const launcherFake = (canLaunch = true) => ({
  canLaunch: vi.fn(() => Promise.resolve(canLaunch)),
  launch: vi.fn(() => Promise.resolve(true)),
});

describe('About credits', () => {
  it('lists each crediting module in catalogue order, below the column, with links that open', async () => {
    const launcher = launcherFake();
    renderAbout(
      configWithCredits({
        'Tollmere Wallpapers': [`Photos: Aitzol Berasategi, CC BY 4.0 (${LICENCE})`],
        'Tollmere Sounds': ['Bell: Dr. Richard Boulanger et al', 'No address here.'],
      }),
      launcher,
    );
    const section = screen.getByRole('region', { name: 'Credits' });
    const titles = within(section)
      .getAllByRole('heading', { level: 4 })
      .map((h) => h.textContent);
    // The config above names Wallpapers first, so this order comes from the catalogue and not from
    // the order of the credits' keys.
    expect(titles).toEqual(['Tollmere Sounds', 'Tollmere Wallpapers']);
    expect(section.textContent).toContain('Bell: Dr. Richard Boulanger et al');
    expect(section.textContent).toContain(`Photos: Aitzol Berasategi, CC BY 4.0 (${LICENCE})`);
    // The column's developer-page button comes first.
    const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    // The result is a bit mask, so one bit is picked out: it is set when the section comes after
    // the button in the document.
    expect(button.compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    const link = within(section).getByRole('link', { name: LICENCE });
    expect(link.getAttribute('href')).toBe(LICENCE);
    await userEvent.click(link);
    expect(launcher.canLaunch).toHaveBeenCalledWith(LICENCE);
    expect(launcher.launch).toHaveBeenCalledWith(LICENCE);
  });

  it('raises "Could not launch" for an address the launcher cannot open', async () => {
    const launcher = launcherFake(false);
    const errors: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => {
      errors.push(event.reason);
      event.preventDefault();
    };
    // The failure surfaces as a rejection that nothing handles. Both the window and the Node
    // process are listened to, as either may report it, and both feed `errors`.
    window.addEventListener('unhandledrejection', onRejection);
    const rejections = vi.fn((reason: unknown) => errors.push(reason));
    process.on('unhandledRejection', rejections);
    try {
      renderAbout(configWithCredits({ 'Tollmere #1': [`See ${LICENCE}`] }), launcher);
      await userEvent.click(screen.getByRole('link', { name: LICENCE }));
      // The rejection may be reported after the click has settled, hence the wait.
      await vi.waitFor(() => expect(errors).toHaveLength(1));
      expect(String(errors[0])).toContain(`Could not launch ${LICENCE}`);
      expect(launcher.launch).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation throws, or the listeners would go on collecting the
      // rejections of later tests.
      window.removeEventListener('unhandledrejection', onRejection);
      process.off('unhandledRejection', rejections);
    }
  });

  it('shows no section when no module credits anything', () => {
    renderAbout(configWithCredits({}), launcherFake());
    expect(screen.queryByRole('region', { name: 'Credits' })).toBeNull();
    expect(screen.queryByText('Credits')).toBeNull();
    // Proves that the screen itself was drawn, so the two absences above don't come from an empty
    // page.
    expect(screen.getByText('VERSION 2.0.10 / 1.0.0')).toBeTruthy();
  });
});
