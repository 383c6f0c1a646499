/*
 * Runs startStack over a table of addresses and history entries and compares the whole stack,
 * bottom first. Rows without an entry test how the address alone is read. Rows with one test when
 * the pages below are kept and when the stack falls back to the start page and the addressed page.
 */
import { describe, expect, it } from 'vitest';
import { startStack } from './startStack';

const START = '/dashboard_1_aaaaaaaaaa';
const PLAYER = '/audioplayer_2_bbbbbbbbbb';
const GALLERY = '/photogallery_3_cccccccccc';
/**
 * Also stands in for the known parameter, which defaults to it, so '/gone' is refused within a
 * history entry too.
 */
const opens = (name: string) => [START, PLAYER, GALLERY, '/about'].includes(name);

describe('startStack', () => {
  // Where the entry holds a list, depth is the index of its last page: 2 for three pages.
  it.each<[string, string, unknown, string[]]>([
    ['the start page itself is not stacked twice', START, undefined, [START]],
    ['a page the app opens goes above the start page', PLAYER, undefined, [START, PLAYER]],
    ['an unknown address opens the start page alone', '/nowhere', undefined, [START]],
    ['an address that does not decode opens the start page alone', '/%E0%A4%A', undefined, [START]],
    [
      'a reload keeps the pages its history entry held below',
      PLAYER,
      { depth: 2, stack: [START, GALLERY, PLAYER] },
      [START, GALLERY, PLAYER],
    ],
    [
      'an entry of another stack is ignored',
      PLAYER,
      { depth: 2, stack: [START, GALLERY, '/about'] },
      [START, PLAYER],
    ],
    [
      'an entry naming a page the app lacks is ignored',
      PLAYER,
      { depth: 2, stack: [START, '/gone', PLAYER] },
      [START, PLAYER],
    ],
    ['a damaged entry is ignored', PLAYER, { depth: 5, stack: 'x' }, [START, PLAYER]],
    ['a trailing slash names the same page', `${PLAYER}/`, undefined, [START, PLAYER]],
    ['the start page with a trailing slash is stacked once', `${START}/`, undefined, [START]],
    [
      'a reload under an address with a trailing slash keeps the pages below',
      '/about/',
      { depth: 2, stack: [START, GALLERY, '/about'] },
      [START, GALLERY, '/about'],
    ],
  ])('%s', (_what, path, historyState, expected) => {
    expect(startStack(START, path, opens, historyState)).toEqual(expected);
  });
});
