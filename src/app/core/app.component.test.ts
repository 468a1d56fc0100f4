import { describe, expect, it } from 'vitest';
import { MAX_REQUESTS_IN_FLIGHT } from './market/feeds';
import { findingAnswer, findingItem, shoppingAnswer } from '../testing/fixtures';
import { TEST_SETTINGS } from '../testing/fake-platform';
import { startApp } from '../testing/start-app';

describe('start-up', () => {
  it('starts from an empty store with the defaults and the fresh catalogue', () => {
    const { app, store } = startApp();
    expect([app.showSearchbar, app.country, app.keywords, app.history]).toEqual([false, 'us', '', []]);
    expect([app.favorites(), app.isFavorite('1')]).toEqual([0, false]);
    expect(app.sites.map((s) => `${s.id}:${s.country}:${s.name}`)).toEqual([
      'US:us:United States', 'GB:gb:United Kingdom', 'AU:au:Australia', 'ENCA:ca:Canada', 'FR:fr:France', 'DE:de:Germany', 'ES:es:Spain',
    ]);
    expect(app.categories.map((c) => c.label)).toEqual([
      'Favorites', 'Most Watched', 'Search', 'Trending', 'Motors', 'Real Estate', 'Collectibles', 'Home & Garden', 'Sporting Goods',
      'Business & Industrial', 'Entertainment Memorabilia', 'Tickets & Experiences', 'Baby', 'Electronics', 'Toys & Hobbies', 'Cryptocurrencies',
    ]);
    expect(app.getCategory('watched')).toMatchObject({ status: 'loading', totalPages: 100, items: [] });
    expect(app.getCategory('search')).toMatchObject({ status: 'loading', keywords: '', totalPages: -1 });
    // No stored favourites: that feed completes at once, with no request.
    expect(app.getCategory('favorites')).toMatchObject({ status: 'more', totalPages: 0, items: [] });
    expect(store.writes).toEqual([]);
  });

  it('restores the country and the saved searches in stored order', () => {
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
    const { app, store } = startApp({ favorites: text, history: text, country: '' });
    expect([app.history, app.favorites(), app.isFavorite('1'), app.country]).toEqual([[], 0, false, 'us']);
    expect(store.writes).toEqual([]);
  });

  it('skips saved searches without a text keywords, and reads a scope that is not a number as none', () => {
    const { app } = startApp({
      history: '[{"categoryID":293,"keywords":"a"},{"keywords":5},null,"b",{"categoryID":"x","keywords":"c"},{"keywords":"d"}]',
    });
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
    expect([app.favorites(), app.isFavorite('1'), app.isFavorite('3')]).toEqual([2, true, true]);
    const [request] = sentTo('GetMultipleItems');
    expect(request.params['ItemID']).toBe('1,3');
    request.answer(shoppingAnswer(['1', '3']));
    app.toggleFavorite(app.getCategory('favorites')!.items[0]);
    app.getCategory(6000)!.items.splice(0);
    expect(JSON.parse(store.get('favorites')!)).toEqual(['3']);
    sentFor(6000)[0].answer(findingAnswer([findingItem('9')]));
    app.toggleFavorite(app.getCategory(6000)!.items[0]);
    expect(JSON.parse(store.get('favorites')!)).toEqual(['3', '9']);
  });

  it.each([['"xx"', 'xx'], ['"US"', 'US'], ['" us"', ' us'], ['markup', '<img src=x>'], ['a megabyte of text', 'x'.repeat(1 << 20)]])(
    'reads a stored country that is %s, none of the sites, as "us" everywhere, and leaves it stored', (_, code) => {
      const { app, sentTo, store, shownAlerts } = startApp({ country: code });
      app.chooseCountry();
      expect(app.country).toBe('us');
      expect(shownAlerts[0].inputs!.filter((input) => input.checked).map((input) => input.value)).toEqual(['us']);
      expect(new Set(sentTo('findItemsAdvanced').map((s) => s.params['GLOBAL-ID']))).toEqual(new Set(['EBAY-US']));
      expect([store.get('country'), store.writes]).toEqual([code, []]);
    },
  );

  it('restores only the first ten saved searches, and leaves the stored list as it is until it changes', () => {
    const stored = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ categoryID: null, keywords: `k${i}` })));
    const { app, store } = startApp({ history: `[null,{"keywords":1},${stored.slice(1)}` });
    expect(app.history.map((s) => s.keywords)).toEqual(Array.from({ length: 10 }, (_, i) => `k${i}`));
    expect(store.writes).toEqual([]);
    app.rememberSearch('lamp');
    expect(JSON.parse(store.get('history')!).map((s: { keywords: string }) => s.keywords)).toEqual(['lamp', ...Array.from({ length: 9 }, (_, i) => `k${i}`)]);
  });

  it('registers device start-up first and the start actions second, and runs them in that order', () => {
    const order: string[] = [];
    const { fake } = startApp({}, { onReady: () => order.push('start actions') });
    expect(fake.calls).toEqual([]);
    fake.fireReady();
    expect([...fake.calls, ...order]).toEqual(['statusBar.styleDefault', 'splash.hide', 'start actions']);
  });
});

