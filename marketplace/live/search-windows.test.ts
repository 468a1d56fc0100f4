// Browse has no bid-count order: pages are cut from windows of 200 listings, each ranked by bids;
// answers are cached for a minute and identical calls in flight share one.
import { describe, expect, it } from 'vitest';
import { findingItems, findingPath, START, unwrap } from '../testing';
import { SEARCH_FRESH_MS, WINDOW } from './search';
import { LARGE_CHILD, LARGE_CHILD_LISTINGS, POOL } from './testing/api-fixtures';
import { useTestGateway } from './testing/use-gateway';

const test = useTestGateway({}, true);

/** The large category's listings as the API orders them, each window of 200 ranked by bids (stable). */
const RANKED = (() => {
  const listings = POOL.filter(({ child }) => child === LARGE_CHILD).map(({ summary }) => summary);
  const windows: string[] = [];
  for (let start = 0; start < listings.length; start += WINDOW) {
    // The position is kept so that listings with equal bids stay in the API's order; a missing bid
    // count ranks as 0, as it does in `listingOf`.
    const ranked = listings.slice(start, start + WINDOW).map((summary, at) => ({ summary, at }));
    ranked.sort((a, b) => (b.summary.bidCount ?? 0) - (a.summary.bidCount ?? 0) || a.at - b.at);
    windows.push(...ranked.map(({ summary }) => summary.legacyItemId));
  }
  return windows;
})();

async function page(entries: number, pageNumber: number) {
  const { body } = await test.json(findingPath({
    categoryId: LARGE_CHILD, sortOrder: 'BidCountMost', 'itemFilter(0).name': 'ListingType', 'itemFilter(0).value(0)': 'Auction',
    'paginationInput.entriesPerPage': String(entries), 'paginationInput.pageNumber': String(pageNumber),
  }));
  return {
    ids: findingItems(body).map((item) => String(item['itemId'][0])),
    totalPages: unwrap(body, 'findItemsAdvancedResponse', 'paginationOutput', 'totalPages'),
    totalEntries: unwrap(body, 'findItemsAdvancedResponse', 'paginationOutput', 'totalEntries'),
  };
}

describe('searches ranked by bids', () => {
  // Page 7 of 30 entries starts at 180 and ends at 209: 20 listings come from the first window and
  // 10 from the second. Page 6 of 100 starts at 500, past the last listing, and must be empty, not
  // an error.
  it.each([
    [10, 1, 'the first page of the first window'],
    [100, 2, 'the end of the first window'],
    [30, 7, 'a page across two windows'],
    [100, 3, 'a page of the second window'],
    [40, 12, 'the last, short page'],
    [100, 6, 'a page past the end'],
  ])('serve %i entries of page %i (%s) from the ranked windows', async (entries, pageNumber) => {
    const start = (pageNumber - 1) * entries;
    expect((await page(entries, pageNumber)).ids).toEqual(RANKED.slice(start, start + entries));
  });

  it('count pages as the legacy service did, at most 100', async () => {
    expect(await page(10, 1)).toMatchObject({ totalPages: String(Math.ceil(LARGE_CHILD_LISTINGS / 10)), totalEntries: String(LARGE_CHILD_LISTINGS) });
    // With one entry per page there would be as many pages as listings; the page count stops at
    // 100 while the total stays whole.
    expect(await page(1, 1)).toMatchObject({ totalPages: '100', totalEntries: String(LARGE_CHILD_LISTINGS) });
  });

  it('fetch each window once while it is fresh, and again after a minute', async () => {
    test.api.reset();
    try {
      test.setNow(START + 10 * SEARCH_FRESH_MS);
      for (const pageNumber of [1, 2, 3, 4, 5]) await page(100, pageNumber);
      expect(test.api.calls.map((call) => call.query['offset'])).toEqual(['0', '200', '400']);
      test.setNow(START + 10 * SEARCH_FRESH_MS + SEARCH_FRESH_MS - 1);
      await page(100, 1);
      expect(test.api.count('search')).toBe(3);
      // Due, it is served as held while one call refreshes it behind the ask.
      test.setNow(START + 11 * SEARCH_FRESH_MS);
      await page(100, 1);
      await expect.poll(() => test.api.count('search')).toBe(4);
      expect((await test.json('/health')).body).toMatchObject({ calls: { search: expect.any(Number) }, saved: expect.any(Number) });
    } finally {
      test.setNow(START);
    }
  });

  it('share one call among identical requests in flight, and count the calls saved', async () => {
    test.api.reset();
    // The delay holds the first call open while the other eleven requests arrive.
    test.api.setFaults([{ api: 'search', delayMs: 100, times: 1 }]);
    const before = (await test.json('/health')).body as { saved: number; calls: { search: number } };
    const keywords = 'rare set';
    const answers = await Promise.all(Array.from({ length: 12 }, () => test.json(findingPath({ keywords }))));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect(test.api.count('search')).toBe(1);
    const after = (await test.json('/health')).body as { saved: number; calls: { search: number } };
    // Differences are compared, so calls counted earlier do not matter: twelve requests make one
    // call and save eleven.
    expect([after.calls.search - before.calls.search, after.saved - before.saved]).toEqual([1, 11]);
  });
});
