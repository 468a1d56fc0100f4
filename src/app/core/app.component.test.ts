/*
 * Drives the root object through startApp, which takes the stored texts and hands back the app
 * with records of what it did: requests sent, store writes, alerts, pages opened, navigations.
 * Building the app already loads the home feeds, so the tests find requests waiting and answer
 * them by hand. The first group covers what start-up makes of stored values, above all damaged
 * ones, which are read as far as they make sense and left as stored until the user changes
 * something. The second covers the small operations the screens call, each checked at the port it
 * ends in.
 */
import { describe, expect, it } from 'vitest';
import { findingAnswer, findingItem, shoppingAnswer } from '../testing/fixtures';
import { isStoredFavorite } from './stored';
import { TEST_SETTINGS } from '../testing/fake-platform';
import { startApp } from '../testing/start-app';

describe('start-up', () => {
  it('starts from an empty store with the defaults and the fresh catalogue', () => {
    const { app, store } = startApp();
    expect([app.showSearchbar, app.country, app.keywords, app.history]).toEqual([false, 'us', '', []]);
    expect([app.favorites(), isStoredFavorite(store, '1')]).toEqual([0, false]);
    expect(app.sites.map((s) => `${s.id}:${s.country}:${s.name}`)).toEqual([
      'US:us:United States', 'GB:gb:United Kingdom', 'AU:au:Australia', 'ENCA:ca:Canada', 'FR:fr:France', 'DE:de:Germany', 'ES:es:Spain',
    ]);
    expect(app.categories.map((c) => c.label)).toEqual([
      'Favorites', 'Most Watched', 'Search', 'Trending', 'Motors', 'Real Estate', 'Collectibles', 'Home & Garden', 'Sporting Goods',
      'Business & Industrial', 'Entertainment Memorabilia', 'Tickets & Experiences', 'Baby', 'Electronics', 'Toys & Hobbies', 'Cryptocurrencies',
    ]);
    // The 100 pages come from the feed's own row; a row without a page count starts at -1.
    expect(app.getCategory('watched')).toMatchObject({ status: 'loading', totalPages: 100, items: [] });
    expect(app.getCategory('search')).toMatchObject({ status: 'loading', keywords: '', totalPages: -1 });
    // No stored favourites: that feed completes at once, with no request.
    expect(app.getCategory('favorites')).toMatchObject({ status: 'more', totalPages: 0, items: [] });
    // Starting must not store its defaults: a write here would replace values the user never
    // changed.
    expect(store.writes).toEqual([]);
  });

  it('restores the country and the saved searches in stored order', () => {
    // The two searches differ in case alone, and both must survive, in this order.
    const history = '[{"categoryID":null,"keywords":"lamp"},{"categoryID":null,"keywords":"Lamp"}]';
    const { app } = startApp({ country: 'ca', history });
    expect(app.country).toBe('ca');
    expect(app.history).toEqual([{ categoryID: null, keywords: 'lamp' }, { categoryID: null, keywords: 'Lamp' }]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a truncated list', '["1","2"'],
    ['an object', '{"keywords":"lamp"}'],
    ['a number', '42'],
    ['a megabyte of text', 'x'.repeat(1 << 20)],
  ])('reads a stored favourites or history value that is %s as the empty list, and leaves it stored', (_, text) => {
    // The same damaged text goes under both keys, so the two readers are held to the same rule.
    const { app, store } = startApp({ favorites: text, history: text, country: '' });
    expect([app.history, app.favorites(), isStoredFavorite(store, '1'), app.country]).toEqual([[], 0, false, 'us']);
    expect(store.writes).toEqual([]);
  });

  it('skips saved searches without a text keywords, and reads a scope that is not a number as none', () => {
    const { app } = startApp({
      history: '[{"categoryID":293,"keywords":"a"},{"keywords":5},null,"b",{"categoryID":"x","keywords":"c"},{"keywords":"d"}]',
    });
    // Of six entries three remain: the number 5 as keywords, the null and the bare "b" are
    // dropped. The scope "x" and the missing scope both become null, while 293 is kept.
    expect(app.history).toEqual([
      { categoryID: 293, keywords: 'a' }, { categoryID: null, keywords: 'c' }, { categoryID: null, keywords: 'd' },
    ]);
  });

  it.each([
    ['a number', '["1",2,"3"]'],
    ['null and a list', '[null,"1",["2"],"3"]'],
    ['an object', '[{"id":"0"},"1","3"]'],
  ])('keeps every stored favourite ID when one entry is %s, and stores them all on the next star', (_, stored) => {
    const { app, sentTo, sentFor, store } = startApp({ favorites: stored });
    expect([app.favorites(), isStoredFavorite(store, '1'), isStoredFavorite(store, '3')]).toEqual([2, true, true]);
    const [request] = sentTo('GetMultipleItems');
    // Only the usable IDs are asked for, joined in stored order.
    expect(request.params['ItemID']).toBe('1,3');
    request.answer(shoppingAnswer(['1', '3']));
    app.toggleFavorite(app.getCategory('favorites')!.items[0]);
    app.getCategory(6000)!.items.splice(0);
    // Unstarring listing 1 rewrites the whole list, so the damaged entry disappears from the store
    // along with it.
    expect(JSON.parse(store.get('favorites')!)).toEqual(['3']);
    sentFor(6000)[0].answer(findingAnswer([findingItem('9')]));
    app.toggleFavorite(app.getCategory(6000)!.items[0]);
    // A new star goes at the end, after the favourites already stored.
    expect(JSON.parse(store.get('favorites')!)).toEqual(['3', '9']);
  });

  // "US" and " us" are in the table because a code must match exactly: neither case nor white
  // space is forgiven.
  it.each([['"xx"', 'xx'], ['"US"', 'US'], ['" us"', ' us'], ['markup', '<img src=x>'], ['a megabyte of text', 'x'.repeat(1 << 20)]])(
    'reads a stored country that is %s, none of the sites, as "us" everywhere, and leaves it stored', (_, code) => {
      const { app, sentTo, store, shownAlerts } = startApp({ country: code });
      app.chooseCountry();
      expect(app.country).toBe('us');
      expect(shownAlerts[0].inputs!.filter((input) => input.checked).map((input) => input.value)).toEqual(['us']);
      // The set folds the home feeds' requests into their distinct sites, so one feed asking
      // another site would add a second member.
      expect(new Set(sentTo('findItemsAdvanced').map((s) => s.params['GLOBAL-ID']))).toEqual(new Set(['EBAY-US']));
      expect([store.get('country'), store.writes]).toEqual([code, []]);
    },
  );

  it('restores only the first ten saved searches, and leaves the stored list as it is until it changes', () => {
    const stored = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ categoryID: null, keywords: `k${i}` })));
    // Dropping the list's opening bracket with slice(1) lets two unusable entries be put in front.
    // They must not use up any of the ten places, so k0 to k9 are still restored.
    const { app, store } = startApp({ history: `[null,{"keywords":1},${stored.slice(1)}` });
    expect(app.history.map((s) => s.keywords)).toEqual(Array.from({ length: 10 }, (_, i) => `k${i}`));
    expect(store.writes).toEqual([]);
    app.rememberSearch('lamp');
    // The new search goes first and the list stays at ten: lamp, then k0 to k8, with k9 pushed
    // out.
    expect(JSON.parse(store.get('history')!).map((s: { keywords: string }) => s.keywords)).toEqual(['lamp', ...Array.from({ length: 9 }, (_, i) => `k${i}`)]);
  });

  it('registers device start-up first and the start actions second, and runs them in that order', () => {
    const order: string[] = [];
    const { fake } = startApp({}, { onReady: () => order.push('start actions') });
    // Building the app only registers its handlers with the ready signal; the status bar and
    // splash screen are untouched until that signal fires.
    expect(fake.calls).toEqual([]);
    fake.fireReady();
    expect([...fake.calls, ...order]).toEqual(['statusBar.styleDefault', 'splash.hide', 'start actions']);
  });
});

