import { describe, expect, it } from 'vitest';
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

describe('FavouritesStore', () => {
  it('keeps a change made before the load answered, on top of what was stored', async () => {
    let answer: (value: unknown) => void = () => {};
    const saved: unknown[] = [];
    const records: RecordStore = {
      load: () => new Promise((resolve) => (answer = resolve)),
      save: (value) => (saved.push(value), Promise.resolve(true)),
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
      { load: () => Promise.reject(new Error('blocked')), save: () => Promise.resolve(true) },
    ],
    [
      'a save that throws',
      { load: () => Promise.resolve(undefined), save: () => Promise.reject(new Error('quota')) },
    ],
    ['storage that keeps only memory', new MemoryRecordStore()],
  ])('goes on in memory after %s', async (_, records: RecordStore) => {
    const store = new FavouritesStore(records);
    await store.toggle(sound('a'));
    await store.toggle(picture('p'));
    expect(paths(store.state.data)).toEqual(['picture:p', 'sound:a']);
    expect(store.state.memoryOnly).toBe(true);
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
