import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FAVOURITES_ROUTE, type FavouriteItem } from '../core/favourites/favourites';
import { FavouritesStore } from '../core/favourites/favouritesStore';
import { MemoryRecordStore } from '../platform/recordStore';
import { testServices } from '../test-support/testServices';
import { testShell } from '../test-support/testShell';
import { FavouriteToggle, MEMORY_ONLY_TEXT } from './FavouriteToggle';

const item: FavouriteItem = { kind: 'picture', route: '/photogallery_1', path: 'a.jpg', name: '01' };

function renderToggle(lasting: boolean) {
  const favourites = new FavouritesStore(new MemoryRecordStore(lasting));
  const shell = testShell(undefined, undefined, testServices({ favourites }));
  render(shell.wrap(<FavouriteToggle item={item} />));
  return { ...shell, favourites, snackBars: shell.services.snackBars };
}

afterEach(() => {
  cleanup();
});

describe('FavouriteToggle', () => {
  it('shows its state as aria-pressed, and its snack bar opens the favourites', async () => {
    const { navigator, snackBars } = renderToggle(true);
    const heart = await screen.findByRole('button', { name: 'Favourite', pressed: false });
    await userEvent.click(heart);
    expect(await screen.findByRole('button', { name: 'Favourite', pressed: true })).toBeInTheDocument();
    expect(snackBars.state?.text).toBe('Added to favourites');
    snackBars.state?.action?.onPress();
    expect(navigator.top?.name).toBe(FAVOURITES_ROUTE);
    await userEvent.click(heart);
    expect(await screen.findByRole('button', { name: 'Favourite', pressed: false })).toBeInTheDocument();
    expect(snackBars.state?.text).toBe('Removed from favourites');
  });

  it('says once that storage keeps nothing, and goes on in memory', async () => {
    const { snackBars } = renderToggle(false);
    const heart = await screen.findByRole('button', { name: 'Favourite', pressed: false });
    await userEvent.click(heart);
    expect(snackBars.state?.text).toBe(MEMORY_ONLY_TEXT);
    await userEvent.click(heart);
    await userEvent.click(heart);
    expect(snackBars.state?.text).toBe('Added to favourites');
    expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});
