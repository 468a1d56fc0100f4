/*
 * Runs createLocalStore against a map posing as the browser's Storage, whose calls throw on
 * demand. The store and the map are inspected side by side, because a refused write must show in
 * one and not in the other. The failure flags can be flipped in mid-test, which lets a single
 * store live through a refusal and a recovery. The last test passes no storage, so the default
 * lookup of localStorage runs too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalStore } from './store';

/** A Storage over a map, whose writes and reads can be made to fail as a full or locked store's do. */
function deviceStorage(stored: Record<string, string>, fail: { writes?: boolean; reads?: boolean } = {}) {
  const values = new Map(Object.entries(stored));
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const storage = {
    getItem: (key: string) => {
      // The flag is looked up on each call, so a test can change it after the store is built;
      // removal shares this flag with reading.
      if (fail.reads) throw new DOMException('The operation is insecure.', 'SecurityError');
      return values.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (fail.writes) throw quota();
      values.set(key, value);
    },
    removeItem: (key: string) => {
      if (fail.reads) throw new DOMException('The operation is insecure.', 'SecurityError');
      values.delete(key);
    },
  } as unknown as Storage;
  return { storage, values, fail };
}

describe('the store on the device', () => {
  // Puts back the real localStorage that the last test replaces, which would otherwise throw in
  // whatever runs next.
  afterEach(() => vi.unstubAllGlobals());

  it('keeps what is stored when a write is refused, and reads the refused write back for the rest of the run', () => {
    const device = deviceStorage({ favorites: '["1"]', history: '[]' }, { writes: true });
    const store = createLocalStore(device.storage);
    expect(() => store.set('favorites', '["1","2"]')).not.toThrow();
    expect(device.values.get('favorites')).toBe('["1"]');
    expect([store.get('favorites'), store.get('history')]).toEqual(['["1","2"]', '[]']);

    // Once the storage takes writes again, the next write goes there and is read from there.
    device.fail.writes = false;
    store.set('favorites', '["3"]');
    // Changing the device behind the store's back shows where the read comes from: a leftover copy
    // in memory would still answer '["3"]'.
    device.values.set('favorites', '["4"]');
    expect(store.get('favorites')).toBe('["4"]');
  });

  it('says whether each write was kept on the device, and forgets a removed key there and for the run', () => {
    const device = deviceStorage({ favoritesSeen: '{}', history: '[]' }, { writes: true });
    const store = createLocalStore(device.storage);
    expect(store.set('history', '[1]')).toBe(false);
    store.remove('favoritesSeen');
    store.remove('history');
    // Size 0 means the old '[]' of history went as well, not just the '[1]' that was held in
    // memory.
    expect([store.get('favoritesSeen'), store.get('history'), device.values.size]).toEqual([null, null, 0]);
    device.fail.writes = false;
    expect(store.set('history', '[2]')).toBe(true);
    expect(device.values.get('history')).toBe('[2]');

    const locked = createLocalStore(deviceStorage({}, { reads: true, writes: true }).storage);
    expect(locked.set('country', 'de')).toBe(false);
    expect(() => locked.remove('country')).not.toThrow();
    expect(locked.get('country')).toBeNull();
  });

  it.each<[string, { reads?: boolean; writes?: boolean }]>([
    ['reads throw', { reads: true, writes: true }],
    ['only writes throw', { writes: true }],
  ])('throws nothing where %s, and the run goes on from memory', (_, fail) => {
    const device = deviceStorage({ country: 'gb' }, fail);
    const store = createLocalStore(device.storage);
    expect(store.get('country')).toBe(fail.reads ? null : 'gb');
    store.set('country', 'de');
    expect([store.get('country'), device.values.get('country')]).toEqual(['de', 'gb']);
  });

  it('starts where merely reaching the storage throws, keeping the values of the run in memory', () => {
    // Stubbing first makes vitest remember the original, so unstubAllGlobals can restore it after
    // defineProperty has put a throwing getter in its place.
    vi.stubGlobal('localStorage', undefined);
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
    const store = createLocalStore();
    expect(store.get('favorites')).toBeNull();
    expect(store.set('favorites', '["9"]')).toBe(false);
    expect(store.get('favorites')).toBe('["9"]');
  });
});
