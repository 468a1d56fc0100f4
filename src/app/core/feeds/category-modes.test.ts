/*
 * Exercises what entering the Category screen and scrolling it do, with no screen rendered: a
 * lookup function stands in for the route and a plain object for the screen's state. After an
 * entry the tests look at the fields set on that object, the state of the feed, the published
 * `trackView` events and the requests sent. Requests made at start are forgotten, so an empty
 * `sent` means that the entry itself asked for nothing. The feeds keep the state that the start
 * gave them, which is why untouched ones still read "loading".
 */
import { describe, expect, it } from 'vitest';
import { findingAnswer, findingItem, watchedAnswer } from '../../testing/fixtures';
import { startApp as startOnFakes } from '../../testing/start-app';
import { en } from '../i18n/messages';
import { es } from '../i18n/messages.es';
import { type CategoryScreen, emptyView, enterCategory, loadNextPage, nearEnd } from './category-modes';

/** The app once started, with only the requests that the test makes itself to look at. */
const startApp = () => startOnFakes({}, { forgetStartup: true });

/**
 * The remembered scope starts as 0, so a NaN found after an entry can only have been set by it.
 */
const freshScreen = (): CategoryScreen => ({ categoryID: undefined, category: undefined, rememberKeywords: '', rememberCategoryID: 0 });

/** The route parameters of a path such as "/tabs/category;id=6000". */
const paramsOf = (params: Record<string, string>) => (name: string) => params[name] ?? null;

const items = (ids: string[]) => ids.map((id) => findingItem(id));

describe('entering the Category screen in search mode', () => {
  it('resets the Search feed, shows the keywords and asks for their first page with no scope', () => {
    const { app, sent, sentFor, published } = startApp();
    const search = app.getCategory('search')!;
    search.items = [{ itemID: 'old' } as (typeof search.items)[number]];
    // Stands for a feed paged by an earlier search: the new one must go back to page 1, or its
    // first listings would be missed.
    search.pageNumber = 4;
    const screen = freshScreen();
    enterCategory(app, paramsOf({ categoryID: 'search', keywords: 'brass lamp' }), screen);

    // "search" is not a number, so the scope becomes NaN, which the request carries as the text
    // "null". `toEqual` takes NaN as equal to NaN.
    expect(screen).toEqual({ categoryID: 'search', category: search, rememberKeywords: 'brass lamp', rememberCategoryID: NaN });
    expect(search).toMatchObject({ label: 'brass lamp', status: 'loading', items: [], pageNumber: 1, totalPages: -1 });
    expect(published).toEqual([['trackView', 'brass lamp']]);
    expect(sent.map((s) => [s.params['keywords'], s.params['categoryId'], s.params['paginationInput.pageNumber']])).toEqual([['brass lamp', 'null', '1']]);

    sentFor('search')[0].answer(findingAnswer(items(['1', '2']), '3'));
    expect(search).toMatchObject({ status: '', totalPages: 3 });
    expect(search.items.map((item) => item.itemID)).toEqual(['1', '2']);
  });

  // All three rows end in search mode without keywords: a missing or empty "id" means a search,
  // and a "categoryID" alone does not start one.
  it.each([
    ['no parameters at all', {}],
    ['an empty "id"', { id: '' }],
    ['empty keywords', { categoryID: 'search', keywords: '' }],
  ])('with %s shows the empty search view and sends nothing', (_, params) => {
    const { app, sent, published } = startApp();
    const search = app.getCategory('search')!;
    search.items = [{ itemID: 'old' } as (typeof search.items)[number]];
    const screen = freshScreen();
    enterCategory(app, paramsOf(params), screen);

    expect(search).toMatchObject({ label: 'Search', status: '', items: [] });
    expect([screen.categoryID, screen.rememberKeywords]).toEqual(['search', '']);
    expect(published).toEqual([['trackView', 'Search']]);
    expect(sent).toEqual([]);
  });

  it('drops the answer to an earlier search once a later one has reset the feed', () => {
    const { app, sentFor } = startApp();
    const search = app.getCategory('search')!;
    enterCategory(app, paramsOf({ keywords: 'lamp' }), freshScreen());
    // Each entry has its own screen object, but both use the one Search feed, so the second resets
    // it while the request for "lamp" is still open.
    enterCategory(app, paramsOf({ keywords: 'chair' }), freshScreen());
    const [lamp, chair] = sentFor('search');
    expect([lamp.params['keywords'], chair.params['keywords']]).toEqual(['lamp', 'chair']);
    lamp.answer(findingAnswer(items(['lamp-1'])));
    // The late answer must neither add listings nor end the loading state, which now belongs to
    // "chair".
    expect(search).toMatchObject({ label: 'chair', status: 'loading', items: [] });
    chair.answer(findingAnswer(items(['chair-1'])));
    expect(search.items.map((item) => item.itemID)).toEqual(['chair-1']);
  });

  it('runs the search again when the same screen is entered again', () => {
    const { app, sent, sentFor } = startApp();
    const screen = freshScreen();
    // A "categoryID" of "null" is no number either and gives a search without scope.
    const params = paramsOf({ categoryID: 'null', keywords: 'lamp' });
    enterCategory(app, params, screen);
    sentFor('search')[0].answer(findingAnswer(items(['1'])));
    // The first search has been answered by now, yet coming back empties the feed and sends a
    // second request instead of showing what it held.
    enterCategory(app, params, screen);
    expect(app.getCategory('search')).toMatchObject({ status: 'loading', items: [] });
    expect(sent).toHaveLength(2);
  });

  it('takes a number in "categoryID" as the scope of the search', () => {
    const { app, sent } = startApp();
    const screen = freshScreen();
    enterCategory(app, paramsOf({ categoryID: '293', keywords: 'radio' }), screen);
    expect(screen.rememberCategoryID).toBe(293);
    expect(sent.map((s) => [s.request.feed, s.params['categoryId']])).toEqual([['search', '293']]);
  });
});