describe('lookups', () => {
  const { app } = startApp({ favorites: '["a","b"]' });
  it.each([
    [6000, 'Motors'], ['6000', 'Motors'], [0, 'Trending'], ['0', 'Trending'], ['favorites', 'Favorites'], ['watched', 'Most Watched'],
    ['search', 'Search'], ['Motors', undefined], [NaN, undefined], [' 6000', undefined], [6000.5, undefined], [88433, undefined],
  ])('getCategory(%j) is %s', (id, label) => expect(app.getCategory(id)?.label).toBe(label));

  it.each([['ca', 'ENCA'], ['us', 'US'], ['gb', 'GB'], ['es', 'ES'], ['zz', 'US'], ['CA', 'US']])('getSiteID(%j) is %s', (country, id) => {
    expect(app.getSiteID(country)).toBe(id);
  });

  it('reads the stored favourites on every call', () => {
    expect([app.isFavorite('a'), app.isFavorite('c'), app.favorites()]).toEqual([true, false, 2]);
    app.platform.store.set('favorites', '[]');
    expect([app.isFavorite('a'), app.favorites()]).toEqual([false, 0]);
  });

  it('flips the search bar', () => {
    app.toggleSearchbar();
    expect(app.showSearchbar).toBe(true);
    app.toggleSearchbar();
    expect(app.showSearchbar).toBe(false);
  });
});

