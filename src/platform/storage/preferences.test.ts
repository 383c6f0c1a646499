import { afterEach, describe, expect, it } from 'vitest';
import { setLogFunction } from '../log';
import { LocalPreferences, type StorageSource } from './preferences';

const denied = () => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};

type Operation = 'getItem' | 'setItem' | 'removeItem' | 'key';

/** A working store over a map, with the named operations throwing instead. */
function storage(throwing: readonly Operation[] = [], initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  const store = {
    get length() {
      return map.size;
    },
    key: (index: number) => [...map.keys()][index] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
  for (const name of throwing) store[name] = denied;
  return store as unknown as Storage;
}

const PREFIX = 'com.quillmont.tollmeresounds.';

afterEach(() => setLogFunction(() => {}));

describe('LocalPreferences over storage that fails', () => {
  it.each<[string, StorageSource]>([
    ['reaching the store throws (site data blocked)', denied],
    ['reading throws', () => storage(['getItem'])],
    ['writing throws (quota)', () => storage(['setItem', 'removeItem'])],
    ['reading and writing throw', storage(['getItem', 'setItem', 'removeItem'])],
    ['there is no store (no window)', () => undefined],
  ])('%s: values live in memory, logged once', async (_what, source) => {
    const logged: string[] = [];
    setLogFunction((message) => logged.push(message));
    const store = new LocalPreferences(PREFIX, source);

    expect(await store.getInt('rateApp_launches')).toBeUndefined();
    await store.setInt('rateApp_launches', 3);
    await store.setBool('rateApp_doNotOpenAgain', true);
    await store.setString('rateApp_minimumDate', '2027-03-01');
    expect(await store.getInt('rateApp_launches')).toBe(3);
    expect(await store.getBool('rateApp_doNotOpenAgain')).toBe(true);
    expect(await store.getString('rateApp_minimumDate')).toBe('2027-03-01');
    await store.setInt('rateApp_launches', 4);
    expect(await store.getInt('rateApp_launches')).toBe(4);
    await store.remove('rateApp_doNotOpenAgain');
    expect(await store.getBool('rateApp_doNotOpenAgain')).toBeUndefined();

    expect(logged.length).toBeLessThanOrEqual(1);
    if (logged.length) expect(logged[0]).toMatch(/in memory.*SecurityError/);
  });

  it('a store that starts refusing writes keeps what it had, and the new values in memory', async () => {
    const backing = storage();
    const store = new LocalPreferences(PREFIX, backing);
    await store.setInt('rateApp_launches', 2);
    await store.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    backing.setItem = denied;
    await store.setInt('rateApp_launches', 3);
    expect(await store.getInt('rateApp_launches')).toBe(3);
    expect(await store.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(backing.getItem('com.quillmont.tollmeresounds.rateApp_launches')).toBe('2');
  });

  it('a store that starts refusing reads still gives back the values written after', async () => {
    const backing = storage();
    const store = new LocalPreferences(PREFIX, backing);
    backing.getItem = denied;
    expect(await store.getInt('rateApp_launches')).toBeUndefined();
    await store.setInt('rateApp_launches', 5);
    expect(await store.getInt('rateApp_launches')).toBe(5);
  });
});
