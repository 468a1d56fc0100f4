/*
 * Exercises the Category screen's rules without a screen: which mode a path leads to, what is
 * requested and published on entry, and what paging, refreshing and the empty view then do. Paths
 * are given as plain records and requests are answered by hand from fixtures. Entries go through
 * enterCategory, whose result is passed on to searchShown, unknownFeed, emptyView or refreshShown.
 * Tests that need the answers to the start-up requests use startOnFakes directly; the others use
 * the local startApp, which forgets those requests so that `sent` begins empty.
 */
import { describe, expect, it } from 'vitest';
import { findingAnswer, findingItem, watchedAnswer } from '../../testing/fixtures';
import { startApp as startOnFakes } from '../../testing/start-app';
import { en } from '../i18n/messages';
import { es } from '../i18n/messages.es';
import { emptyView, enterCategory, nearEnd, refreshShown, searchShown, unknownFeed } from './category';

/** The app once started, with only the requests that the test makes itself to look at. */
const startApp = () => startOnFakes({}, { forgetStartup: true });

/** The route parameters of a path such as "/tabs/category;id=6000". */
const paramsOf = (params: Record<string, string>) => (name: string) => params[name] ?? null;

const items = (ids: string[]) => ids.map((id) => findingItem(id));
/**
 * Numbers the items upwards from `from`: count(5, 3) would give the ids '5', '6' and '7'.
 */
const count = (from: number, length: number) => Array.from({ length }, (_, i) => findingItem(String(from + i)));

describe('entering the Category screen in search mode', () => {
  it('resets the Search feed, shows the keywords and asks for their first page with no scope', () => {
    const { app, sent, sentFor, published } = startApp();
    const search = app.getCategory('search')!;
    enterCategory(app, paramsOf({ keywords: 'old' }));
    // Nine pages leave a next one to load, so the feed holds an item, a page count and an open
    // request for page 2 when the next search has to reset it.
    sentFor('search')[0].answer(findingAnswer(items(['old']), '9'));
    app.feeds.loadMore(search);
    // splice(0) empties the recording arrays in place, so what the app does from here on is still
    // recorded in the same arrays.
    sent.splice(0);
    published.splice(0);
    const entry = enterCategory(app, paramsOf({ categoryID: 'search', keywords: 'brass lamp' }));

    expect(entry).toEqual({ mode: 'search', category: search });
    // The text 'search' in "categoryID" parses to no number, which queryOf turns into a null
    // scope.
    expect(searchShown(entry)).toEqual({ scope: null, keywords: 'brass lamp' });
    expect(search).toMatchObject({ label: 'brass lamp', status: 'loading', items: [], pageNumber: 1, totalPages: -1 });
    expect(published).toEqual([['trackView', 'brass lamp']]);
    // A null scope travels as the text 'null' in the request's parameters, not as a missing
    // parameter.
    expect(sent.map((s) => [s.params['keywords'], s.params['categoryId'], s.params['paginationInput.pageNumber']])).toEqual([['brass lamp', 'null', '1']]);

    sentFor('search').at(-1)!.answer(findingAnswer(items(['1', '2']), '3'));
    expect(search).toMatchObject({ status: '', totalPages: 3 });
    expect(search.items.map((item) => item.itemID)).toEqual(['1', '2']);
  });

  it.each([
    ['no parameters at all', {}],
    ['an empty "id"', { id: '' }],
    ['empty keywords', { categoryID: 'search', keywords: '' }],
  ])('with %s shows the empty search view and sends nothing', (_, params) => {
    const { app, sent, sentFor, published } = startApp();
    const search = app.getCategory('search')!;
    enterCategory(app, paramsOf({ keywords: 'old' }));
    // The old search leaves a label and an item behind, so the empty view below has to be the
    // result of a real reset.
    sentFor('search')[0].answer(findingAnswer(items(['old'])));
    sent.splice(0);
    published.splice(0);
    const entry = enterCategory(app, paramsOf(params));

    // The label goes back to 'Search', which is the very text emptyView looks for to tell this
    // view from a search without results.
    expect(search).toMatchObject({ label: 'Search', status: '', items: [] });
    // An empty "id" counts as absent because enterCategory falls back with ||. The mode is still a
    // search, but searchShown gives undefined since the keywords are empty.
    expect([entry.mode, searchShown(entry)]).toEqual(['search', undefined]);
    expect(published).toEqual([['trackView', 'Search']]);
    expect(sent).toEqual([]);
  });

  it('drops the answer to an earlier search once a later one has reset the feed', () => {
    const { app, sentFor } = startApp();
    const search = app.getCategory('search')!;
    enterCategory(app, paramsOf({ keywords: 'lamp' }));
    enterCategory(app, paramsOf({ keywords: 'chair' }));
    const [lamp, chair] = sentFor('search');
    expect([lamp.params['keywords'], chair.params['keywords']]).toEqual(['lamp', 'chair']);
    // The replaced search answers first, while the later one is open. Its item must not appear
    // under the label 'chair', nor may it end the loading state.
    lamp.answer(findingAnswer(items(['lamp-1'])));
    expect(search).toMatchObject({ label: 'chair', status: 'loading', items: [] });
    chair.answer(findingAnswer(items(['chair-1'])));
    expect(search.items.map((item) => item.itemID)).toEqual(['chair-1']);
  });

  it('runs the search again when the same screen is entered again', () => {
    const { app, sent, sentFor } = startApp();
    // The text 'null' in "categoryID" is no number either, so this is a search without scope.
    const params = paramsOf({ categoryID: 'null', keywords: 'lamp' });
    enterCategory(app, params);
    sentFor('search')[0].answer(findingAnswer(items(['1'])));
    enterCategory(app, params);
    // A search is not held between entries as numbered feeds are: the same keywords clear the list
    // and send a second request.
    expect(app.getCategory('search')).toMatchObject({ status: 'loading', items: [] });
    expect(sent).toHaveLength(2);
  });

  it('takes a number in "categoryID" as the scope of the search', () => {
    const { app, sent } = startApp();
    const entry = enterCategory(app, paramsOf({ categoryID: '293', keywords: 'radio' }));
    // The scope is held as the number 293 and sent as the text '293'; the request still belongs to
    // the search feed, not to the feed numbered 293.
    expect(searchShown(entry)).toEqual({ scope: 293, keywords: 'radio' });
    expect(sent.map((s) => [s.request.feed, s.params['categoryId']])).toEqual([['search', '293']]);
  });
});

