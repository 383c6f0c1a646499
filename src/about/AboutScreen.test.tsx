import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import { ModuleKind, type AboutSettings } from '../core/catalogue/model';
import type { AppInstall } from '../platform/install/appInstall';
import { testServices } from '../test-support/testServices';
import { testShell } from '../test-support/testShell';
import AboutScreen from './AboutScreen';

describe('AboutScreen', () => {
  it('names the builder version first, then the app version, the app and its publisher', () => {
    const config = { ...buildAppConfig(), builderVersion: '9.8.7', appVersion: '1.2.3', appName: 'Some App' };
    const about = config.modules.find((entry) => entry.kind === ModuleKind.about)!.settings as AboutSettings;
    const installed: AppInstall = {
      state: () => ({ offered: false, installed: true, manualSteps: false }),
      subscribe: () => () => {},
      prompt: async () => 'unavailable',
      newLaunch: false,
    };
    const shell = testShell(config, undefined, testServices({ appInstall: installed }));
    render(shell.wrap(<AboutScreen settings={about} />));
    expect(screen.getByText('VERSION 9.8.7 / 1.2.3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Some App' })).toBeInTheDocument();
    expect(screen.getByText(about.publisherName)).toBeInTheDocument();
  });
});
