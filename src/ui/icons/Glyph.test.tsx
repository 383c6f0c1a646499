/*
 * Renders glyphs by name and checks which of the two drawings comes out: a span whose text is a
 * font ligature, or an svg path that needs no font.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Glyph } from './Glyph';

describe('Glyph by name', () => {
  it('draws names the bundled icon font holds, and rejects others at compile time', () => {
    const { container } = render(
      <>
        <Glyph name="more_vert" />
        {/* @ts-expect-error: the bundled font has no such ligature, so it would be spelled out */}
        <Glyph name="more_horiz" />
      </>,
    );
    // The rejection of more_horiz is by type alone. At run time it is no key of VECTOR_ICON_PATHS,
    // so it takes the same span branch as more_vert and its name becomes the text.
    const spans = [...container.querySelectorAll('span')];
    expect(spans.map((span) => span.textContent)).toEqual(['more_vert', 'more_horiz']);
    expect(spans[0]).toHaveStyle({ fontFamily: "'Material Icons'" });
  });

  it.each(['arrow_back', 'menu', 'favorite'] as const)(
    'draws %s as a vector, with no font to wait for',
    (name) => {
      const { container } = render(<Glyph name={name} size={30} />);
      const svg = container.querySelector('svg');
      expect(svg?.getAttribute('width')).toBe('30');
      expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
      expect(container.textContent).toBe('');
    },
  );
});
