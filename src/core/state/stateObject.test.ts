import { describe, expect, it, vi } from 'vitest';
import { deepEqual } from './equality';
import { StateObject, stateSubscriptionCount } from './stateObject';

describe('deepEqual', () => {
  it.each([
    [{ a: 1, b: [1, 2, { c: 'x' }] }, { a: 1, b: [1, 2, { c: 'x' }] }, true],
    [{ a: 1, b: [1, 2] }, { a: 1, b: [2, 1] }, false],
    [{ a: undefined }, {}, false],
    [new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]), true],
    [new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]), false],
    [new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    [NaN, NaN, true],
    [null, {}, false],
    [[1], { 0: 1, length: 1 }, false],
  ])('%o vs %o → %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});

describe('StateObject', () => {
  it('drops emissions equal to the current state and everything after close', () => {
    const object = new StateObject({ items: [1], status: 'a' });
    const listener = vi.fn();
    object.subscribe(listener);
    object.emit({ items: [1], status: 'a' });
    object.emit({ items: [1, 2], status: 'a' });
    object.close();
    object.emit({ items: [], status: 'b' });
    expect(listener.mock.calls).toEqual([[{ items: [1, 2], status: 'a' }]]);
    expect(object.state).toEqual({ items: [1, 2], status: 'a' });
  });

  it('runs its close hook once', () => {
    const onClose = vi.fn();
    class Owned extends StateObject<number> {
      protected onClose() {
        onClose();
      }
    }
    const object = new Owned(0);
    object.close();
    object.close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('subscription count', () => {
  it('counts open subscriptions and releases them on unsubscribe and close', () => {
    const before = stateSubscriptionCount();
    const a = new StateObject(0);
    const b = new StateObject(0);
    const listener = () => {};
    const off = a.subscribe(listener);
    a.subscribe(listener);
    b.subscribe(listener);
    expect(stateSubscriptionCount() - before).toBe(3);
    off();
    off();
    expect(stateSubscriptionCount() - before).toBe(2);
    a.close();
    b.close();
    expect(stateSubscriptionCount()).toBe(before);
  });
});
