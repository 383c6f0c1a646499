import { RepeatMode } from './engineTypes';

/** Play order of a playlist: natural order, or a shuffled order of its indices. No state, no browser. */

/** 0…length-1. */
export function naturalOrder(length: number): number[] {
  return Array.from({ length }, (_, i) => i);
}

/** A random order of `indices` that starts with `first` when it is one of them. */
export function shuffled(
  indices: readonly number[],
  first?: number,
  random: () => number = Math.random,
): number[] {
  const rest = indices.filter((i) => i !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return first !== undefined && indices.includes(first) ? [first, ...rest] : rest;
}

/** The item `step` places away from `index` in `order`; repeat-all (and group) wraps. */
export function neighbour(
  order: readonly number[],
  index: number | undefined,
  step: 1 | -1,
  repeat: RepeatMode,
): number | undefined {
  if (index === undefined || order.length === 0) return undefined;
  const at = order.indexOf(index) + step;
  if (at >= 0 && at < order.length) return order[at];
  const wraps = repeat === RepeatMode.all || repeat === RepeatMode.group;
  return wraps ? order[(at + order.length) % order.length] : undefined;
}

/** The shuffle order after a child was appended at `index`: it plays last. */
export function orderAfterAdd(order: readonly number[], index: number): number[] {
  return [...order, index];
}

/** The shuffle order after the child at `index` was removed: later children move down by one. */
export function orderAfterRemove(order: readonly number[], index: number): number[] {
  return order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
}
