import type { Store } from '../core/ports';

/**
 * The store on localStorage. A write the storage refuses (quota exceeded, private mode) leaves
 * what is stored there as it was, is reported to the caller, and is kept in memory for the rest
 * of the run, so that every read still sees the last write. Where the storage cannot even be
 * reached, the run keeps its values in memory alone, and every write reports that.
 */
export function createLocalStore(storage: Storage | undefined = deviceStorage()): Store {
  const unsaved = new Map<string, string>();
  return {
    get(key) {
      if (unsaved.has(key)) return unsaved.get(key)!;
      try {
        return storage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      const kept = storage !== undefined && saved(storage, key, value);
      if (kept) unsaved.delete(key);
      else unsaved.set(key, value);
      return kept;
    },
    remove(key) {
      unsaved.delete(key);
      try {
        storage?.removeItem(key);
      } catch {
        // Storage that cannot be reached holds nothing of this run to forget.
      }
    },
  };
}

function saved(storage: Storage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The browser's storage; none where merely reading `localStorage` throws (storage turned off). */
export function deviceStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
