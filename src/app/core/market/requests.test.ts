/*
 * Checks the requests that each kind of feed turns into, at two levels. The first two groups start
 * the app and read what it sent, by feed through sentFor or by operation through sentTo, so they
 * cover the way from a feed action to the outgoing parameters. The third calls composeRequests
 * directly with a feed and a context, and the last looks at queryString alone. The app tests pick
 * requests by index in sending order, and answer one before asking for the next page.
 */
import { describe, expect, it } from 'vitest';
import { buildCategories, type Category, type CategoryID } from '../catalogue';
import { TEST_SETTINGS } from '../../testing/fake-platform';
import { findingAnswer, findingItem, watchedAnswer } from '../../testing/fixtures';
import { startApp } from '../../testing/start-app';
import { queryString } from './encode';
import { composeRequests, type RequestContext } from './requests';

/** The first-page request that start-up sent for a feed. */
function startupRequest(feed: CategoryID, stored: Record<string, string> = {}) {
  const [request] = startApp(stored).sentFor(feed);
  return request;
}

describe('Finding requests', () => {
  it('sends the Trending feed with every parameter in order', () => {
    const [trending] = startApp().sentFor(0);
    expect(trending.request.service).toBe(TEST_SETTINGS.FindingService);
    expect(trending.request.transport).toBe('get');
    // Comparing the list of pairs fixes the order as well as the values, which an object
    // comparison would not. The categoryId is the text "null", not a parameter left out.
    expect(trending.request.params).toEqual([
      ['SECURITY-APPNAME', TEST_SETTINGS.key],
      ['OPERATION-NAME', 'findItemsAdvanced'],
      ['SERVICE-VERSION', '1.0.0'],
      ['categoryId', 'null'],
      ['RESPONSE-DATA-FORMAT', 'JSON'],
      ['REST-PAYLOAD', ''],
      ['keywords', 'new'],
      ['outputSelector(0)', 'PictureURLLarge'],
      ['outputSelector(1)', 'PictureURLSuperSize'],
      ['sortOrder', 'BidCountMost'],
      ['paginationInput.entriesPerPage', '10'],
      ['paginationInput.pageNumber', '1'],
      ['GLOBAL-ID', 'EBAY-US'],
      ['itemFilter(0).name', 'MinPrice'],
      ['itemFilter(0).value', '100'],
      ['itemFilter(1).name', 'ListingType'],
      ['itemFilter(1).value(0)', 'Auction'],
      ['itemFilter(1).value(1)', 'AuctionWithBIN'],
    ]);
    // The thirteen pairs before the first itemFilter are cut off. What is left shows that the
    // brackets in parameter names go out as they are, not percent-encoded.
    expect(queryString(trending.request.params.slice(13))).toBe(
      'itemFilter(0).name=MinPrice&itemFilter(0).value=100&itemFilter(1).name=ListingType&itemFilter(1).value(0)=Auction&itemFilter(1).value(1)=AuctionWithBIN',
    );
  });

  it('sends one request per home feed and the favourites, all at once, and nothing for the others', () => {
    const { sent } = startApp({ favorites: '["1"]' });
    // A request with no categoryId is labelled by its ItemID. The text "null" is Trending's
    // category, and the later "1" is a category number, not the favourite. A most-watched request
    // has neither parameter and would show as "shopping:undefined", so the exact list also proves
    // that none was sent.
    expect(sent.map((s) => s.params['categoryId'] ?? `shopping:${s.params['ItemID']}`)).toEqual([
      'shopping:1', 'null', '6000', '10542', '1', '11700', '888', '12576', '45100', '1305', '2984', '293', '220', '179197',
    ]);
  });

  // Two exceptions matter here: Canada's site is ENCA rather than CA, and Australia has its own
  // number for this category. The unknown country "xx" falls back to the US site.
  it.each([
    ['us', 'EBAY-US', '12576'],
    ['gb', 'EBAY-GB', '12576'],
    ['au', 'EBAY-AU', '88433'],
    ['ca', 'EBAY-ENCA', '12576'],
    ['fr', 'EBAY-FR', '12576'],
    ['de', 'EBAY-DE', '12576'],
    ['es', 'EBAY-ES', '12576'],
    ['xx', 'EBAY-US', '12576'],
  ])('country %s names the site %s and Business & Industrial %s', (country, globalID, business) => {
    // The feed is looked up by 12576 for every country. Only the number in the request changes, as
    // with 88433 for "au".
    const request = startupRequest(12576, { country });
    expect(request.params['GLOBAL-ID']).toBe(globalID);
    expect(request.params['categoryId']).toBe(business);
  });

  // Only a positive number counts as a scope: NaN, 0 and -5 each send the text "null", while 293
  // is sent as it is.
  it.each([
    { explicit: 293, keywords: 'lamp', categoryId: '293', sentKeywords: 'lamp' },
    { explicit: NaN, keywords: 'lamp', categoryId: 'null', sentKeywords: 'lamp' },
    { explicit: 0, keywords: '', categoryId: 'null', sentKeywords: '' },
    { explicit: -5, keywords: '', categoryId: 'null', sentKeywords: '' },
  ])('the search feed with category $explicit and keywords "$keywords"', ({ explicit, keywords, categoryId, sentKeywords }) => {
    const { app, sentFor } = startApp();
    app.feeds.askAgain(app.getCategory('search')!, { scope: explicit, keywords });
    // Start-up sends nothing for the search feed, so the first request found is the one askAgain
    // made.
    const [request] = sentFor('search');
    expect(request.params['categoryId']).toBe(categoryId);
    expect(request.params['keywords']).toBe(sentKeywords);
    // The search sends no MinPrice filter, so ListingType takes index 0; in the Trending request
    // it stands at index 1.
    expect(request.params['itemFilter(0).name']).toBe('ListingType');
  });

  it('prefers explicit keywords over the feed\'s own, and pages with the page number', () => {
    const { app, sentFor } = startApp();
    const trending = app.getCategory(0)!;
    app.feeds.askAgain(trending, { scope: null, keywords: 'vintage' });
    // Index 0 is the request from start-up and index 1 the one from askAgain. Its answer is given
    // before loadMore, whose request then becomes index 2 and must still carry "vintage".
    sentFor(0)[1].answer(findingAnswer([findingItem('1')], '5'));
    app.feeds.loadMore(trending);
    expect(sentFor(0)[2].params).toMatchObject({ keywords: 'vintage', 'paginationInput.pageNumber': '2', categoryId: 'null' });
    const motors = app.getCategory(6000)!;
    sentFor(6000)[0].answer(findingAnswer([findingItem('1')], '5'));
    app.feeds.loadMore(motors);
    // Motors was never given keywords, so its second page sends them empty with its own category:
    // the words typed for Trending do not leak into another feed.
    expect(sentFor(6000)[1].params).toMatchObject({ keywords: '', categoryId: '6000', 'paginationInput.pageNumber': '2' });
  });
});

