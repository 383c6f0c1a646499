import type { ReactNode } from 'react';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import {
  ModuleKind,
  type AboutSettings,
  type AudioPlayerSettings,
  type PhotoGallerySettings,
} from '../core/catalogue/model';
import { FavouritesStore } from '../core/favourites/favouritesStore';
import { MemoryRecordStore } from '../platform/storage/recordStore';
import { testServices } from '../test-support/testServices';
import { testShell } from '../test-support/testShell';
import FavouritesScreen, { type PictureViewerSlot } from './FavouritesScreen';

const config = buildAppConfig();
const settingsOf = <T,>(kind: ModuleKind) => config.modules.find((m) => m.kind === kind)!.settings as T;
const about = settingsOf<AboutSettings>(ModuleKind.about);
const player = settingsOf<AudioPlayerSettings>(ModuleKind.audioPlayer);
const gallery = settingsOf<PhotoGallerySettings>(ModuleKind.photoGallery);

const FakeViewer: PictureViewerSlot = ({ pictures, initialIndex, module }) => (
  <p data-testid="viewer">
    {module.route} {pictures.map((p) => p.name).join(',')} from {initialIndex}
  </p>
);

async function renderScreen(stored: unknown) {
  const records = new MemoryRecordStore(true);
  await records.save(stored);
  const favourites = new FavouritesStore(records);
  await favourites.whenLoaded();
  const shell = testShell(config, ['/start', '/favourites'], testServices({ favourites }));
  render(shell.wrap(<FavouritesScreen settings={{ ...about, title: 'Favourites' }} viewer={FakeViewer} />));
  return shell;
}

const sound = {
  kind: 'sound',
  route: player.route,
  path: 'asset:///x.mp3',
  title: 'Boom',
  moduleTitle: 'Prank',
};
const picture = { kind: 'picture', route: gallery.route, path: gallery.pictures[2].image, name: '03' };

afterEach(cleanup);

describe('FavouritesScreen', () => {
  it('says how to add one when there is none', async () => {
    await renderScreen(undefined);
    expect(screen.getByText('No favourites yet')).toBeInTheDocument();
    expect(screen.getByText(/Tap the heart/)).toBeInTheDocument();
  });

  it('leaves out items whose module or picture the app no longer has', async () => {
    await renderScreen({
      favourites: [
        sound,
        { ...sound, route: '/audioplayer_gone' },
        picture,
        { ...picture, path: 'downloaded_assets/gone.jpg' },
      ],
      setLately: [{ item: { ...picture, route: '/photogallery_gone' }, setAs: 'saved', at: 1 }],
    });
    expect(
      within(screen.getByRole('region', { name: 'Favourite sounds' })).getAllByRole('button'),
    ).toHaveLength(1);
    expect(
      within(screen.getByRole('region', { name: 'Favourite pictures' })).getAllByRole('button'),
    ).toHaveLength(1);
    expect(screen.queryByRole('region', { name: 'Set lately' })).toBeNull();
  });

  it.each([
    ['a time past the last date', { item: sound, setAs: 'ringtone', at: 1e16 }],
    ['a null entry', null],
    ['a time as text', { item: picture, setAs: 'saved', at: 'yesterday' }],
    ['bytes as text', '\u0000\u00ff'],
  ])('draws with a damaged "set lately" record (%s)', async (_, damaged) => {
    await renderScreen({
      favourites: [sound, null],
      setLately: [damaged, { item: picture, setAs: 'homeScreen', at: Date.UTC(2026, 0, 2) }],
    });
    const lately = screen.getByRole('region', { name: 'Set lately' });
    expect(within(lately).getAllByRole('button')).toHaveLength(1);
    expect(lately).toHaveTextContent('Home screen wallpaper');
    expect(screen.getByRole('region', { name: 'Favourite sounds' })).toHaveTextContent('Boom');
  });

  it('opens a sound in its player, asking it to play that sound', async () => {
    const { navigator } = await renderScreen({ favourites: [sound], setLately: [] });
    fireEvent.click(screen.getByRole('button', { name: /Boom/ }));
    expect(navigator.top?.name).toBe(player.route);
    expect(navigator.top?.arguments).toEqual({ playTrackId: sound.path });
  });

  it('opens a picture in the viewer it is handed, among the favourites of its gallery', async () => {
    const second = { ...picture, path: gallery.pictures[4].image, name: gallery.pictures[4].name };
    const { navigator } = await renderScreen({ favourites: [picture, sound, second], setLately: [] });
    fireEvent.click(screen.getByRole('button', { name: second.name }));
    render(navigator.top!.builder!() as ReactNode);
    expect(screen.getByTestId('viewer')).toHaveTextContent(
      `${gallery.route} ${gallery.pictures[2].name},${gallery.pictures[4].name} from 1`,
    );
  });
});
