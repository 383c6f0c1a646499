import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import type { ModuleSettings } from '../core/catalogue/model';
import { setLogFunction } from '../platform/log';
import { testShell } from '../test-support/testShell';
import { AdmobBanner } from './admobBanner';
import { BannerArea } from './BannerArea';
import { BannerManager } from './bannerManager';
import { FakeAdsSdk } from '../test-support/fakeAdsSdk';

const base = buildAppConfig().modules[0].settings;
const settings = (bannerEnabled: boolean, bannerPlacements: string[]) =>
  ({ ...base, bannerEnabled, bannerPlacements }) as ModuleSettings;

let sdk: FakeAdsSdk;
let logs: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sdk = new FakeAdsSdk();
  logs = [];
  setLogFunction((line) => logs.push(line));
});
afterEach(() => setLogFunction(() => {}));

function renderArea(module: ModuleSettings, units = 1, held = false) {
  const manager = new BannerManager();
  for (let i = 0; i < units; i++) manager.addUnit(new AdmobBanner(`banner-${i}`, sdk.provider));
  const { wrap } = testShell();
  const view = render(wrap(<BannerArea settings={module} manager={manager} held={held} />));
  return {
    ...view,
    rerenderArea: () => view.rerender(wrap(<BannerArea settings={module} manager={manager} />)),
  };
}

describe('BannerArea', () => {
  it('a held strip (a stand-in frame) keeps the banner room and loads no ad', async () => {
    renderArea(settings(true, ['adMobBanner']), 2, true);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('banner-area').childElementCount).toBe(1);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it('loads one non-personalised banner per mounted area, however often it renders, and disposes it', async () => {
    const { rerenderArea, unmount } = renderArea(settings(true, ['adMobBanner']), 3);
    await waitFor(() => expect(sdk.banners).toHaveLength(1));
    for (let i = 0; i < 5; i++) rerenderArea();
    await act(() => Promise.resolve());
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0]).toMatchObject({ loads: 1, request: { nonPersonalizedAds: true } });
    expect(sdk.banners[0].container).toBe(screen.getByTestId('banner-slot'));
    expect(logs).toEqual(['AdmobBanner _personalizedAds is false']);
    unmount();
    expect(sdk.banners[0].disposed).toBe(true);
  });

  it.each([
    ['banners disabled: no area', settings(false, ['adMobBanner']), 1, 'none'],
    ['no banner placement: an empty box', settings(true, []), 1, 'empty'],
    ['no banner units: an empty box', settings(true, ['adMobBanner']), 0, 'empty'],
  ])('%s', async (_name, module, units, expected) => {
    renderArea(module, units);
    await act(() => Promise.resolve());
    const area = screen.queryByTestId('banner-area');
    expect(area === null ? 'none' : area.childElementCount === 0 ? 'empty' : 'banner').toBe(expected);
    if (area) expect(area.style.height).toBe('0px');
    expect(sdk.banners).toHaveLength(0);
  });

  it('keeps its strip when the banner fails to load, and logs the failure', async () => {
    sdk.failLoads = true;
    renderArea(settings(true, ['adMobBanner']));
    await waitFor(() => expect(logs.some((l) => l.includes('failed to load'))).toBe(true));
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
  });
});
