/*
 * Checks saving, comparing, deleting and reloading saved searches through the app, with the store,
 * bus and alerts recorded. Tests usually seed the store with a list in the app's own text format,
 * make one change, then compare the list in memory with the text kept on the device. The two can
 * differ when the device refuses a write.
 */
import { describe, expect, it } from 'vitest';
import type { AppComponent } from '../app.component';
import { startApp } from '../../testing/start-app';

/** The store holding these searches, saved with no scope, most recent first. */
const savedSearches = (...keywords: string[]) => ({ history: JSON.stringify(keywords.map((text) => ({ categoryID: null, keywords: text }))) });

const keywords = (app: AppComponent) => app.history.map((s) => s.keywords);

describe('saved searches', () => {
  it('saves at the front, stores the list, publishes three arguments, then shows the alert', () => {
    const { app, store, published, shownAlerts } = startApp(savedSearches('lamp'));
    app.rememberSearch('chair');
    // Compared as text, so the order of members and the explicit null scope are part of the stored
    // format.
    expect(store.get('history')).toBe('[{"categoryID":null,"keywords":"chair"},{"categoryID":null,"keywords":"lamp"}]');
    expect(published).toEqual([['trackEvent', 'Saved Searches', 'Remember', 'chair']]);
    expect(shownAlerts).toEqual([{
      header: 'Saved',
      message: 'You just saved this search. Go to Categories > Save Searches to view it again',
      buttons: [{ text: 'Ok' }],
    }]);
    expect(app.inHistory('chair')).toBe(true);
  });

  it('frees the favourites last seen when the device is full, and tells when the search still cannot be kept', () => {
    // Trailing spaces keep the JSON valid while making the cache 2,000 characters long.
    const cache = { favoritesSeen: '{"at":1,"items":[]}'.padEnd(2_000) };
    const freed = startApp({ ...savedSearches('lamp'), ...cache });
    // Too little for the cache and the longer list together: the first write is refused, the cache
    // is removed, and the second write succeeds.
    freed.store.space.room = 2_020;
    freed.app.rememberSearch('chair');
    expect([freed.store.removed, freed.store.values.get('history'), freed.shownAlerts.at(-1)?.header]).toEqual([
      ['favoritesSeen'], '[{"categoryID":null,"keywords":"chair"},{"categoryID":null,"keywords":"lamp"}]', 'Saved',
    ]);

    const full = startApp({ ...savedSearches('lamp'), ...cache });
    // Freeing the cache does not help here, so the retry is refused too, the older list stays in
    // the store and the other alert is chosen.
    full.store.space.room = 0;
    full.app.rememberSearch('chair');
    expect(full.store.values.get('history')).toBe(savedSearches('lamp').history);
    expect(full.shownAlerts).toEqual([{
      header: 'Not saved on this device',
      message: 'The storage of this device is full or turned off, so this search is saved only until the app is closed.',
      buttons: [{ text: 'Ok' }],
    }]);
    // The run goes on with it, as the screens show it.
    expect([keywords(full.app), full.app.inHistory('chair')]).toEqual([['chair', 'lamp'], true]);
  });

  it('moves a search saved again to the front with its new scope', () => {
    const { app, shownAlerts } = startApp(savedSearches('a', 'b', 'c'));
    // The old entry is removed before the new one goes in front, so "b" is not listed twice, and
    // its scope changes from null to 293.
    app.rememberSearch('b', 293);
    expect(app.history).toEqual([
      { categoryID: 293, keywords: 'b' }, { categoryID: null, keywords: 'a' }, { categoryID: null, keywords: 'c' },
    ]);
    expect(shownAlerts).toHaveLength(1);
  });

  it('keeps ten, dropping the oldest', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `s${i}`);
    const { app } = startApp(savedSearches(...ten));
    // The list briefly holds eleven entries; cutting it at ten drops "s9", the last.
    app.rememberSearch('new');
    expect(keywords(app)).toEqual(['new', ...ten.slice(0, 9)]);
  });

  it.each([
    ['Shoes', 'shoes', false],
    ['shoes', 'shoes', true],
    [' shoes', 'shoes', false],
    ['shoes', 'shoes ', false],
  ])('compares "%s" with a saved "%s" exactly: %s', (query, saved, found) => {
    const { app } = startApp(savedSearches(saved));
    // The search was saved with no scope, so asking with 293 shows that the scope plays no part in
    // the match.
    expect(app.inHistory(query, 293)).toBe(found);
    app.rememberSearch(query);
    expect(app.history).toHaveLength(found ? 1 : 2);
  });

  it('deletes only the matching search, and rewrites the key even when none matched', () => {
    const { app, store } = startApp(savedSearches('a', 'b', 'c'));
    app.deleteSearch('b');
    expect(keywords(app)).toEqual(['a', 'c']);
    // Empties the record of writes, so that what follows shows the second delete alone.
    store.writes.length = 0;
    app.deleteSearch('zzz');
    expect(store.writes).toEqual([['history', '[{"categoryID":null,"keywords":"a"},{"categoryID":null,"keywords":"c"}]']]);
  });

  it('comes back after a restart in the same order', () => {
    const first = startApp();
    first.app.rememberSearch('one');
    first.app.rememberSearch('two');
    // Only the history text passes to the second app, so the order must come from that text.
    const { app: again } = startApp({ history: first.store.get('history')! });
    expect(again.history).toEqual([{ categoryID: null, keywords: 'two' }, { categoryID: null, keywords: 'one' }]);
  });
});