describe('entering the Category screen in most-watched mode', () => {
  it('loads the list on the first entry only, leaving it "more"', () => {
    const { app, sentTo, published } = startApp();
    const watched = app.getCategory('watched')!;
    const screen = freshScreen();
    enterCategory(app, paramsOf({ id: 'watched' }), screen);
    expect([screen.categoryID, screen.category, watched.status]).toEqual(['watched', watched, 'loading']);
    const [request] = sentTo('getMostWatchedItems');
    request.answer(watchedAnswer(['1', '2']));
    expect(watched.status).toBe('more');

    // A fresh screen object shows that the list's own listings decide whether to load, not
    // anything the screen remembers. The visit is still published each time.
    enterCategory(app, paramsOf({ id: 'watched' }), freshScreen());
    expect(sentTo('getMostWatchedItems')).toHaveLength(1);
    expect(watched.items).toHaveLength(2);
    expect(published).toEqual([['trackView', 'Most Watched'], ['trackView', 'Most Watched']]);
  });

  // The first request is still open at the second entry. Only an empty list counts here, not a
  // load under way, so two requests go out.
  it('asks again on an entry while the list is still empty', () => {
    const { app, sentTo } = startApp();
    enterCategory(app, paramsOf({ id: 'watched' }), freshScreen());
    enterCategory(app, paramsOf({ id: 'watched' }), freshScreen());
    expect(sentTo('getMostWatchedItems')).toHaveLength(2);
  });
});

describe('entering the Category screen in category mode', () => {
  // The "id" is read as a leading whole number: " +179197x" gives 179197, with the space, the plus
  // sign and the trailing letter ignored. "0" is a real feed number and must not be taken for a
  // missing "id".
  it.each([
    ['6000', 'Motors'],
    ['0', 'Trending'],
    [' +179197x', 'Cryptocurrencies'],
  ])('"id" %j shows %s as it is, with no request', (id, label) => {
    const { app, sent, published } = startApp();
    const feed = app.categories.find((category) => category.label === label)!;
    const held = feed.items;
    const screen = freshScreen();
    enterCategory(app, paramsOf({ id }), screen);
    expect(screen.category).toBe(feed);
    // The status is "loading" from the start's own request, still unanswered; the entry sent none
    // and left the feed alone.
    expect([feed.items, feed.status]).toEqual([held, 'loading']);
    expect(published).toEqual([['trackView', label]]);
    expect(sent).toEqual([]);
  });

  // The rows cover a number that no feed has, texts with no leading number, and a minus sign,
  // which must count: dropping it would open Motors.
  it.each(['12345', 'abc', 'favoritesx', '-6000'])('an "id" %j that names no feed shows nothing and publishes nothing', (id) => {
    const { app, sent, published } = startApp();
    const screen = freshScreen();
    enterCategory(app, paramsOf({ id }), screen);
    expect(screen.category).toBeUndefined();
    expect([published, sent]).toEqual([[], []]);
  });
});