describe('feed loading', () => {
  it('fills each home feed from its answer and leaves it "more"', () => {
    const { app, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    expect(motors.status).toBe('loading');
    sentFor(6000)[0].answer(findingAnswer([findingItem('1'), findingItem('2')]));
    expect(motors).toMatchObject({ status: 'more', totalPages: 12 });
    expect(motors.items.map((i) => i.itemID)).toEqual(['1', '2']);
  });

  it('keeps a failed feed "loading", and refuses to page it', () => {
    const { app, sent } = startApp();
    const motors = app.getCategory(6000)!;
    const before = sent.length;
    app.loadMore(motors, NaN, '');
    expect([motors.status, motors.pageNumber, sent.length]).toEqual(['loading', 1, before]);
  });

  it('pages until the last page, one page at a time', () => {
    const { app, sent, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    sentFor(6000)[0].answer(findingAnswer([findingItem('1')], '3'));
    app.loadMore(motors, NaN, '');
    app.loadMore(motors, NaN, '');
    expect(motors).toMatchObject({ status: 'loading', pageNumber: 2 });
    expect(sentFor(6000).map((s) => s.params['paginationInput.pageNumber'])).toEqual(['1', '2']);
    sentFor(6000)[1].answer(findingAnswer([findingItem('2')], '3'));
    expect(motors.status).toBe('');
    app.loadMore(motors, NaN, '');
    sentFor(6000)[2].answer(findingAnswer([findingItem('3')], '3'));
    const count = sent.length;
    app.loadMore(motors, NaN, '');
    expect([motors.pageNumber, motors.items.length, sent.length]).toEqual([3, 3, count]);
  });

  it('passes a null body as nothing', () => {
    const { app, sentFor } = startApp();
    const bodies: unknown[] = [];
    app.loadItems(app.getCategory(6000)!, (...args) => bodies.push(args));
    sentFor(6000)[1].answer(null);
    expect(bodies).toEqual([[undefined]]);
  });

  it('completes a split favourites load once, with every listing in order, and not at all when a part fails', () => {
    const ids = Array.from({ length: 25 }, (_, i) => String(i + 1));
    const { app, sentTo } = startApp({ favorites: JSON.stringify(ids) });
    const favorites = app.getCategory('favorites')!;
    const [first, second] = sentTo('GetMultipleItems');
    second.answer(shoppingAnswer(ids.slice(20)));
    expect(favorites.status).toBe('loading');
    first.answer(shoppingAnswer(ids.slice(0, 20)));
    expect(favorites.status).toBe('more');
    expect(favorites.items.map((i) => i.itemID)).toEqual(ids);
    expect(favorites.items.every((i) => i.favorite)).toBe(true);

    const failing = startApp({ favorites: JSON.stringify(ids) });
    failing.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(ids.slice(0, 20)));
    expect(failing.app.getCategory('favorites')).toMatchObject({ status: 'loading', items: [] });
  });

  it('shows the parts of a split favourites load that answered when another part failed, and marks the load failed', () => {
    const ids = Array.from({ length: 45 }, (_, i) => String(i + 1));
    const { app, sentTo } = startApp({ favorites: JSON.stringify(ids) });
    const favorites = app.getCategory('favorites')!;
    const [first, second, third] = sentTo('GetMultipleItems');
    third.answer(shoppingAnswer(ids.slice(40)));
    second.fail();
    expect(favorites).toMatchObject({ status: 'loading', items: [] });
    first.answer(shoppingAnswer(ids.slice(0, 20)));
    expect(favorites.status).toBe('more');
    expect(favorites.items.map((i) => i.itemID)).toEqual([...ids.slice(0, 20), ...ids.slice(40)]);
    expect(app.loadFailed(favorites)).toBe(true);

    const failing = startApp({ favorites: JSON.stringify(ids) });
    failing.sentTo('GetMultipleItems').forEach((part) => part.fail());
    const none = failing.app.getCategory('favorites')!;
    expect([none.status, none.items.length, failing.app.loadFailed(none)]).toEqual(['loading', 0, true]);
  });

  it('sends a long favourites list a few parts at a time, each answer sending the next, and completes once in stored order', () => {
    const ids = Array.from({ length: 5_000 }, (_, i) => String(110_000_000_000 + i));
    const { app, sentTo, sent } = startApp({ favorites: JSON.stringify(ids) });
    const favorites = app.getCategory('favorites')!;
    const parts = () => sentTo('GetMultipleItems');
    const homeFeeds = app.categories.filter((c) => c.homeEntries > 0).length;
    // The home feeds go out at once beside the first parts.
    expect([parts().length, sentTo('findItemsAdvanced').length]).toEqual([MAX_REQUESTS_IN_FLIGHT, homeFeeds]);
    let answered = 0;
    let mostInFlight = 0;
    while (answered < parts().length) {
      mostInFlight = Math.max(mostInFlight, parts().length - answered);
      // Answered out of order within the parts in flight: the last sent first.
      const open = parts().slice(answered);
      const part = open.at(-1)!;
      part.answer(shoppingAnswer(part.params['ItemID'].split(',')));
      open.slice(0, -1).forEach((other) => other.answer(shoppingAnswer(other.params['ItemID'].split(','))));
      answered += open.length;
      if (answered < ids.length / 20) expect(favorites.status).toBe('loading');
    }
    expect([parts().length, mostInFlight, sent.length]).toEqual([ids.length / 20, MAX_REQUESTS_IN_FLIGHT, homeFeeds + ids.length / 20]);
    expect(parts().flatMap((part) => part.params['ItemID'].split(','))).toEqual(ids);
    expect(favorites.status).toBe('more');
    expect(favorites.items.map((i) => i.itemID)).toEqual(ids);
  });

  it('calls a completion only once even if the transport delivers twice', () => {
    const { app, sentFor } = startApp();
    let calls = 0;
    app.loadItems(app.getCategory(6000)!, () => calls++);
    sentFor(6000)[1].answer(findingAnswer([]));
    sentFor(6000)[1].answer(findingAnswer([]));
    expect(calls).toBe(1);
  });

  it('drops an answer to a request sent before its feed was last reset', () => {
    const { app, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    const [early] = sentFor(6000);
    app.country = 'gb';
    app.getItems();
    const late = sentFor(6000)[1];
    expect(late.params).toMatchObject({ categoryId: '6000', 'GLOBAL-ID': 'EBAY-GB' });
    early.answer(findingAnswer([findingItem('us-1')]));
    expect([motors.status, motors.items.length]).toEqual(['loading', 0]);
    late.answer(findingAnswer([findingItem('gb-1')]));
    expect(motors.items.map((i) => i.itemID)).toEqual(['gb-1']);
  });

  it('drops a page of an earlier search once the search feed is reset', () => {
    const { app, sentFor } = startApp();
    const search = app.getCategory('search')!;
    app.resetFeed(search);
    search.status = 'loading';
    app.loadItems(search, (body) => { app.addItems(search, body); search.status = ''; }, NaN, 'lamp');
    app.resetFeed(search);
    app.loadItems(search, (body) => { app.addItems(search, body); search.status = ''; }, NaN, 'chair');
    const [lamp, chair] = sentFor('search');
    expect([lamp.params['keywords'], chair.params['keywords']]).toEqual(['lamp', 'chair']);
    chair.answer(findingAnswer([findingItem('chair-1')]));
    lamp.answer(findingAnswer([findingItem('lamp-1')]));
    expect(search.items.map((i) => i.itemID)).toEqual(['chair-1']);
  });

  it('resets the home feeds and the favourites on getItems, whatever they were doing, and leaves the others', () => {
    const { app, sentTo } = startApp();
    const watched = app.getCategory('watched')!;
    sentTo('findItemsAdvanced').forEach((s) => s.answer(findingAnswer([findingItem('1')])));
    watched.items.push({ ...app.getCategory(6000)!.items[0] });
    app.getItems();
    for (const category of app.categories.filter((c) => c.homeEntries > 0)) {
      expect(category).toMatchObject({ status: 'loading', items: [], pageNumber: 1, totalPages: -1 });
    }
    expect(watched.items).toHaveLength(1);
  });
});

describe('what the screens ask of the root object', () => {
  it('reports a screen shown to analytics by its title', () => {
    const { app, published } = startApp();
    app.screenShown('Saved Searches');
    expect(published).toEqual([['trackView', 'Saved Searches']]);
  });

  it('renews the beacon from the impression setting and the random port', () => {
    const { app } = startApp();
    expect(app.renewBeacon()).toBe(TEST_SETTINGS.roverimp + '0.5');
  });

  it('opens a listing at its affiliate link in the system browser', () => {
    const { app, opened, sentFor } = startApp();
    sentFor(6000)[0].answer(findingAnswer([findingItem('7')]));
    const [listing] = app.getCategory(6000)!.items;
    app.openListing(listing);
    expect(opened).toEqual([listing.viewItemURL]);
    expect(opened[0].startsWith(TEST_SETTINGS.rover)).toBe(true);
  });

  it.each([
    ['/tabs/home', undefined],
    ['/tabs/category', { id: '6000' }],
  ])('navigates to %s %j on a fresh history', (path, params) => {
    const { app, navigations } = startApp();
    app.navigate(path, params);
    expect(navigations).toEqual([{ kind: 'root', path, params }]);
  });
});
