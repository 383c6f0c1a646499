import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import { ModuleKind, type ModuleSettings, type ModuleTile } from '../core/catalogue/model';
import { ScreenCodeContext } from '../ui/onDemand/screenPrefetch';
import { testShell } from '../test-support/testShell';
import { TileView } from './TileView';

describe('a module tile', () => {
  it('starts fetching its screen’s code at the touch, before the tap opens it', () => {
    const config = buildAppConfig();
    const target = config.modules.find((m) => m.kind === ModuleKind.audioPlayer)!.settings;
    const tile: ModuleTile = {
      type: 'moduleTile',
      target,
      text: 'Sounds',
      subtitle: '',
      span: { crossAxisCellCount: 1 },
      shape: { radius: 0 },
      margin: { top: 0, right: 0, bottom: 0, left: 0 },
      backgroundColor: 0,
    };
    const { navigator, wrap } = testShell(config);
    const prefetch = vi.fn<(module: ModuleSettings) => void>();
    render(
      wrap(
        <ScreenCodeContext value={prefetch}>
          <TileView tile={tile} theme={config.appTheme} />
        </ScreenCodeContext>,
      ),
    );
    const button = screen.getByRole('button', { name: 'Sounds' });
    fireEvent.pointerDown(button);
    expect(prefetch).toHaveBeenCalledWith(target);
    expect(navigator.top?.name).not.toBe(target.route);
    fireEvent.click(button);
    expect(navigator.top?.name).toBe(target.route);
  });
});
