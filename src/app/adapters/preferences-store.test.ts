/*
 * Runs `openPreferencesStore` over two in-memory fakes, the plugin's disk and the web view's
 * storage, and compares what the store reads with what each side holds. Opening the store again on
 * the same fakes plays the next start of the app, so a test's starts share their state through
 * `preferences.disk` and `web.values`. Faults are switched on and off between starts through each
 * fake's `control`. Writes are answered by promises, so the disk and the log are checked after
 * `settle` wherever a store's own write is involved.
 */
import { describe, expect, it } from 'vitest';
import { AppComponent } from '../core/app.component';
import type { Log, Store } from '../core/ports';
import { fakePlatform, TEST_SETTINGS } from '../testing/fake-platform';
import { findingAnswer, findingItem } from '../testing/fixtures';
import { MOVED, openPreferencesStore, type PreferencesCalls } from './preferences-store';

/** A value the plugin cannot read back (Android throws for a key that holds no text). */
const UNREADABLE = Symbol('unreadable');

/**
 * The plugin over `disk`, what it holds. `refuse` fails its writes; `unreadable` fails every read;
 * `cut` lets that many more writes through and leaves the others unanswered and undone, as when
 * the app is closed in the middle of a start.
 */
function fakePreferences(disk = new Map<string, unknown>()) {
  // Read at every call, so a test can change a fault after the store has been opened.
  const control = { refuse: false, unreadable: false, cut: Infinity };
  const write = (change: () => void): Promise<void> => {
    // The promise stays pending for good, so the start awaiting it neither completes nor falls
    // back to the web view's storage. With `cut` at 2, two writes are answered and the third
    // hangs.
    if (control.cut <= 0) return new Promise(() => undefined);
    control.cut--;
    if (control.refuse) return Promise.reject(new Error('The preferences could not be written.'));
    change();
    return Promise.resolve();
  };
  const plugin: PreferencesCalls = {
    keys: () => (control.unreadable ? Promise.reject(new Error('"Preferences" plugin is not implemented on android')) : Promise.resolve({ keys: [...disk.keys()] })),
    // A key that is not there answers null, while a value that is no text is handed over as it is,
    // to test the store's own check of its type.
    get: ({ key }) => (disk.get(key) === UNREADABLE ? Promise.reject(new Error('not a text')) : Promise.resolve({ value: (disk.get(key) ?? null) as string | null })),
    set: ({ key, value }) => write(() => disk.set(key, value)),
    remove: ({ key }) => write(() => disk.delete(key)),
  };
  return { plugin, disk, control };
}

/** The web view's storage over a map; `failRemovals` makes that many removals throw. */
function webStorage(stored: Record<string, string>) {
  const values = new Map(Object.entries(stored));
  const control = { failRemovals: 0, unreadable: false };
  const storage = {
    getItem: (key: string) => {
      if (control.unreadable) throw new DOMException('The operation is insecure.', 'SecurityError');
      return values.get(key) ?? null;
    },
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => {
      // Counts down on each call: set to 1, the first removal throws and all later ones work, as
      // the number only falls further below zero.
      if (control.failRemovals-- > 0) throw new DOMException('The operation is insecure.', 'SecurityError');
      values.delete(key);
    },
  } as unknown as Storage;
  return { storage, values, control };
}

/** What the app kept in the web view's storage before its phone apps moved to the plugin, beside another library's key. */
const WEB_VALUES = {
  country: 'de',
  favorites: '["110000000001","110000000002"]',
  history: '[{"categoryID":null,"keywords":"lamp"}]',
  historySeen: '{"lamp":1767225600000}',
  reminders: '60',
  categoryOrder: 'EndTimeSoonest',
  appRate: 'no',
  favoritesSeen: '{"at":1767225600000,"items":[]}',
  analyticsClientID: '0b6f4f8e-52a5-4a8e-9c1e-8d6f0e9f1a2b',
};
/**
 * A key outside the app's own: it must survive each move and each clearing.
 */
const OTHER = { 'ionic-persisted-theme': 'dark' };

/**
 * A timer runs after the promise callbacks already queued, so the answers of the fake plugin have
 * all been handled by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const readAll = (store: Store, keys: readonly string[] = Object.keys(WEB_VALUES)) => Object.fromEntries(keys.map((key) => [key, store.get(key)]));
/**
 * Leaves out the mark, so the disk can be compared directly with the app's values.
 */
