/*
 * Pins the exact strings and order that the naming functions give, since a made app's routes, ids
 * and titles must come out the same for the same folder.
 */
import { describe, expect, it } from 'vitest';
import { naturalCompare, placeName, routeFor, slug, titleOf, trackId } from './naming.mjs';

describe('names of a made app', () => {
  it('sorts names naturally: numbers by value, case and accents second, no ties', () => {
    // "Track 02" and "track 2" tie in the collator, so code points decide: "T" (84) comes before
    // "t" (116).
    const names = ['Track 10', 'track 2', 'Track 1', 'Écho', 'echo', 'Zebra', 'Track 02', 'Apple'];
    expect([...names].sort(naturalCompare)).toEqual([
      'Apple',
      'echo',
      'Écho',
      'Track 1',
      'Track 02',
      'track 2',
      'Track 10',
      'Zebra',
    ]);
  });

  // A dot at index 0 is not an extension, so ".hidden" stays whole; otherwise only the last dot
  // cuts.
  it.each([
    ["Sam's Song.ogg", "Sam's Song"],
    ['Café d’été.flac', 'Café d’été'],
    ['no extension', 'no extension'],
    ['.hidden', '.hidden'],
    ['two.dots.mp3', 'two.dots'],
    // Decomposed accents, as some file systems store them, give the same title as composed ones.
    ['Cafe\u0301.wav', 'Café'],
  ])('titles %j as %j', (file, title) => {
    expect(titleOf(file)).toBe(title);
  });

  // A title with no ASCII letters or digits slugs to nothing, so the id falls back to the module's
  // place.
  it.each([
    ['Bells & Chimes', 1, 2, 'bells-chimes-2'],
    ["Éditions d'Été", 3, 1, 'editions-d-ete-1'],
    ['日本の音', 4, 5, 'module-4-5'],
  ])('slugs tracks of %j', (title, module, item, id) => {
    expect(trackId(title, module, item)).toBe(id);
  });

  it('makes routes of the fixed form, stable and distinct per folder', () => {
    const route = routeFor('audioplayer', 3, 'Bells');
    expect(route).toMatch(/^\/audioplayer_1700000003_[0-9a-f]{10}$/);
    expect(routeFor('audioplayer', 3, 'Bells')).toBe(route);
    expect(routeFor('audioplayer', 3, 'Bell')).not.toBe(route);
    // Composed and decomposed accents must hash alike.
    expect(routeFor('audioplayer', 3, 'Bélls'.normalize('NFD'))).toBe(routeFor('audioplayer', 3, 'Bélls'));
  });

  it('pads places to the count', () => {
    // Width is at least two digits; 120 items need three.
    expect([placeName(3, 9), placeName(3, 120)]).toEqual(['03', '003']);
    expect(slug('  --  ')).toBe('');
  });
});
