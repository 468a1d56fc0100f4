/*
 * Checks the findItemsAdvanced answers over HTTP: their shape, filters, sorting, paging, failures
 * and padded form. Most tests build a path with findingPath, overriding some parameters, then read
 * the parsed body through findingItems and unwrap. The last test instead sends the requests that
 * the app composes for its own feeds, so the two sides are checked against each other. One
 * marketplace, started with a custom key, serves the whole file, and no test here moves its clock.
 */
import { describe, expect, it } from 'vitest';
import { SITES as APP_SITES } from '../../shared/sites';
import { buildCategories } from '../../src/app/core/catalogue';
import { queryString } from '../../src/app/core/market/encode';
import { parsePaddedJson } from '../../src/app/core/market/padded-json';
import { composeRequests } from '../../src/app/core/market/requests';
import { EMPTY_CATEGORY_ID } from '../catalogue/categories';
import { findingItems, findingPath, unwrap, useTestMarketplace } from '../testing/test-marketplace';

/**
 * This key is not of the usual form. It is set here so that a test below can send it as
 * SECURITY-APPNAME and be accepted.
 */
const test = useTestMarketplace({ key: 'lotmira-custom-key' });

/**
 * unwrap steps through the one-element lists on the way, so a path names keys only. Amounts and
 * counts arrive as text, hence Number.
 */
const price = (item: Record<string, unknown[]>) => Number(unwrap(item, 'sellingStatus', 'currentPrice', '__value__'));
const bids = (item: Record<string, unknown[]>) => Number(unwrap(item, 'sellingStatus', 'bidCount'));
/**
 * Only the path down to paginationOutput is unwrapped; the values in it are still lists, so
 * callers compare with ['3'] or take [0].
 */
const paging = (body: Record<string, unknown>) => unwrap(body, 'findItemsAdvancedResponse', 'paginationOutput') as Record<string, string[]>;