describe('entering the Category screen in most-watched mode', () => {
  it('loads the list on the first entry only, leaving it "more"', () => {
    const { app, sentTo, published } = startApp();
    const watched = app.getCategory('watched')!;
    const entry = enterCategory(app, paramsOf({ id: 'watched' }));
    expect([entry, watched.status]).toEqual([{ mode: 'watched', category: watched }, 'loading']);
    const [request] = sentTo('getMostWatchedItems');
    request.answer(watchedAnswer(['1', '2']));
    expect(watched.status).toBe('more');

    enterCategory(app, paramsOf({ id: 'watched' }));
    // The second entry finds items in the list and sends nothing, yet the beacon is published on
    // both entries.
    expect(sentTo('getMostWatchedItems')).toHaveLength(1);
    expect(watched.items).toHaveLength(2);
    expect(published).toEqual([['trackView', 'Most Watched'], ['trackView', 'Most Watched']]);
  });

  it('asks again on an entry while the list is still empty', () => {
    const { app, sentTo } = startApp();
    enterCategory(app, paramsOf({ id: 'watched' }));
    enterCategory(app, paramsOf({ id: 'watched' }));
    // What counts is that the list is empty, not that a request is already open, so a second entry
    // before the answer sends a second request.
    expect(sentTo('getMostWatchedItems')).toHaveLength(2);
  });
});

