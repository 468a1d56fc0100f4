import { describe, expect, it } from 'vitest';
import { AppComponent } from '../app.component';
import { fakePlatform, TEST_SETTINGS } from '../../testing/fake-platform';
import { queryString } from './encode';

function startApp(stored: Record<string, string> = {}, settings = TEST_SETTINGS) {
  const fake = fakePlatform(stored);
  const app = new AppComponent(settings, fake.platform);
  return { app, ...fake };
}

/** The query of the first-page request that start-up sent for a feed. */
function startupRequest(label: string, stored: Record<string, string> = {}) {
  const { app, sentTo } = startApp(stored);
  const index = app.categories.filter((c) => c.homeEntries > 0).findIndex((c) => c.label === label);
  return sentTo('findItemsAdvanced')[index];
}

describe('Finding requests', () => {
  it('sends the Trending feed with every parameter in order', () => {
    const { sent } = startApp();
    const trending = sent.find((s) => s.params['keywords'] === 'new')!;
    expect(trending.request.service).toBe(TEST_SETTINGS.FindingService);
    expect(trending.request.transport).toBe('get');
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
    expect(queryString(trending.request.params.slice(13))).toBe(
      'itemFilter(0).name=MinPrice&itemFilter(0).value=100&itemFilter(1).name=ListingType&itemFilter(1).value(0)=Auction&itemFilter(1).value(1)=AuctionWithBIN',
    );
  });

  it('sends one request per home feed and the favourites, all at once, and nothing for the others', () => {
    const { sent } = startApp({ favorites: '["1"]' });
    expect(sent.map((s) => s.params['categoryId'] ?? `shopping:${s.params['ItemID']}`)).toEqual([
      'shopping:1', 'null', '6000', '10542', '1', '11700', '888', '12576', '45100', '1305', '2984', '293', '220', '179197',
    ]);
  });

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
    const request = startupRequest('Business & Industrial', { country });
    expect(request.params['GLOBAL-ID']).toBe(globalID);
    expect(request.params['categoryId']).toBe(business);
  });

  it.each([
    { explicit: 293, keywords: 'lamp', categoryId: '293', sentKeywords: 'lamp' },
    { explicit: NaN, keywords: 'lamp', categoryId: 'null', sentKeywords: 'lamp' },
    { explicit: 0, keywords: '', categoryId: 'null', sentKeywords: '' },
    { explicit: -5, keywords: '', categoryId: 'null', sentKeywords: '' },
  ])('the search feed with category $explicit and keywords "$keywords"', ({ explicit, keywords, categoryId, sentKeywords }) => {
    const { app, sent } = startApp();
    app.loadItems(app.getCategory('search')!, () => undefined, explicit, keywords);
    const request = sent.at(-1)!;
    expect(request.params['categoryId']).toBe(categoryId);
    expect(request.params['keywords']).toBe(sentKeywords);
    expect(request.params['itemFilter(0).name']).toBe('ListingType');
  });

  it('prefers explicit keywords over the feed\'s own, and pages with the page number', () => {
    const { app, sent } = startApp();
    const trending = app.getCategory(0)!;
    trending.status = 'more';
    app.loadMore(trending, NaN, 'vintage');
    expect(sent.at(-1)!.params).toMatchObject({ keywords: 'vintage', 'paginationInput.pageNumber': '2', categoryId: 'null' });
    const motors = app.getCategory(6000)!;
    motors.status = 'more';
    app.loadMore(motors, NaN, '');
    expect(sent.at(-1)!.params).toMatchObject({ keywords: '', categoryId: '6000', 'paginationInput.pageNumber': '2' });
  });
});

describe('Merchandising and Shopping requests', () => {
  it('asks for the whole most-watched list up to the current page, ignoring category and keywords', () => {
    const { app, sent } = startApp({ country: 'ca' });
    const watched = app.getCategory('watched')!;
    watched.pageNumber = 3;
    app.loadItems(watched, () => undefined, 293, 'lamp');
    const request = sent.at(-1)!;
    expect(request.request).toMatchObject({ service: TEST_SETTINGS.MerchandisingService, transport: 'jsonp', callbackParam: 'callback' });
    expect(request.request.params).toEqual([
      ['CONSUMER-ID', TEST_SETTINGS.key],
      ['OPERATION-NAME', 'getMostWatchedItems'],
      ['SERVICE-VERSION', '1.1.0'],
      ['REQUEST-DATA-FORMAT', 'JSON'],
      ['REST-PAYLOAD', ''],
      ['maxResults', '30'],
      ['GLOBAL-ID', 'EBAY-ENCA'],
    ]);
  });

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

  it.each([
    ['jsonp', 'jsonp'],
    ['JSONP', 'get'],
    ['Jsonp', 'get'],
    ['get', 'get'],
    ['', 'get'],
  ])('the method setting "%s" selects %s', (method, transport) => {
    const { sentTo } = startApp({ favorites: '["1"]' }, { ...TEST_SETTINGS, ShoppingServiceMethod: method, FindingServiceMethod: method });
    expect(sentTo('GetMultipleItems')[0].request.transport).toBe(transport);
    expect(sentTo('findItemsAdvanced')[0].request.transport).toBe(transport);
  });
});

describe('query strings', () => {
  it.each([
    [[['keywords', 'a b&c=d?e/f;g#h%']], 'keywords=a%20b%26c%3Dd%3Fe%2Ff%3Bg%23h%25'],
    [[['keywords', "-_.!~*'()"]], "keywords=-_.!~*'()"],
    [[['keywords', 'café ☕ 𝄞']], 'keywords=caf%C3%A9%20%E2%98%95%20%F0%9D%84%9E'],
    [[['REST-PAYLOAD', '']], 'REST-PAYLOAD='],
    [[['keywords', 'cut\uD83D']], 'keywords=cut%EF%BF%BD'],
  ] as Array<[Array<[string, string]>, string]>)('encodes %j as UTF-8', (params, query) => {
    expect(queryString(params)).toBe(query);
    for (const [, value] of params) expect(decodeURIComponent(query.split('=')[1])).toBe(value.replace(/[\uD800-\uDBFF]$/, '\uFFFD'));
  });
});
