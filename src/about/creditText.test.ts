/*
 * Runs credit lines through creditSegments and compares the whole ordered list of text and link
 * pieces, then joins the texts to get the line back. The cases turn on where an address ends:
 * punctuation or a bracket around it goes to the neighbouring text, while a bracket pair inside it
 * stays in the link.
 */
import { describe, expect, it } from 'vitest';
import { creditSegments } from './creditText';

describe('creditSegments', () => {
  it.each([
    [
      'plain text',
      'Bell: Dr. Richard Boulanger et al, CC-BY-3.0',
      [{ text: 'Bell: Dr. Richard Boulanger et al, CC-BY-3.0' }],
    ],
    [
      'an address at the end of a sentence',
      'Licence: https://creativecommons.org/licenses/by/4.0/.',
      [
        { text: 'Licence: ' },
        {
          text: 'https://creativecommons.org/licenses/by/4.0/',
          url: 'https://creativecommons.org/licenses/by/4.0/',
        },
        { text: '.' },
      ],
    ],
    [
      'an address in brackets and a second one',
      'Photo (https://example.org/a) and http://example.net/b?x=1, thanks',
      [
        { text: 'Photo (' },
        { text: 'https://example.org/a', url: 'https://example.org/a' },
        { text: ') and ' },
        { text: 'http://example.net/b?x=1', url: 'http://example.net/b?x=1' },
        { text: ', thanks' },
      ],
    ],
    [
      'an address whose brackets are its own',
      'https://en.wikipedia.org/wiki/Bell_(instrument)',
      [
        {
          text: 'https://en.wikipedia.org/wiki/Bell_(instrument)',
          url: 'https://en.wikipedia.org/wiki/Bell_(instrument)',
        },
      ],
    ],
    [
      'schemes that are not web addresses',
      'javascript:alert(1) file:///etc/passwd mailto:a@b.org',
      [{ text: 'javascript:alert(1) file:///etc/passwd mailto:a@b.org' }],
    ],
    ['a bare scheme', 'see https:// later', [{ text: 'see https:// later' }]],
    ['an empty line', '', []],
  ])('%s', (_name, line, segments) => {
    expect(creditSegments(line)).toEqual(segments);
    // Nothing trimmed off an address may get lost: in "4.0/." the match takes the last dot too,
    // cleanAddress drops it, and the next slice starts right after the address, so the dot becomes
    // its own text piece.
    expect(
      creditSegments(line)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(line);
  });
});
