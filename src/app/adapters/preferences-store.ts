// The phone apps' store: Capacitor's Preferences plugin (the system's own settings store), because
// the system may reclaim the web view's storage. Every value is read into memory at start, so reads
// stay synchronous, and each write is handed to the plugin at once.
//
// The values the app kept in the web view's storage are moved over on the first start. Until the
// move is complete, that storage holds the truth: each start that finds the move unfinished copies
// the app's keys from it again, and only then marks the move done. The copies left there are
// removed on a later start, once the mark is read back from the plugin: its writes reach the disk
// after it answers, so a start cut short then still finds them where they were.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Log, Store } from '../core/ports';
import { STORED_KEYS } from '../core/stored';
import { log as consoleLog } from './device-ports';
import { createLocalStore, deviceStorage } from './store';

/** The plugin's calls the store makes. */
export type PreferencesCalls = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** The key that marks the move from the web view's storage as done. */
export const MOVED = 'movedFromWebStorage';

/**
 * The store once the plugin's values are read and the move is done. Where the plugin cannot be read
 * or the move cannot be finished, the run goes on with the web view's storage, which then still
 * holds the truth, and a later start tries again.
 */
export async function openPreferencesStore(preferences: PreferencesCalls, storage: Storage | undefined = deviceStorage(), log: Log = consoleLog): Promise<Store> {
  try {
    const { keys } = await preferences.keys();
    const stored = await readAll(keys, preferences);
    // The mark counts by its key alone, whatever its value reads as.
    if (keys.includes(MOVED)) {
      stored.delete(MOVED);
      forgetWebCopies(storage);
    } else {
      await moveFromWebStorage(storage, stored, preferences);
    }
    return preferencesStore(stored, preferences, log);
  } catch (error) {
    log('Error opening preferences', reason(error));
    return createLocalStore(storage);
  }
}

/** The texts the plugin holds. A key whose value cannot be read, or is not a text, reads as absent and stays as it is until written. */
async function readAll(keys: readonly string[], preferences: PreferencesCalls): Promise<Map<string, string>> {
  const values = await Promise.all(keys.map((key) => preferences.get({ key }).then(({ value }) => value, () => null)));
  return new Map(keys.flatMap((key, i) => (typeof values[i] === 'string' ? [[key, values[i]] as const] : [])));
}

/**
 * Makes the plugin hold exactly the app's keys of the web view's storage, then marks the move done;
 * `stored` becomes what the plugin now holds. Throws, the mark unwritten, when a value cannot be
 * read there or the plugin refuses a call.
 */
async function moveFromWebStorage(storage: Storage | undefined, stored: Map<string, string>, preferences: PreferencesCalls): Promise<void> {
  const moved = STORED_KEYS.map((key) => [key, storage?.getItem(key) ?? null] as const);
  await Promise.all(moved.map(([key, value]) => (value === null ? preferences.remove({ key }) : preferences.set({ key, value }))));
  await preferences.set({ key: MOVED, value: '1' });
  for (const [key, value] of moved) {
    if (value === null) stored.delete(key);
    else stored.set(key, value);
  }
}

/** Removes the app's keys from the web view's storage; the others stay, and a removal that fails is tried again at the next start. */
function forgetWebCopies(storage: Storage | undefined): void {
  for (const key of STORED_KEYS) {
    try {
      storage?.removeItem(key);
    } catch {
      return;
    }
  }
}

/**
 * Reads from memory and hands each write to the plugin at once. The plugin answers later, so a
 * refused call is known only then: it is logged, the run goes on with the value in memory, and
 * every write until one is kept again reports that it was not, as a full storage's does.
 */
function preferencesStore(values: Map<string, string>, preferences: PreferencesCalls, log: Log): Store {
  let refusing = false;
  // Called at once; a call that throws counts as refused, so the store itself never throws.
  const send = (call: () => Promise<void>, key: string) =>
    void new Promise<void>((sent) => sent(call())).then(
      () => (refusing = false),
      (error: unknown) => {
        refusing = true;
        log('Error saving preferences', key, reason(error));
      },
    );
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      send(() => preferences.set({ key, value }), key);
      return !refusing;
    },
    remove(key) {
      values.delete(key);
      send(() => preferences.remove({ key }), key);
    },
  };
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
