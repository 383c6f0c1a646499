import { describe, expect, it, vi } from 'vitest';
import { setLogFunction } from '../../platform/log';
import { MemoryRecordStore, type RecordStore } from '../../platform/recordStore';
import {
  EMPTY_FAVOURITES,
  parseFavourites,
  recordSet,
  SET_LATELY_CAP,
  toggleFavourite,
  type FavouriteItem,
  type FavouritesData,
} from './favourites';
import { FavouritesStore } from './favouritesStore';

const sound = (path: string, route = '/audioplayer_1'): FavouriteItem => ({
  kind: 'sound',
  route,
  path,
  title: path,
  moduleTitle: 'Prank Sounds',
});
const picture = (path: string): FavouriteItem => ({
  kind: 'picture',
  route: '/photogallery_1',
  path,
  name: path,
});
const paths = (data: FavouritesData) => data.favourites.map((item) => `${item.kind}:${item.path}`);

describe('toggleFavourite', () => {
  it.each([
    ['adds to an empty list', [], sound('a'), ['sound:a']],
    ['puts a new one first', [sound('a')], sound('b'), ['sound:b', 'sound:a']],
    ['removes one already in', [sound('a'), sound('b')], sound('a'), ['sound:b']],
    [
      'keeps a picture apart from a sound of the same path',
      [sound('a')],
      picture('a'),
      ['picture:a', 'sound:a'],
    ],
    [
      'keeps the same path of another module apart',
      [sound('a')],
      sound('a', '/audioplayer_2'),
      ['sound:a', 'sound:a'],
    ],
  ])('%s', (_, before: FavouriteItem[], item, after) => {
    expect(paths(toggleFavourite({ ...EMPTY_FAVOURITES, favourites: before }, item))).toEqual(after);
  });
});

describe('recordSet', () => {
  it('puts the newest first and replaces an earlier record of the same item and kind', () => {
    let data = recordSet(EMPTY_FAVOURITES, { item: sound('a'), setAs: 'ringtone', at: 1 });
    data = recordSet(data, { item: sound('a'), setAs: 'alarm', at: 2 });
    data = recordSet(data, { item: picture('p'), setAs: 'saved', at: 3 });
    data = recordSet(data, { item: sound('a'), setAs: 'ringtone', at: 4 });
    expect(data.setLately.map((r) => `${r.item.path}:${r.setAs}:${r.at}`)).toEqual([
      'a:ringtone:4',
      'p:saved:3',
      'a:alarm:2',
    ]);
  });

  it(`keeps only the newest ${SET_LATELY_CAP}`, () => {
    let data = EMPTY_FAVOURITES;
    for (let i = 0; i < SET_LATELY_CAP + 5; i++)
      data = recordSet(data, { item: sound(`s${i}`), setAs: 'saved', at: i });
    expect(data.setLately).toHaveLength(SET_LATELY_CAP);
    expect(data.setLately[0].item.path).toBe(`s${SET_LATELY_CAP + 4}`);
    expect(data.setLately.at(-1)?.item.path).toBe('s5');
  });
});

describe('parseFavourites', () => {
  it.each([undefined, null, 'text', 42, [], { favourites: 'x', setLately: {} }])(
    'reads %j as empty',
    (value) => {
      expect(parseFavourites(value)).toEqual(EMPTY_FAVOURITES);
    },
  );

  it('drops damaged entries and repeats and orders the records newest first', () => {
    const parsed = parseFavourites({
      favourites: [sound('a'), { kind: 'sound', path: 'x' }, sound('a'), picture('p'), null],
      setLately: [
        { item: sound('a'), setAs: 'ringtone', at: 1 },
        { item: sound('b'), setAs: 'bogus', at: 2 },
        { item: picture('p'), setAs: 'saved', at: 3 },
        { item: sound('a'), setAs: 'ringtone', at: Number.NaN },
      ],
    });
    expect(paths(parsed)).toEqual(['sound:a', 'picture:p']);
    expect(parsed.setLately.map((r) => r.item.path)).toEqual(['p', 'a']);
  });
});

