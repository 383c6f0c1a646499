import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureSpec } from '../../core/catalogue/model';
import type { ScreenMetrics } from '../../platform/device/screenSize';
import { ServicesContext } from '../../ui/context/services';
import { FakeResizeObserver } from '../../test-support/fakeResizeObserver';
import { testServices } from '../../test-support/testServices';
import { PictureGrid } from './PictureGrid';
import type { TileCell } from './tileSources';

const pictures: PictureSpec[] = Array.from({ length: 40 }, (_, i) => ({
  image: `downloaded_assets/g/${i}.jpg`,
  name: String(i),
  description: '',
  fileName: `${i}.jpg`,
}));

function renderGrid() {
  let size: ScreenMetrics = { width: 412, height: 915 };
  const listeners = new Set<() => void>();
  const screenSize = {
    current: () => size,
    physical: () => ({ ...size, pixelRatio: 1 }),
    subscribe: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
  };
  const onScroll = vi.fn();
  const scrollRef = { current: null as HTMLDivElement | null };
  const renderTile = vi.fn((_: PictureSpec, index: number, cell: TileCell) => (
    <img alt={String(index)} sizes={cell.sizes} data-side={cell.side} />
  ));
  render(
    <ServicesContext value={testServices({ screenSize })}>
      <PictureGrid
        pictures={pictures}
        columns={2}
        scrollRef={scrollRef}
        onScroll={onScroll}
        renderTile={renderTile}
      />
    </ServicesContext>,
  );
  const grid = screen.getByTestId('picture-grid');
  return {
    grid,
    onScroll,
    /** The indexes of the tiles drawn since the last call. */
    tilesDrawn: () => {
      const indexes = renderTile.mock.calls.map((call) => call[1]);
      renderTile.mockClear();
      return indexes;
    },
    /** The browser's layout after a resize: the screen first, then the grid's observer. */
    resize: (screenWidth: number, screenHeight: number, gridWidth: number, gridHeight: number) => {
      size = { width: screenWidth, height: screenHeight };
      act(() => listeners.forEach((listener) => listener()));
      act(() => FakeResizeObserver.resize(grid, gridWidth, gridHeight));
    },
  };
}

const drawn = () => screen.getAllByRole('listitem');
const drawnIndexes = () => screen.getAllByRole('img').map((img) => Number(img.getAttribute('alt')));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('PictureGrid', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('reads no layout to draw, and its measurement adds rows without touching the cells drawn', () => {
    const reads = ['clientWidth', 'clientHeight', 'scrollTop'].map((name) =>
      vi.spyOn(Element.prototype, name as 'clientWidth', 'get'),
    );
    const { grid, tilesDrawn } = renderGrid();
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0]);
    expect(tilesDrawn()).toEqual(range(0, 9));
    // The rows the 915 pixel high screen covers, sized for its width.
    expect(drawnIndexes()).toEqual(range(0, 9));
    expect(screen.getAllByRole('img')[0].getAttribute('sizes')).toBe('204px');
    const before = drawn().map((cell) => [cell, cell.outerHTML] as const);

    act(() => FakeResizeObserver.resize(grid, 412, 803));
    // Three spare rows below the viewport's last, and only they are drawn.
    expect(drawnIndexes()).toEqual(range(0, 13));
    expect(tilesDrawn()).toEqual(range(10, 13));
    for (const [cell, html] of before) {
      expect(cell.isConnected).toBe(true);
      expect(cell.outerHTML).toBe(html);
    }
  });

  it('draws the rows near the viewport through scrolls, a rotation and a hidden spell', () => {
    const { grid, onScroll, resize } = renderGrid();
    act(() => FakeResizeObserver.resize(grid, 412, 803));
    Object.defineProperties(grid, {
      scrollHeight: { value: 4244, configurable: true },
      clientHeight: { value: 803, configurable: true },
    });

    grid.scrollTop = 2080;
    fireEvent.scroll(grid);
    expect(drawnIndexes()).toEqual(range(14, 33));
    expect(onScroll).toHaveBeenLastCalledWith(0, 2080, 3441);
    grid.scrollTop = 2100;
    fireEvent.scroll(grid);
    expect(onScroll).toHaveBeenLastCalledWith(2080, 2100, 3441);

    // Landscape: cells of (915 - 4) / 2 pixels, whose pictures are chosen for that side.
    resize(915, 412, 915, 300);
    expect(drawnIndexes()).toEqual(range(2, 17));
    expect(screen.getAllByRole('img')[0].dataset.side).toBe('455.5');

    // A page covered by another one measures nothing; it keeps its rows.
    act(() => FakeResizeObserver.resize(grid, 0, 0));
    expect(drawnIndexes()).toEqual(range(2, 17));

    // A grid narrower than the screen sizes its pictures for its own width.
    resize(412, 915, 400, 803);
    expect(screen.getAllByRole('img')[0].getAttribute('sizes')).toBe('198px');
  });
});