describe('Merchandising and Shopping requests', () => {
  it('asks for the most-watched list up to the current page, ignoring category and keywords, with the count held on a next page', () => {
    const { app, sentFor } = startApp({ country: 'ca' });
    const watched = app.getCategory('watched')!;
    app.feeds.askAgain(watched, { scope: 293, keywords: 'lamp' });
    sentFor('watched')[0].answer(watchedAnswer(['1']));
    app.feeds.loadMore(watched);
    // This list repeats listing 1 and adds 2, and the feed takes only the new one. It therefore
    // holds two listings when the third request is made, which is the entriesHeld of 2 expected
    // below.
    sentFor('watched')[1].answer(watchedAnswer(['1', '2']));
    app.feeds.loadMore(watched);
    const request = sentFor('watched')[2];
    expect(request.request).toMatchObject({ service: TEST_SETTINGS.MerchandisingService, transport: 'jsonp', callbackParam: 'callback' });
    // Page three asks for 30 results, ten for each page so far. The full comparison also proves
    // that the scope 293 and the keywords "lamp" leave no trace in the request.
    expect(request.request.params).toEqual([
      ['CONSUMER-ID', TEST_SETTINGS.key],
      ['OPERATION-NAME', 'getMostWatchedItems'],
      ['SERVICE-VERSION', '1.1.0'],
      ['REQUEST-DATA-FORMAT', 'JSON'],
      ['REST-PAYLOAD', ''],
      ['maxResults', '30'],
      ['GLOBAL-ID', 'EBAY-ENCA'],
      ['entriesHeld', '2'],
    ]);
  });

  it('asks for the whole most-watched list, with no count held, on an entry and a refresh', () => {
    const { app, sentFor } = startApp();
    const watched = app.getCategory('watched')!;
    app.feeds.askAgain(watched);
    sentFor('watched')[0].answer(watchedAnswer(['1', '2']));
    app.feeds.loadMore(watched);
    sentFor('watched')[1].answer(watchedAnswer(['1', '2', '3']));
    app.feeds.refresh([watched], () => {});
    // Gives one list per request, holding the name entriesHeld when it was sent and empty
    // otherwise. The three stand for the entry, the next page and the refresh.
    const names = sentFor('watched').map(({ request }) => request.params.map(([name]) => name).filter((name) => name === 'entriesHeld'));
    expect(names).toEqual([[], ['entriesHeld'], []]);
    // The refresh goes back to the first page, so it asks for 10 results although the second page
    // had been loaded.
    expect(Object.fromEntries(sentFor('watched')[2].request.params)).toMatchObject({ maxResults: '10' });
  });

  // The 45 IDs make parts of 20, 20 and 5, each sent as one comma-joined text. Joining the parts
  // in request order gives back the stored order.
  it('asks for the stored favourites in stored order, in parts of at most 20 IDs', () => {
    const ids = Array.from({ length: 45 }, (_, i) => String(1000 + i));
    const { sentTo } = startApp({ favorites: JSON.stringify(ids) });
    const requests = sentTo('GetMultipleItems');
    expect(requests.map((r) => r.params['ItemID'])).toEqual([
      ids.slice(0, 20).join(','), ids.slice(20, 40).join(','), ids.slice(40).join(','),
    ]);
    expect(requests[0].request.params.map(([name]) => name)).toEqual(['appid', 'callname', 'responseencoding', 'version', 'ItemID']);
    expect(requests[0].request).toMatchObject({ service: TEST_SETTINGS.ShoppingService, transport: 'jsonp', callbackParam: 'callbackname' });
    expect(requests[0].params).toMatchObject({ appid: TEST_SETTINGS.key, callname: 'GetMultipleItems', responseencoding: 'JSON', version: '967' });
  });

  // The setting is matched by exact case: only "jsonp" selects that transport, and any other row,
  // the empty text included, gets "get".
  it.each([
    ['jsonp', 'jsonp'],
    ['JSONP', 'get'],
    ['Jsonp', 'get'],
    ['get', 'get'],
    ['', 'get'],
  ])('the method setting "%s" selects %s', (method, transport) => {
    const { sentTo } = startApp({ favorites: '["1"]' }, { settings: { ShoppingServiceMethod: method, FindingServiceMethod: method } });
    expect(sentTo('GetMultipleItems')[0].request.transport).toBe(transport);
    expect(sentTo('findItemsAdvanced')[0].request.transport).toBe(transport);
  });
});