describe('the empty view', () => {
  // `emptyView` is given the feed but not the keywords. A search for the word "Search" leaves the
  // same label as the empty search view, so the two read alike.
  it.each([
    ['the empty search view', {}, 'What you are looking for?', 'search-outline'],
    ['a search that found nothing', { keywords: 'zzqx' }, 'Nothing has been found', 'sad-outline'],
    ['a search for the word "Search" that found nothing', { keywords: 'Search' }, 'What you are looking for?', 'search-outline'],
    ['an empty feed', { id: '179197' }, 'Nothing has been found', 'sad-outline'],
    ['the most watched with nothing', { id: 'watched' }, 'Nothing has been found', 'sad-outline'],
  ])('of %s reads %j', (_, params, text, icon) => {
    const { app } = startApp();
    const screen = freshScreen();
    // No request is answered in these cases, so each feed is still without listings when its view
    // is asked for.
    enterCategory(app, paramsOf(params), screen);
    expect(emptyView(screen.category!, en)).toEqual({ text, icon });
  });

  it('speaks the site’s language', () => {
    const { app } = startApp();
    const screen = freshScreen();
    enterCategory(app, paramsOf({}), screen);
    expect(emptyView(screen.category!, es).text).toBe('¿Qué estás buscando?');
  });
});

describe('paging on scroll', () => {
  // The first rows sit on the limit of 100 pixels: 1000 - (800 + 100) leaves exactly 100, which is
  // not near, while an offset of 801 leaves 99 and is. Content no taller than the visible part
  // leaves 0 and counts as near.
  it.each([
    [1000, 800, 100, false],
    [1000, 801, 100, true],
    [1000, 800.5, 100, true],
    [1000, 0, 1000, true],
    [5000, 0, 800, false],
  ])('full height %d, offset %d, visible %d: near the end %s', (full, offset, visible, expected) => {
    expect(nearEnd(full, offset, visible)).toBe(expected);
  });

  it.each([
    ['Motors', {}, '6000', ''],
    ['Trending', { id: '0', keywords: 'new' }, 'null', 'new'],
    ['Search', { categoryID: 'search', keywords: 'lamp' }, 'null', 'lamp'],
    ['Search', { categoryID: '293', keywords: 'radio' }, '293', 'radio'],
  ])('pages %s with the scope and keywords of the path %j', (label, params, categoryId, keywords) => {
    const { app, sent } = startApp();
    const feed = app.categories.find((category) => category.label === label)!;
    // Puts the feed in the state after its first page of five, so that the next request is for
    // page 2. Left "loading", it would refuse to ask.
    feed.status = 'more';
    feed.totalPages = 5;
    loadNextPage(app, feed, paramsOf(params));
    expect(sent.map((s) => [s.params['categoryId'], s.params['keywords'], s.params['paginationInput.pageNumber']])).toEqual([[categoryId, keywords, '2']]);
  });

  it('asks for one page at a time and none after the last', () => {
    const { app, sent, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    motors.status = '';
    motors.totalPages = 2;
    const params = paramsOf({ id: '6000' });
    loadNextPage(app, motors, params);
    // Refused because page 2, asked just before, is still on its way.
    loadNextPage(app, motors, params);
    expect(sent).toHaveLength(1);
    sentFor(6000)[0].answer(findingAnswer(items(['1']), '2'));
    // Page 2 of 2 has landed, so the feed is no longer loading and it is the page count that stops
    // this call.
    loadNextPage(app, motors, params);
    expect(sent).toHaveLength(1);
  });
});
