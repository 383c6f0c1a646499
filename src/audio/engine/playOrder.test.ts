import { describe, expect, it } from 'vitest';
import { RepeatMode } from './engineTypes';
import { naturalOrder, neighbour, orderAfterAdd, orderAfterRemove, shuffled } from './playOrder';

describe('play order', () => {
  it.each([
    // order, index, step, repeat, expected
    [[0, 1, 2], 0, 1, RepeatMode.none, 1],
    [[0, 1, 2], 2, 1, RepeatMode.none, undefined],
    [[0, 1, 2], 0, -1, RepeatMode.none, undefined],
    [[0, 1, 2], 2, 1, RepeatMode.one, undefined],
    [[0, 1, 2], 2, 1, RepeatMode.all, 0],
    [[0, 1, 2], 0, -1, RepeatMode.all, 2],
    [[0, 1, 2], 2, 1, RepeatMode.group, 0],
    [[2, 0, 1], 2, 1, RepeatMode.none, 0],
    [[2, 0, 1], 1, 1, RepeatMode.none, undefined],
    [[2, 0, 1], 2, -1, RepeatMode.none, undefined],
    [[2, 0, 1], 1, 1, RepeatMode.all, 2],
    [[0], 0, 1, RepeatMode.all, 0],
    [[], 0, 1, RepeatMode.all, undefined],
    [[0, 1], undefined, 1, RepeatMode.all, undefined],
  ] as const)('in %j from %s by %s with repeat %s gives %s', (order, index, step, repeat, expected) => {
    expect(neighbour(order, index, step, repeat)).toBe(expected);
  });

  it('shuffles every index exactly once and starts with the given one', () => {
    const random = () => 0; // always swap with the first: a fixed, non-identity order
    expect(shuffled(naturalOrder(5), 3, random)).toEqual([3, 1, 2, 4, 0]);
    expect(shuffled([0, 1, 2], undefined, random).sort()).toEqual([0, 1, 2]);
    expect(shuffled([0, 1, 2], 7, random).sort()).toEqual([0, 1, 2]);
  });

  it.each([
    ['add plays the new child last', orderAfterAdd([2, 0, 1], 3), [2, 0, 1, 3]],
    ['remove drops it and moves later children down', orderAfterRemove([2, 0, 3, 1], 1), [1, 0, 2]],
    ['remove of the last child', orderAfterRemove([1, 0], 1), [0]],
  ])('%s', (_name, order, expected) => {
    expect(order).toEqual(expected);
  });
});