describe('damaged stored records', () => {
  const good = { item: sound('a'), setAs: 'ringtone', at: 5 };
  it.each([
    ['a time past the last date', { ...good, at: 1e16 }],
    ['a time before the first date', { ...good, at: -8.7e15 }],
    ['a time as text', { ...good, at: '5' }],
    ['a null record', null],
    ['a null item', { ...good, item: null }],
    ['an item of the wrong kind', { ...good, item: { ...sound('a'), kind: 7 } }],
    ['bytes as text', '\u0000\u00ff\u0010'],
    ['a list for a record', [good]],
  ])('drops %s from "set lately", keeps the rest and logs once', (_, damaged) => {
    const lines: string[] = [];
    setLogFunction((line) => lines.push(line));
    const parsed = parseFavourites({
      favourites: [sound('x'), null, 'bytes', { ...sound('y'), title: 3 }],
      setLately: [good, damaged, { ...good, item: sound('b'), at: 8.64e15 }],
    });
    setLogFunction(() => {});
    expect(paths(parsed)).toEqual(['sound:x']);
    expect(parsed.setLately.map((r) => r.item.path)).toEqual(['b', 'a']);
    expect(lines).toHaveLength(1);
  });

  it.each([
    ['bytes as text', '\u0000\u00ff'],
    ['a number', 42],
    ['a list', [sound('a')]],
  ])('a store holding %s reads as empty and the next change writes clean lists', async (_, value) => {
    const records = new MemoryRecordStore(true);
    await records.save(value);
    const store = new FavouritesStore(records);
    await store.toggle(sound('a'));
    await store.record(picture('p'), 'saved', 3);
    expect(await records.load()).toEqual({
      favourites: [sound('a')],
      setLately: [{ item: picture('p'), setAs: 'saved', at: 3 }],
    });
  });
});

describe('FavouritesStore', () => {
  it('keeps a change made before the load answered, on top of what was stored', async () => {
    let answer: (value: unknown) => void = () => {};
    const saved: unknown[] = [];
    let stored: unknown;
    const records: RecordStore = {
      load: () => new Promise((resolve) => (answer = (value) => resolve((stored = value)))),
      save: () => Promise.resolve(true),
      update: (edit) => {
        stored = edit(stored);
        saved.push(stored);
        return Promise.resolve({ value: stored, lasting: true });
      },
      subscribe: () => () => {},
    };
    const store = new FavouritesStore(records);
    const toggled = store.toggle(sound('b'));
    answer({ favourites: [sound('a')], setLately: [] });
    await toggled;
    expect(paths(store.state.data)).toEqual(['sound:b', 'sound:a']);
    expect(paths(saved.at(-1) as FavouritesData)).toEqual(['sound:b', 'sound:a']);
    expect(store.state.memoryOnly).toBe(false);
  });

  it.each([
    [
      'a load that fails',
      {
        load: () => Promise.reject(new Error('blocked')),
        save: () => Promise.resolve(true),
        update: () => Promise.reject(new Error('blocked')),
        subscribe: () => () => {},
      },
    ],
    [
      'an update that throws',
      {
        load: () => Promise.resolve(undefined),
        save: () => Promise.resolve(true),
        update: () => Promise.reject(new Error('quota')),
        subscribe: () => () => {},
      },
    ],
    ['storage that keeps only memory', new MemoryRecordStore()],
  ])('goes on in memory after %s', async (_, records: RecordStore) => {
    const store = new FavouritesStore(records);
    await store.toggle(sound('a'));
    await store.toggle(picture('p'));
    expect(paths(store.state.data)).toEqual(['picture:p', 'sound:a']);
    expect(store.state.memoryOnly).toBe(true);
  });

  it("keeps both windows' favourites and shows each window the other's", async () => {
    // One store instance stands for the database both windows share.
    const records = new MemoryRecordStore(true);
    const a = new FavouritesStore(records);
    const b = new FavouritesStore(records);
    await Promise.all([a.whenLoaded(), b.whenLoaded()]);
    await a.toggle(sound('1'));
    await b.toggle(sound('2'));
    await vi.waitFor(() => expect(paths(a.state.data)).toEqual(['sound:2', 'sound:1']));
    expect(paths(b.state.data)).toEqual(['sound:2', 'sound:1']);
    // A removal in one window takes only that item out of the other's list.
    await a.toggle(sound('2'));
    await vi.waitFor(() => expect(paths(b.state.data)).toEqual(['sound:1']));
    expect(paths(parseFavourites(await records.load()))).toEqual(['sound:1']);
  });

  it('removes what this window shows as a favourite even when another window added it again', async () => {
    const records = new MemoryRecordStore(true);
    const a = new FavouritesStore(records);
    await a.toggle(sound('1'));
    // Another window, unheard of here, stored the same item again and a second one.
    await records.save({ favourites: [sound('3'), sound('1')], setLately: [] });
    await a.toggle(sound('1'));
    expect(paths(a.state.data)).toEqual(['sound:3']);
  });

  it('reads back what an earlier store wrote', async () => {
    const records = new MemoryRecordStore(true);
    const first = new FavouritesStore(records);
    await first.toggle(picture('p'));
    await first.record(sound('a'), 'ringtone', 7);
    const second = new FavouritesStore(records);
    await second.whenLoaded();
    expect(second.state.data).toEqual(first.state.data);
  });
});