describe('the composer, feed kind by feed kind', () => {
  const feed = (id: CategoryID): Category => buildCategories().find((c) => c.categoryID === id)!;
  // The site is passed beside the country because one does not always follow from the other's
  // letters: "ca" goes with "ENCA", and the request must then name EBAY-ENCA.
  const context = (country = 'us', siteID = 'US', favoriteIDs: string[] = []): RequestContext => ({ settings: TEST_SETTINGS, country, siteID, favoriteIDs });
  // Turning the pairs into a record drops their order, so tests built on this check names and
  // values only.
  const named = (requests: ReturnType<typeof composeRequests>) => requests.map((r) => Object.fromEntries(r.params));

  it('composes the keyword feed "Trending" of the worked example, every parameter in order', () => {
    const [request, ...more] = composeRequests(feed(0), context());
    expect(more).toEqual([]);
    expect(request).toMatchObject({ feed: 0, service: TEST_SETTINGS.FindingService, transport: 'get', callbackParam: 'callback' });
    expect(queryString(request.params)).toBe([
      `SECURITY-APPNAME=${TEST_SETTINGS.key}`, 'OPERATION-NAME=findItemsAdvanced', 'SERVICE-VERSION=1.0.0', 'categoryId=null',
      'RESPONSE-DATA-FORMAT=JSON', 'REST-PAYLOAD=', 'keywords=new', 'outputSelector(0)=PictureURLLarge', 'outputSelector(1)=PictureURLSuperSize',
      'sortOrder=BidCountMost', 'paginationInput.entriesPerPage=10', 'paginationInput.pageNumber=1', 'GLOBAL-ID=EBAY-US',
      'itemFilter(0).name=MinPrice&itemFilter(0).value=100&itemFilter(1).name=ListingType&itemFilter(1).value(0)=Auction&itemFilter(1).value(1)=AuctionWithBIN',
    ].join('&'));
  });

  // A scope of 0 or NaN means none was chosen. A category feed then falls back to its own number,
  // as 12576 does, or to the country's, 88433 for "au". The search and the keyword feed have no
  // number to fall back to and send "null". A scope of 293 replaces even the feed's own 6000.
  it.each([
    ['a category under its own number', 12576, context('gb', 'GB'), 0, '', { categoryId: '12576', keywords: '', 'GLOBAL-ID': 'EBAY-GB' }],
    ['a category under its number for the country', 12576, context('au', 'AU'), 0, '', { categoryId: '88433', 'GLOBAL-ID': 'EBAY-AU' }],
    ['a category under an explicit number', 6000, context(), 293, '', { categoryId: '293' }],
    ['the search with a scope and keywords', 'search', context(), 293, 'lamp', { categoryId: '293', keywords: 'lamp', 'itemFilter(0).value(1)': 'AuctionWithBIN' }],
    ['the search with no scope', 'search', context('ca', 'ENCA'), NaN, 'brass lamp', { categoryId: 'null', keywords: 'brass lamp', 'GLOBAL-ID': 'EBAY-ENCA' }],
    ['the keyword feed with keywords of its own', 0, context(), 0, 'vintage', { categoryId: 'null', keywords: 'vintage' }],
  ] as const)('composes one Finding request for %s', (_, id, ctx, categoryID, keywords, expected) => {
    const requests = composeRequests({ ...feed(id), query: { scope: categoryID, keywords } }, ctx);
    // The second parameter's value is the operation name. Comparing with a list of one pair also
    // proves that exactly one request was composed.
    expect(requests.map((r) => [r.feed, r.params[1][1]])).toEqual([[id, 'findItemsAdvanced']]);
    expect(named(requests)[0]).toMatchObject(expected);
  });

  it('composes the most watched as the whole list up to its page, with no category, keywords or filters', () => {
    // Page 4 must give maxResults 40. The scope and keywords are set on purpose, so that the exact
    // comparison below fails if either finds its way into the request.
    const watched = { ...feed('watched'), pageNumber: 4, query: { scope: 293, keywords: 'lamp' } };
    const requests = composeRequests(watched, context('de', 'DE'));
    expect(requests.map((r) => [r.feed, r.service, r.transport, r.callbackParam])).toEqual([
      ['watched', TEST_SETTINGS.MerchandisingService, 'jsonp', 'callback'],
    ]);
    expect(named(requests)).toEqual([{
      'CONSUMER-ID': TEST_SETTINGS.key, 'OPERATION-NAME': 'getMostWatchedItems', 'SERVICE-VERSION': '1.1.0',
      'REQUEST-DATA-FORMAT': 'JSON', 'REST-PAYLOAD': '', maxResults: '40', 'GLOBAL-ID': 'EBAY-DE',
    }]);
  });

  // The rows cover the edges of the split: no favourites compose no request at all, and 21 IDs
  // make a full part of 20 and a second one holding only the last ID, "20".
  it.each([
    [[], []],
    [['7'], ['7']],
    [Array.from({ length: 21 }, (_, i) => `${i}`), [Array.from({ length: 20 }, (_, i) => `${i}`).join(','), '20']],
  ])('composes the favourites %j as the parts %j', (favoriteIDs, parts) => {
    const requests = composeRequests({ ...feed('favorites'), query: { scope: 293, keywords: 'lamp' } }, context('us', 'US', favoriteIDs));
    // This check holds for an empty list too, so the row without favourites rests on the
    // comparison that follows.
    expect(requests.every((r) => r.feed === 'favorites' && r.service === TEST_SETTINGS.ShoppingService && r.callbackParam === 'callbackname')).toBe(true);
    expect(named(requests)).toEqual(parts.map((ids) => ({ appid: TEST_SETTINGS.key, callname: 'GetMultipleItems', responseencoding: 'JSON', version: '967', ItemID: ids })));
  });
});

