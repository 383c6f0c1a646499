import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PictureSpec } from '../../core/catalogue/model';
import { PictureTile } from './PictureTile';

const picture = (name: string): PictureSpec => ({
  image: `downloaded_assets/g/${name}.jpg`,
  name,
  description: '',
  fileName: `${name}.jpg`,
});

describe('PictureTile', () => {
  it('remembers a missing thumbnail per picture, so a cell handed another picture tries its thumbnail', () => {
    const { container, rerender } = render(
      <PictureTile picture={picture('a')} index={0} onOpen={() => {}} />,
    );
    const img = () => container.querySelector('img')!.getAttribute('src');
    expect(img()).toBe('/downloaded_assets/g/thumbs/a.jpg');
    fireEvent.error(container.querySelector('img')!);
    expect(img()).toBe('/downloaded_assets/g/a.jpg');
    rerender(<PictureTile picture={picture('b')} index={0} onOpen={() => {}} />);
    expect(img()).toBe('/downloaded_assets/g/thumbs/b.jpg');
  });

  it('a failed picture tries again in the next retry round, as a new image; a loaded one is left alone', () => {
    const tile = (name: string, round: number) => (
      <PictureTile picture={picture(name)} index={0} retryRound={round} onOpen={() => {}} />
    );
    const failed = render(tile('a', 0));
    const loaded = render(tile('b', 0));
    const button = (r: typeof failed) => r.container.querySelector('button')!;
    const image = (r: typeof failed) => r.container.querySelector('img');
    fireEvent.error(image(failed)!);
    fireEvent.error(image(failed)!);
    expect(button(failed).dataset.status).toBe('failed');
    expect(image(failed)).toBeNull();
    fireEvent.load(image(loaded)!);
    const loadedImage = image(loaded);

    failed.rerender(tile('a', 1));
    loaded.rerender(tile('b', 1));
    expect(button(failed).dataset.status).toBe('loading');
    // Thumbnails first again, then the picture fades in.
    expect(image(failed)!.getAttribute('src')).toBe('/downloaded_assets/g/thumbs/a.jpg');
    fireEvent.load(image(failed)!);
    expect(button(failed).dataset.status).toBe('loaded');
    expect(image(failed)!.style.transition).toBe('opacity 500ms ease-in');
    expect(image(loaded)).toBe(loadedImage);
  });
});
