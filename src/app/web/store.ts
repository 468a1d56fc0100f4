import type { Store } from '../platform';

/** The store on localStorage. A failing write (quota, private mode) keeps what is stored. */
export function createLocalStore(storage: Storage | undefined = globalThis.localStorage): Store {
  const memory = new Map<string, string>();
  return {
    get(key) {
      try {
        return storage ? storage.getItem(key) : (memory.get(key) ?? null);
      } catch {
        return memory.get(key) ?? null;
      }
    },
    set(key, value) {
      try {
        if (storage) storage.setItem(key, value);
        else memory.set(key, value);
      } catch {
        // Nothing is lost: the earlier value stays stored.
      }
    },
  };
}