describe('query strings', () => {
  // A space becomes %20, not a plus sign, and the clef, a surrogate pair, becomes four UTF-8
  // bytes. The last row ends in half a pair, on which encodeURIComponent alone would throw; it
  // must go out as the replacement character, %EF%BF%BD.
  it.each([
    [[['keywords', 'a b&c=d?e/f;g#h%']], 'keywords=a%20b%26c%3Dd%3Fe%2Ff%3Bg%23h%25'],
    [[['keywords', "-_.!~*'()"]], "keywords=-_.!~*'()"],
    [[['keywords', 'café ☕ 𝄞']], 'keywords=caf%C3%A9%20%E2%98%95%20%F0%9D%84%9E'],
    [[['REST-PAYLOAD', '']], 'REST-PAYLOAD='],
    [[['keywords', 'cut\uD83D']], 'keywords=cut%EF%BF%BD'],
  ] as Array<[Array<[string, string]>, string]>)('encodes %j as UTF-8', (params, query) => {
    expect(queryString(params)).toBe(query);
    // Splitting at "=" is sound because one inside a value has become %3D. The value must decode
    // to itself, save that a lone high surrogate at its end is expected back as U+FFFD.
    for (const [, value] of params) expect(decodeURIComponent(query.split('=')[1])).toBe(value.replace(/[\uD800-\uDBFF]$/, '\uFFFD'));
  });
});
