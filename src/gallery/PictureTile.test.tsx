import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PictureSpec } from '../core/catalogue/model';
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
});