describe('entering the Category screen in category mode', () => {
  it.each([
    ['6000', 'Motors'],
    ['0', 'Trending'],
    [' +179197x', 'Cryptocurrencies'],
  ])('"id" %j shows %s as it is, with no request', (id, label) => {
    const { app, sent, published } = startApp();
    const feed = app.categories.find((category) => category.label === label)!;
    // Kept before the entry to show that entering a feed by number leaves its items alone when the
    // query is the one it already holds.
    const held = feed.items;
    // The id goes through a lenient integer parse: ' +179197x' loses its leading space, sign and
    // trailing letter and becomes 179197. '0' is a valid number too and must not be taken for a
    // missing id.
    const entry = enterCategory(app, paramsOf({ id }));
    expect(entry).toEqual({ mode: 'feed', category: feed });
    expect([feed.items, feed.status]).toEqual([held, 'loading']);
    expect(published).toEqual([['trackView', label]]);
    expect(sent).toEqual([]);
  });

  it.each(['12345', '11116', 'abc', 'favoritesx', '-6000'])('an "id" %j that names no feed shows the note that there is none, sends and publishes nothing', (id) => {
    const { app, sent, published } = startApp();
    const entry = enterCategory(app, paramsOf({ id }));
    // 'abc' and 'favoritesx' give no number, while '-6000' gives one that no feed has. Either way
    // the mode is 'feed' with no category, and without a label there is nothing to publish.
    expect([entry.category, unknownFeed(entry)]).toEqual([undefined, true]);
    expect([published, sent]).toEqual([[], []]);
  });

  it.each<Record<string, string>>([{}, { id: 'watched' }, { id: '6000' }, { keywords: 'lamp' }])('a path %j that names a feed is no unknown feed', (params) => {
    const { app } = startApp();
    // unknownFeed needs both the mode 'feed' and a missing category, so a search without keywords
    // is not one.
    expect(unknownFeed(enterCategory(app, paramsOf(params)))).toBe(false);
  });

  it('asks a home feed again when its path asks other keywords than those it holds, and Home asks it back with its own', () => {
    const { app, sent, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    enterCategory(app, paramsOf({ id: '6000', keywords: 'lamp' }));
    // Motors was asked at start-up with empty keywords; the path asks for 'lamp', so the held
    // query differs and a request goes out.
    expect(sentFor(6000).map((s) => s.params['keywords'])).toEqual(['lamp']);
    sentFor(6000)[0].answer(findingAnswer(items(['lamp-1'])));
    enterCategory(app, paramsOf({ id: '6000', keywords: 'lamp' }));
    // The query held now equals the path's, so entering again keeps what was loaded.
    expect(sentFor(6000)).toHaveLength(1);
    app.enterHome();
    // Home compares the feed with its own query, finds 'lamp' instead of empty keywords, and asks
    // page 1 afresh. The lamp items are dropped at once, without waiting for the answer.
    expect(sent.at(-1)!.params).toMatchObject({ categoryId: '6000', keywords: '', 'paginationInput.pageNumber': '1' });
    expect(motors.items).toEqual([]);
  });
});

describe('the empty view', () => {
  it.each([
    ['the empty search view', {}, 'What you are looking for?', 'search-outline'],
    ['a search that found nothing', { keywords: 'zzqx' }, 'Nothing has been found', 'sad-outline'],
    ['a search for the word "Search" that found nothing', { keywords: 'Search' }, 'What you are looking for?', 'search-outline'],
    ['an empty feed', { id: '179197' }, 'Nothing has been found', 'sad-outline'],
    ['the most watched with nothing', { id: 'watched' }, 'Nothing has been found', 'sad-outline'],
  ])('of %s reads %j', (_, params, text, icon) => {
    const { app } = startApp();
    // No answer is needed first, because emptyView reads the label and not the items. That is why
    // a search for the word "Search" gets the prompt for keywords: its label is the same as that
    // of the empty view.
    expect(emptyView(enterCategory(app, paramsOf(params)).category!, en)).toEqual({ text, icon });
  });

  it('speaks the site’s language', () => {
    const { app } = startApp();
    // The label is compared in English whichever message table is passed; the table decides the
    // text alone.
    expect(emptyView(enterCategory(app, paramsOf({})).category!, es).text).toBe('¿Qué estás buscando?');
  });
});

describe('paging on scroll', () => {
  it.each([
    [1000, 800, 100, false],
    [1000, 801, 100, true],
    [1000, 800.5, 100, true],
    [1000, 0, 1000, true],
    [5000, 0, 800, false],
  ])('full height %d, offset %d, visible %d: near the end %s', (full, offset, visible, expected) => {
    // The limit itself is excluded: 1000 - (800 + 100) leaves exactly 100 and does not page, while
    // offset 801 leaves 99 and offset 800.5 leaves 99.5, which both do. A list no taller than the
    // visible part is near its end from the start.
    expect(nearEnd(full, offset, visible)).toBe(expected);
  });

  it.each([
    ['Motors', {}, '6000', ''],
    ['Trending', { id: '0', keywords: 'new' }, 'null', 'new'],
    ['Search', { categoryID: 'search', keywords: 'lamp' }, 'null', 'lamp'],
    ['Search', { categoryID: '293', keywords: 'radio' }, '293', 'radio'],
  ])('pages %s with the scope and keywords of the path %j', (label, params, categoryId, keywords) => {
    // The start-up requests are kept here, since entering Motors sends nothing and its start-up
    // request is the one to answer.
    const { app, sent } = startOnFakes();
    const feed = app.categories.find((category) => category.label === label)!;
    // The feed's own number or name serves as "id" unless the row gives one, because the row's
    // parameters are spread last.
    enterCategory(app, paramsOf({ id: String(feed.categoryID), ...params }));
    // Looks for the feed's newest request on a copy, as reverse() would otherwise turn the
    // recording around. Five pages in the answer leave page 2 to ask.
    [...sent].reverse().find((s) => s.request.feed === feed.categoryID)!.answer(findingAnswer(items(['1']), '5'));
    sent.splice(0);
    app.feeds.loadMore(feed);
    expect(sent.map((s) => [s.params['categoryId'], s.params['keywords'], s.params['paginationInput.pageNumber']])).toEqual([[categoryId, keywords, '2']]);
  });

  it('asks for one page at a time and none after the last', () => {
    const { app, sent, sentFor } = startOnFakes();
    const motors = app.getCategory(6000)!;
    sentFor(6000)[0].answer(findingAnswer(items(['1']), '2'));
    sent.splice(0);
    app.feeds.loadMore(motors);
    // The first call has put page 2 on its way, so this one is ignored; otherwise the same page
    // could be added twice.
    app.feeds.loadMore(motors);
    expect(sent).toHaveLength(1);
    sentFor(6000)[0].answer(findingAnswer(items(['2']), '2'));
    app.feeds.loadMore(motors);
    // Page 2 of 2 is now held, so no further page is asked.
    expect(sent).toHaveLength(1);
  });
});

describe('pulling the Category screen to refresh', () => {
  it.each([
    ['a search', { categoryID: '293', keywords: 'brass lamp' }, { categoryId: '293', keywords: 'brass lamp', 'paginationInput.pageNumber': '1' }, ''],
    ['a feed with keywords', { id: '0', keywords: 'new' }, { categoryId: 'null', keywords: 'new', 'paginationInput.pageNumber': '1' }, 'more'],
  ])('asks %s again with the scope and keywords of the screen\'s path', (_, params, expected, idle) => {
    const { app, sentTo } = startOnFakes();
    const entry = enterCategory(app, paramsOf(params));
    refreshShown(app, entry, () => {});
    // The newest request is the refresh, not the one sent on entry. It must repeat the path's
    // scope and keywords, although the path is not read again.
    const asked = sentTo('findItemsAdvanced').at(-1)!;
    expect(asked.params).toMatchObject(expected);
    asked.answer(findingAnswer(count(1, 1)));
    expect(entry.category!.status).toBe(idle);
  });

  it('has nothing to ask on the empty search view, and finishes at once', () => {
    const { app, sent } = startOnFakes();
    const entry = enterCategory(app, paramsOf({}));
    const before = sent.length;
    let finished = 0;
    refreshShown(app, entry, () => (finished += 1));
    // The callback has run by the time refreshShown returns, so nothing is awaited. If it were not
    // called, whoever started the refresh would never hear that it ended.
    expect([sent.length, finished]).toEqual([before, 1]);
  });


  it('has nothing to ask for an unknown feed, and finishes at once', () => {
    const { app, sent } = startApp();
    let finished = 0;
    refreshShown(app, enterCategory(app, paramsOf({ id: '11116' })), () => (finished += 1));
    // An entry without a category takes the same early way out, before feeds.refresh could be
    // handed undefined.
    expect([sent, finished]).toEqual([[], 1]);
  });
});