const texts = (disk: Map<string, unknown>) => Object.fromEntries([...disk].filter(([key]) => key !== MOVED));

function logLines() {
  const lines: string[] = [];
  const log: Log = (text, ...args) => lines.push([text, ...args].join(' '));
  return { lines, log };
}

describe('the phone apps\' store on the Preferences plugin', () => {
  it('moves the app\'s values from the web view\'s storage on the first start, and removes them there only once the move is read back', async () => {
    const web = webStorage({ ...WEB_VALUES, ...OTHER });
    const preferences = fakePreferences();
    const first = await openPreferencesStore(preferences.plugin, web.storage);
    expect(readAll(first)).toEqual(WEB_VALUES);
    expect(texts(preferences.disk)).toEqual(WEB_VALUES);
    expect(Object.fromEntries(web.values)).toEqual({ ...WEB_VALUES, ...OTHER });

    // The first round finds the mark and removes the web copies. The second has no copies left,
    // which shows that the values now come from the plugin alone.
    for (let start = 0; start < 2; start++) {
      const next = await openPreferencesStore(preferences.plugin, web.storage);
      expect(readAll(next)).toEqual(WEB_VALUES);
      expect(Object.fromEntries(web.values)).toEqual(OTHER);
      expect(texts(preferences.disk)).toEqual(WEB_VALUES);
    }
  });

  it('loses nothing when a start is cut short at any point of the move', async () => {
    // The plugin holds what an earlier start cut short copied, and the web view's storage has
    // changed since (a run on it where that start could not finish the move).
    const since: Record<string, string> = { ...WEB_VALUES, reminders: '5' };
    delete since['favoritesSeen'];
    // The user's web storage no longer has `favoritesSeen`, so the older copy in the plugin must
    // be removed by the move rather than come back.
    const expected = { ...since, favoritesSeen: null };
    let completed = false;
    // Each round allows one write more than the last, so the start is cut at every write in turn,
    // the mark's included. The loop ends with the first `cut` that lets the whole move through;
    // the limit of 50 stops it should none do so.
    for (let cut = 0; !completed; cut++) {
      expect(cut, 'the move never completed').toBeLessThan(50);
      const web = webStorage({ ...since, ...OTHER });
      const preferences = fakePreferences(new Map([['reminders', '60'], ['favoritesSeen', WEB_VALUES.favoritesSeen]]));
      preferences.control.cut = cut;
      void openPreferencesStore(preferences.plugin, web.storage).then(() => (completed = true));
      await settle();

      // The next start gets a working plugin but the same disk, with whatever the cut start had
      // written. The writes left hanging are never made up for.
      preferences.control.cut = Infinity;
      const next = await openPreferencesStore(preferences.plugin, web.storage);
      expect(readAll(next), `cut after ${cut} writes`).toEqual(expected);
      expect(texts(preferences.disk), `cut after ${cut} writes`).toEqual(since);
      // A start that finishes the move leaves the web copies in place, so where the start above
      // did that, one more is needed before they are gone.
      await openPreferencesStore(preferences.plugin, web.storage);
      expect(Object.fromEntries(web.values), `cut after ${cut} writes`).toEqual(OTHER);
    }
  });

  it('moves again, from the copies left in the web view\'s storage, when the plugin answered writes that never reached its disk', async () => {
    const web = webStorage(WEB_VALUES);
    const preferences = fakePreferences();
    await openPreferencesStore(preferences.plugin, web.storage);
    // Takes the mark away together with the values, so the next start treats the move as not done
    // and copies everything again.
    preferences.disk.clear();
    expect(readAll(await openPreferencesStore(preferences.plugin, web.storage))).toEqual(WEB_VALUES);
    expect(texts(preferences.disk)).toEqual(WEB_VALUES);
  });

  it('keeps the user\'s later writes over the copies still in the web view\'s storage, and a removal', async () => {
    const web = webStorage(WEB_VALUES);
    const preferences = fakePreferences();
    const first = await openPreferencesStore(preferences.plugin, web.storage);
    expect(first.set('favorites', '["110000000003"]')).toBe(true);
    first.remove('favoritesSeen');
    await settle();
    // The mark is on the disk by now, so this start must only delete the web copies. Copying them
    // again would undo the new favorites and bring back the removed `favoritesSeen`.
    const next = await openPreferencesStore(preferences.plugin, web.storage);
    expect([next.get('favorites'), next.get('favoritesSeen'), next.get('country')]).toEqual(['["110000000003"]', null, 'de']);
    expect(web.values.size).toBe(0);
  });

  it('tries the removal of the web copies again at the next start where one failed', async () => {
    const web = webStorage({ ...WEB_VALUES, ...OTHER });
    const preferences = fakePreferences();
    await openPreferencesStore(preferences.plugin, web.storage);
    web.control.failRemovals = 1;
    expect(readAll(await openPreferencesStore(preferences.plugin, web.storage))).toEqual(WEB_VALUES);
    // Clearing stops at the first removal that throws, so all nine copies and the other library's
    // key are still there: ten entries.
    expect(web.values.size).toBe(Object.keys(WEB_VALUES).length + 1);
    await openPreferencesStore(preferences.plugin, web.storage);
    expect(Object.fromEntries(web.values)).toEqual(OTHER);
  });

  it.each<[string, (web: ReturnType<typeof webStorage>, preferences: ReturnType<typeof fakePreferences>) => void, string]>([
    ['the plugin cannot be read', (_, preferences) => (preferences.control.unreadable = true), 'Error opening preferences "Preferences" plugin is not implemented on android'],
    ['the plugin refuses the move', (_, preferences) => (preferences.control.refuse = true), 'Error opening preferences The preferences could not be written.'],
  ])('stays on the web view\'s storage, which keeps the run\'s writes for the next start, where %s', async (_, fault, line) => {
    const web = webStorage(WEB_VALUES);
    const preferences = fakePreferences();
    fault(web, preferences);
    const { lines, log } = logLines();
    const store = await openPreferencesStore(preferences.plugin, web.storage, log);
    expect(lines).toEqual([line]);
    expect(readAll(store)).toEqual(WEB_VALUES);
    // Without the mark, the next start copies from the web view's storage again, which is what
    // carries the `fr` written below over to the plugin.
    expect(preferences.disk.has(MOVED)).toBe(false);
    expect(store.set('country', 'fr')).toBe(true);
    expect(web.values.get('country')).toBe('fr');

    Object.assign(preferences.control, { unreadable: false, refuse: false });
    const next = await openPreferencesStore(preferences.plugin, web.storage, log);
    expect(readAll(next)).toEqual({ ...WEB_VALUES, country: 'fr' });
    expect(preferences.disk.get('country')).toBe('fr');
  });

  it('does not finish the move while the web view\'s storage cannot be read, so nothing there is given up', async () => {
    const web = webStorage(WEB_VALUES);
    web.control.unreadable = true;
    const preferences = fakePreferences();
    const { lines, log } = logLines();
    await openPreferencesStore(preferences.plugin, web.storage, log);
    // All web values are read before the first write to the plugin, so a failing read ends the
    // move with nothing changed and one line logged.
    expect([lines.length, preferences.disk.has(MOVED)]).toEqual([1, false]);
    web.control.unreadable = false;
    expect(readAll(await openPreferencesStore(preferences.plugin, web.storage))).toEqual(WEB_VALUES);
  });

  it('reads values the app never writes as absent and leaves them on the device until written; the mark counts whatever it holds', async () => {
    // Two of these values read as absent for different reasons: the object is not a text, and the
    // plugin rejects the read of `UNREADABLE`. The mark holds a number and still counts, because
    // only its key is looked for.
    const disk = new Map<string, unknown>([
      [MOVED, 42],
      ['favorites', { ids: ['1'] }],
      ['history', UNREADABLE],
      ['country', 'not a country'],
      ['someone-else', 'kept'],
    ]);
    const web = webStorage({ favorites: '["110000000009"]', ...OTHER });
    const preferences = fakePreferences(disk);
    const store = await openPreferencesStore(preferences.plugin, web.storage);
    expect(readAll(store, ['favorites', 'history', 'country', 'someone-else'])).toEqual({ favorites: null, history: null, country: 'not a country', 'someone-else': 'kept' });
    // The move was done: the stale web copy is not brought back, it is removed.
    expect(Object.fromEntries(web.values)).toEqual(OTHER);
    expect([disk.get('favorites'), disk.get('history')]).toEqual([{ ids: ['1'] }, UNREADABLE]);
    store.set('favorites', '["110000000010"]');
    await settle();
    expect(disk.get('favorites')).toBe('["110000000010"]');
  });

  // The move copies texts without parsing them, so broken JSON and a text of 100,000 characters
  // arrive unchanged.
  it('moves texts that are not in the app\'s form as they are', async () => {
    const odd = { favorites: 'not JSON', history: '{"a":1}', reminders: '', country: 'x'.repeat(100_000) };
    const preferences = fakePreferences();
    const store = await openPreferencesStore(preferences.plugin, webStorage(odd).storage);
    expect(readAll(store, Object.keys(odd))).toEqual(odd);
    expect(texts(preferences.disk)).toEqual(odd);
  });

  it('hands each write to the plugin at once, and after a refused one reports every write unkept until one is kept again', async () => {
    const preferences = fakePreferences(new Map([[MOVED, '1'], ['favorites', '["1"]']]));
    const { lines, log } = logLines();
    // Passing `undefined` selects the parameter's default, `deviceStorage()`. The mark is already
    // on the disk, so nothing is copied from there.
    const store = await openPreferencesStore(preferences.plugin, undefined, log);
    preferences.control.refuse = true;
    // The plugin's answer comes later: the write is counted as kept until it is known refused.
    expect(store.set('favorites', '["1","2"]')).toBe(true);
    expect(store.get('favorites')).toBe('["1","2"]');
    await settle();
    expect(lines).toEqual(['Error saving preferences favorites The preferences could not be written.']);
    // The refusal is known by now, so `set` returns false, yet memory takes the new value and the
    // run reads it back.
    expect([store.set('history', '[]'), store.get('history'), store.get('favorites')]).toEqual([false, '[]', '["1","2"]']);
    expect(preferences.disk.get('favorites')).toBe('["1"]');

    preferences.control.refuse = false;
    // Still false although this write will be kept: the result reflects the answers received so
    // far, and the last one was a refusal. The next `set`, after `settle`, returns true.
    expect(store.set('favorites', '["1","2","3"]')).toBe(false);
    await settle();
    expect(store.set('country', 'gb')).toBe(true);
    await settle();
    // A refused write is not sent again: like a full storage's, it lasts for the run alone.
    expect(Object.fromEntries(preferences.disk)).toEqual({ [MOVED]: '1', favorites: '["1","2","3"]', country: 'gb' });
  });

  it('throws nothing where the plugin\'s call itself throws, and counts it refused', async () => {
    const preferences = fakePreferences(new Map([[MOVED, '1']]));
    const store = await openPreferencesStore(preferences.plugin, undefined, () => undefined);
    // Works on a store that is already open because it calls `set` on the plugin object anew for
    // each write. The throw becomes a rejected promise inside the store and is handled like a
    // refusal.
    preferences.plugin.set = () => {
      throw new Error('bridge gone');
    };
    preferences.plugin.remove = preferences.plugin.set;
    expect(() => store.set('country', 'fr')).not.toThrow();
    expect(() => store.remove('country')).not.toThrow();
    await settle();
    expect(store.set('country', 'it')).toBe(false);
    expect(store.get('country')).toBe('it');
  });

  it('lets the core tell the user, as for a full storage, once the plugin refuses the stars', async () => {
    const preferences = fakePreferences(new Map([[MOVED, '1']]));
    const store = await openPreferencesStore(preferences.plugin, undefined, () => undefined);
    const fake = fakePlatform();
    const app = new AppComponent(TEST_SETTINGS, { ...fake.platform, store });
    fake.sentFor(6000)[0].answer(findingAnswer([findingItem('A'), findingItem('B')]));
    const [a, b] = app.getCategory(6000)!.items;
    preferences.control.refuse = true;
    app.toggleFavorite(a);
    // The first star was reported as kept, since its refusal comes later. It has to arrive before
    // the second toggle, whose write then returns false and raises the single alert.
    await settle();
    app.toggleFavorite(b);
    expect(fake.shownAlerts.map((alert) => alert.header)).toEqual(['Not saved on this device']);
    // Both stars stay in memory for the run, though the plugin kept neither.
    expect([app.favorites(), store.get('favorites')]).toEqual([2, '["A","B"]']);
  });
});