describe('what the screens ask of the root object', () => {
  it('flips the search bar', () => {
    const { app } = startApp();
    app.toggleSearchbar();
    expect(app.showSearchbar).toBe(true);
    app.toggleSearchbar();
    expect(app.showSearchbar).toBe(false);
  });

  it('reports a screen shown to analytics by its title', () => {
    const { app, published } = startApp();
    app.screenShown('Saved Searches');
    // An exact match on the whole list also shows that start-up itself publishes nothing.
    expect(published).toEqual([['trackView', 'Saved Searches']]);
  });

  it('renews the beacon from the impression setting and the random port', () => {
    const { app } = startApp();
    // The fake platform's random port has to give a fixed 0.5 for this address to be predictable.
    expect(app.renewBeacon()).toBe(TEST_SETTINGS.roverimp + '0.5');
  });

  it('opens a listing at its affiliate link in the system browser', () => {
    const { app, opened, sentFor } = startApp();
    // The Motors request is already waiting here, since the constructor reloads the home feeds.
    sentFor(6000)[0].answer(findingAnswer([findingItem('7')]));
    const [listing] = app.getCategory(6000)!.items;
    app.openListing(listing);
    expect(opened).toEqual([listing.viewItemURL]);
    // The affiliate prefix is already part of the listing's own address; openListing passes that
    // on unchanged.
    expect(opened[0].startsWith(TEST_SETTINGS.rover)).toBe(true);
  });

  it.each([
    ['/tabs/home', undefined],
    ['/tabs/category', { id: '6000' }],
  ])('navigates to %s %j on a fresh history', (path, params) => {
    const { app, navigations } = startApp();
    app.navigate(path, params);
    // The kind "root" marks a fresh history rather than a page pushed on the current one. toEqual
    // treats an undefined params like an absent one, so the first row holds either way.
    expect(navigations).toEqual([{ kind: 'root', path, params }]);
  });
});