describe('findItemsAdvanced', () => {
  it('answers the service shape, every value in a one-element list', async () => {
    const { status, body } = await test.json(findingPath({ categoryId: '6000', 'paginationInput.entriesPerPage': '3', 'outputSelector(0)': 'PictureURLLarge' }));
    expect(status).toBe(200);
    const response = (body['findItemsAdvancedResponse'] as Array<Record<string, unknown[]>>)[0];
    expect(response['ack']).toEqual(['Success']);
    expect(response['version']).toEqual(['1.13.0']);
    // The timestamp follows the marketplace's clock, not the real one, so an exact value can be
    // expected. Date.UTC counts months from 0, so 5 is the sixth month.
    expect(response['timestamp']).toEqual([new Date(Date.UTC(2025, 5, 2, 12)).toISOString()]);
    const result = response['searchResult'][0] as Record<string, unknown>;
    // Keys that begin with "@" hold bare text, unlike the other values of this service, which sit
    // in lists.
    expect(result['@count']).toBe('3');
    const items = findingItems(body);
    expect(items).toHaveLength(3);
    for (const item of items) {
      for (const key of ['itemId', 'title', 'globalId', 'galleryURL', 'viewItemURL', 'location', 'country', 'sellingStatus', 'listingInfo', 'pictureURLLarge']) {
        // The second argument of expect names the key in the failure message, as the loop would
        // otherwise not tell which one was missing.
        expect(item[key], key).toHaveLength(1);
      }
      expect(item['itemId'][0]).toMatch(/^\d{12}$/);
      expect(item['globalId']).toEqual(['EBAY-US']);
      // The request selected only PictureURLLarge, so the larger picture must stay out of the
      // answer.
      expect(item['pictureURLSuperSize']).toBeUndefined();
      expect(unwrap(item, 'sellingStatus', 'currentPrice')).toEqual({ '@currencyId': 'USD', __value__: expect.stringMatching(/^\d+\.\d{1,2}$/) });
      expect(unwrap(item, 'sellingStatus', 'sellingState')).toBe('Active');
      expect(unwrap(item, 'sellingStatus', 'timeLeft')).toMatch(/^P\d+DT\d+H\d+M\d+S$/);
      expect(unwrap(item, 'listingInfo', 'listingType')).toMatch(/^(Auction|AuctionWithBIN|FixedPrice)$/);
      expect(unwrap(item, 'primaryCategory', 'categoryId')).toBe('6000');
    }
    expect(paging(body)['entriesPerPage']).toEqual(['3']);
    expect(Number(paging(body)['totalEntries'][0])).toBeGreaterThan(200);
  });

  it('filters by keywords (every word, any case), price and listing type, sorted by most bids', async () => {
    // Filters are numbered from 0, and so are the values of a filter that has several: MinPrice
    // uses plain "value", ListingType "value(0)" and "value(1)", of which a listing needs to match
    // one. NEW is in capitals to show that case is ignored.
    const { body } = await test.json(findingPath({
      keywords: 'NEW lot', sortOrder: 'BidCountMost', 'paginationInput.entriesPerPage': '100',
      'itemFilter(0).name': 'MinPrice', 'itemFilter(0).value': '25',
      'itemFilter(1).name': 'ListingType', 'itemFilter(1).value(0)': 'Auction', 'itemFilter(1).value(1)': 'AuctionWithBIN',
    }));
    const items = findingItems(body);
    expect(items.length).toBeGreaterThan(5);
    for (const item of items) {
      // Splitting at whatever is neither letter nor digit leaves whole words, so "lotion" would
      // not count as "lot".
      const titleWords = String(item['title'][0]).toLowerCase().split(/[^\p{L}\p{N}]+/u);
      expect(titleWords).toContain('new');
      expect(titleWords).toContain('lot');
      expect(price(item)).toBeGreaterThanOrEqual(25);
      expect(['Auction', 'AuctionWithBIN']).toContain(unwrap(item, 'listingInfo', 'listingType'));
    }
    const counts = items.map(bids);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('pages through a category to its last page, each listing once', async () => {
    const first = await test.json(findingPath({ categoryId: '179197', 'paginationInput.entriesPerPage': '4' }));
    const { totalPages, totalEntries } = paging(first.body);
    const pages = Number(totalPages[0]);
    // A part-filled last page counts as a page: 9 entries at 4 a page make 3.
    expect(pages).toBe(Math.ceil(Number(totalEntries[0]) / 4));
    const seen: string[] = [];
    // The loop runs one page beyond the last on purpose, to see that such a page is answered as
    // empty and not as a failure.
    for (let page = 1; page <= pages + 1; page += 1) {
      const { body } = await test.json(findingPath({ categoryId: '179197', 'paginationInput.entriesPerPage': '4', 'paginationInput.pageNumber': String(page) }));
      const items = findingItems(body);
      // The last page is not checked for length, since it may hold fewer than 4.
      if (page < pages) expect(items).toHaveLength(4);
      if (page > pages) expect(unwrap(body, 'findItemsAdvancedResponse', 'searchResult')).toEqual({ '@count': '0' });
      seen.push(...items.map((item) => String(item['itemId'][0])));
    }
    // The right number of IDs with no repeats means that no listing was skipped or shown twice
    // between pages.
    expect(seen).toHaveLength(Number(totalEntries[0]));
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('answers more than 100 entries a page as 100, and an empty category with no "item"', async () => {
    // Too large a page size is cut to 100 and not refused, and entriesPerPage reports the size
    // used, not the 250 asked for.
    const big = await test.json(findingPath({ 'paginationInput.entriesPerPage': '250' }));
    expect(findingItems(big.body)).toHaveLength(100);
    expect(paging(big.body)['entriesPerPage']).toEqual(['100']);
    // This category exists but holds no listings, so the answer is a Success with zero pages. An
    // unknown category is a Failure with error 3, as the table below shows.
    const empty = await test.json(findingPath({ categoryId: String(EMPTY_CATEGORY_ID) }));
    expect(unwrap(empty.body, 'findItemsAdvancedResponse', 'ack')).toBe('Success');
    expect(unwrap(empty.body, 'findItemsAdvancedResponse', 'searchResult')).toEqual({ '@count': '0' });
    expect(paging(empty.body)['totalPages']).toEqual(['0']);
  });

  // A bad application ID, GLOBAL-ID or answer format gives HTTP 500, while a bad value in the
  // search itself gives HTTP 200 with error 3. A caller therefore has to read "ack" and cannot go
  // by the status alone.
  it.each([
    ['a wrong application ID', { 'SECURITY-APPNAME': 'not-a-key' }, 500, '11002'],
    ['an unknown GLOBAL-ID', { 'GLOBAL-ID': 'EBAY-XX' }, 500, '2003'],
    ['an unknown category', { categoryId: '424242' }, 200, '3'],
    ['the other sites’ Business & Industrial on the Australian site', { categoryId: '12576', 'GLOBAL-ID': 'EBAY-AU' }, 200, '3'],
    ['page 101', { 'paginationInput.pageNumber': '101' }, 200, '3'],
    ['a page that is not a number', { 'paginationInput.pageNumber': 'two' }, 200, '3'],
    ['an unknown sort order', { sortOrder: 'Cheapest' }, 200, '3'],
    ['an unknown item filter', { 'itemFilter(0).name': 'Colour', 'itemFilter(0).value': 'red' }, 200, '3'],
    ['a price that is not an amount', { 'itemFilter(0).name': 'MinPrice', 'itemFilter(0).value': 'lots' }, 200, '3'],
    ['an XML answer', { 'RESPONSE-DATA-FORMAT': 'XML' }, 500, '2003'],
  ])('answers %s with a Failure', async (_, params, status, errorId) => {
    const { status: got, body } = await test.json(findingPath(params));
    expect(got).toBe(status);
    expect(unwrap(body, 'findItemsAdvancedResponse', 'ack')).toBe('Failure');
    expect(unwrap(body, 'findItemsAdvancedResponse', 'errorMessage', 'error', 'errorId')).toBe(errorId);
    // A Failure carries no searchResult at all, not even an empty one with a count of 0.
    expect(unwrap(body, 'findItemsAdvancedResponse', 'searchResult')).toBeUndefined();
  });

  it('answers a missing or unknown operation with a Failure outside any operation’s response', async () => {
    // With no known operation there is no response name to put the failure under, so "ack" and
    // "errorMessage" stand at the top of the body, still in lists.
    for (const operation of ['', 'findItemsByProduct']) {
      const { status, body } = await test.json(findingPath({ 'OPERATION-NAME': operation }));
      expect(status).toBe(500);
      expect(body).not.toHaveProperty('findItemsAdvancedResponse');
      expect(body['ack']).toEqual(['Failure']);
      expect(unwrap(body, 'errorMessage', 'error', 'errorId')).toBe('2000');
    }
  });

  it('accepts Business & Industrial as 88433 on the Australian site, in Australian dollars', async () => {
    const { body } = await test.json(findingPath({ categoryId: '88433', 'GLOBAL-ID': 'EBAY-AU' }));
    const items = findingItems(body);
    // This check is needed because every() is true for an empty list, and the currency check below
    // would then prove nothing.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => unwrap(item, 'sellingStatus', 'currentPrice', '@currencyId') === 'AUD')).toBe(true);
  });

  it('accepts the key it was started with even when it is not of the usual form', async () => {
    const { status, body } = await test.json(findingPath({ 'SECURITY-APPNAME': 'lotmira-custom-key' }));
    expect(status).toBe(200);
    expect(unwrap(body, 'findItemsAdvancedResponse', 'ack')).toBe('Success');
  });

  it('answers padded JSON that the app’s parser accepts, when asked with "callback"', async () => {
    const response = await test.get(findingPath({ callback: 'lotmira_7_abc' }));
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    const answer = parsePaddedJson(await response.text(), 'lotmira_7_abc');
    // If the parser refuses the text, the expression is false and not a count, so this one
    // expectation covers both the padding and the items.
    expect(answer.ok && findingItems(answer.body as Record<string, unknown>).length).toBe(100);
    // The brackets and slashes do not fit the pattern for callback names. The refusal must come as
    // JSON, not as script, so the caller's text is not run by a page that loads the answer.
    const refused = await test.get(findingPath({ callback: 'alert(1)//' }));
    expect(refused.status).toBe(400);
    expect(refused.headers.get('content-type')).toMatch(/json/);
  });

  it('understands the request of every app feed on every site, and finds listings for each', async () => {
    // Favourites and the most watched are left out because they are lists of stored and of watched
    // listings, not searches by findItemsAdvanced.
    const feeds = buildCategories().filter((feed) => feed.categoryID !== 'favorites' && feed.categoryID !== 'watched');
    for (const site of APP_SITES) {
      for (const feed of feeds) {
        const [request] = composeRequests(feed, { settings: test.settings, country: site.country, siteID: site.id, favoriteIDs: [] });
        // The service path and the parameters are both taken from the app's composer, so a change
        // of names on either side shows up here.
        const { status, body } = await test.json(`${request.service}?${queryString(request.params)}`);
        expect(status, `${feed.label} on ${site.id}`).toBe(200);
        expect(unwrap(body, 'findItemsAdvancedResponse', 'ack')).toBe('Success');
        // The message names the feed and the site, since this line runs for each pair of them. Ten
        // is the page size the app asks for.
        expect(findingItems(body).length, `${feed.label} on ${site.id}`).toBe(10);
      }
    }
  });
});
