import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import { ModuleKind, type PhotoGallerySettings } from '../../core/catalogue/model';
import { testShell } from '../../test-support/testShell';
import { PictureViewer } from './PictureViewer';
import type { ViewerPagerProps } from './ViewerPager';

/** Picture loads the test answers itself, by asset path. */
const loads = vi.hoisted(() => new Map<string, (bytes: Uint8Array<ArrayBuffer>) => void>());

vi.mock('../../core/assets', async (original) => ({
  ...(await original<typeof import('../../core/assets')>()),
  assetBytes: (path: string) =>
    new Promise<Uint8Array<ArrayBuffer>>((resolve) => {
      loads.set(path, resolve);
    }),
}));
// jsdom decodes no pictures.
vi.mock('../crop/decodePicture', () => ({ decodePicture: async () => ({ width: 1080, height: 2340 }) }));
// jsdom lays out nothing to swipe: the stand-in pager moves on by a button and shows its page.
vi.mock('./ViewerPager', () => ({
  ViewerPager: ({ index, pictures, onIndexChange }: ViewerPagerProps) => {
    const [shown, setShown] = useState(index);
    return (
      <div data-testid="pager" data-page={pictures[shown].name}>
        <button
          onClick={() => {
            setShown(shown + 1);
            onIndexChange(shown + 1);
          }}
        >
          Swipe
        </button>
      </div>
    );
  },
}));
// The editor shows which bytes it was given.
vi.mock('../crop/CropEditor', () => ({
  CropEditor: ({ bytes }: { bytes: Uint8Array }) => <div data-testid="crop-editor">{bytes.join(',')}</div>,
}));

const config = buildAppConfig();
const gallery = config.modules.find((entry) => entry.kind === ModuleKind.photoGallery)!
  .settings as PhotoGallerySettings;
const pictures = gallery.pictures.slice(0, 3);

afterEach(() => {
  loads.clear();
});

function renderViewer() {
  const shell = testShell(config);
  render(shell.wrap(<PictureViewer pictures={pictures} initialIndex={0} module={gallery} />));
}

const title = () => screen.getByTestId('viewer-title').textContent;

describe('PictureViewer', () => {
  it('crops the tapped picture when a swipe comes while its bytes load', async () => {
    renderViewer();
    const [tapped, next] = pictures;
    fireEvent.click(screen.getByRole('button', { name: /SET AS WALLPAPER/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Swipe' }));
    expect(title()).toBe(next.name);
    // Only the tapped picture was asked for.
    expect(loads.has(next.image)).toBe(false);
    await act(async () => loads.get(tapped.image)!(new Uint8Array([0xff, 0xd8, 1])));

    expect(await screen.findByTestId('crop-editor')).toHaveTextContent('255,216,1');
    expect(title()).toBe(tapped.name);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel cropping' }));
    expect(screen.getByTestId('pager')).toHaveAttribute('data-page', tapped.name);
    expect(title()).toBe(tapped.name);
  });
});
