// The app's own requests (its composer, transport and normaliser) sent to the gateway in live
// mode, on the API stand-in: the listing records the screens would show.
import { describe, expect, it } from 'vitest';
import type { Category, Item } from '../../src/app/core/catalogue';
import { feed, loadAsApp } from '../testing/app-client';
import { START } from '../testing/test-marketplace';
import { POOL, RECORDED_SUMMARY, TOP_CATEGORIES } from '../testing/live/api-fixtures';
import { useTestGateway } from '../testing/live/use-gateway';

const test = useTestGateway();

/**
 * The category passed in is updated by the load: callers set `pageNumber` on it, then read `items`
 * and `totalPages` back. A second page is added to the first, so the list returned after page 2
 * holds 20 records. The app's time is fixed at START, which makes the remaining times exact.
 */
function load(category: Category, country = 'us', favoriteIDs: string[] = []): Promise<Item[]> {
  return loadAsApp(test.settings, START, category, country, favoriteIDs);
}

/**
 * Counts are shown with thousands separators, and `Number('1,234')` is NaN, so the commas go
 * first.
 */
const bids = (items: Item[]) => items.map((item) => Number(item.bidCount.replace(/,/g, '')));
/**
 * Sorts a copy, since `sort` works in place: sorting `watchers` itself would leave the list
 * compared with itself, and the check could not fail.
 */
const sortedDown = (values: number[]) => [...values].sort((a, b) => b - a);
/** The four children of a top-level category with the most leaves below them. */
const largestChildren = (top: string) => [...TOP_CATEGORIES.find((category) => category.categoryId === top)!.children].sort((a, b) => b.leaves - a.leaves).slice(0, 4).map((child) => child.categoryId);
/**
 * Undefined for a listing outside the pool. `includes(undefined)` is then false, so such a listing
 * fails the check despite the `!` at the call.
 */
const childOf = (itemID: string) => POOL.find(({ summary }) => summary.legacyItemId === itemID)?.child;

describe('the app on the live gateway', () => {
  it('fills Trending from a keyword search of auctions from 100 dollars, ranked by bids, the recorded listing first', async () => {
    test.api.reset();
    const items = await load(feed('Trending'));
    // Comparing the whole list also proves that one search is enough: its window of 200 covers the
    // ten records shown.
    expect(test.api.calls.filter((call) => call.api === 'search').map(({ query, marketplace }) => ({ ...query, marketplace }))).toEqual([
      { q: 'new', filter: 'buyingOptions:{AUCTION},price:[100..],priceCurrency:USD', limit: '200', offset: '0', marketplace: 'EBAY_US' },
    ]);
    expect(items).toHaveLength(10);
    expect(bids(items)).toEqual(sortedDown(bids(items)));
    for (const item of items) {
      // Split into words, so that a title with only "newest" would not count as a match.
      expect(item.title.toLowerCase().split(' ')).toContain('new');
      expect(Number(item.price.replace(/,/g, ''))).toBeGreaterThanOrEqual(100);
    }
    const mustang = RECORDED_SUMMARY.legacyItemId;
    // The shown price is rounded (18250.5 becomes '18,251') while `facts` keeps the exact number.
    // A search result brings no watch count here, hence the empty string.
    expect(items[0]).toEqual({
      itemID: mustang,
      favorite: false,
      title: RECORDED_SUMMARY.title,
      image: 'https://i.ebayimg.test/images/g/mustang/s-l1600.jpg',
      viewItemURL: test.settings.rover + encodeURIComponent(`https://m.ebay.com/itm/${mustang}`),
      price: '18,251',
      currency: '$',
      bidCount: '1,234',
      bids: 'bids',
      watchCount: '',
      views: 'watching',
      timeLeft: '2d 3h 15m',
      location: 'TX, USA',
      facts: {
        price: 18250.5, currency: 'USD', bidCount: 1234,
        endTime: Date.parse(RECORDED_SUMMARY['itemEndDate'] as string), startTime: Date.parse(RECORDED_SUMMARY['itemCreationDate'] as string),
      },
    });
  });

  it('fills a top-level category from its four largest children, ranked by bids, with its page count', async () => {
    test.api.reset();
    const motors = feed('Motors');
    const items = await load(motors);
    const children = largestChildren('6000');
    // The app's categories are top-level: no search of the category itself is made to learn it.
    expect(test.api.count('search', '"category_ids":"6000"')).toBe(0);
    // Both sides are sorted because only the set of children matters, not the order in which their
    // searches arrive.
    expect(test.api.calls.filter((call) => call.api === 'search' && call.query['category_ids'] !== '6000').map((call) => call.query['category_ids']).sort()).toEqual([...children].sort());
    expect(items).toHaveLength(10);
    expect(items.every((item) => children.includes(childOf(item.itemID)!))).toBe(true);
    expect(bids(items)).toEqual(sortedDown(bids(items)));
    // Every pool listing under the four children counts towards the pages, ten to a page and the
    // last one possibly short: 41 listings would make 5 pages.
    const held = POOL.filter(({ child }) => children.includes(child)).length;
    expect(motors.totalPages).toBe(Math.ceil(held / 10));

    // The next page comes from the same ranked window, already cached.
    const calls = test.api.calls.length;
    motors.pageNumber = 2;
    await load(motors);
    expect(test.api.calls.length).toBe(calls);
    // Twenty distinct IDs over both pages: nothing from page 1 comes again on page 2.
    expect(new Set(motors.items.map((item) => item.itemID)).size).toBe(20);
    // Checked over both pages together, so page 2 must also start no higher than page 1 ended.
    expect(bids(motors.items)).toEqual(sortedDown(bids(motors.items)));
  });

  it('searches an app category missing from the Australian tree by itself, rather than failing', async () => {
    test.api.reset();
    // Business & Industrial is 88433 on the Australian site, which the stand-in's tree does not list.
    const business = feed('Business & Industrial');
    expect(await load(business, 'au')).toEqual([]);
    expect(test.api.calls.filter((call) => call.api === 'search').map((call) => [call.query['category_ids'], call.marketplace])).toEqual([['88433', 'EBAY_AU']]);
    // What was learnt holds: the next page goes straight to the search, asking the tree nothing.
    const calls = test.api.count('taxonomy');
    business.pageNumber = 2;
    await load(business, 'au');
    expect(test.api.count('taxonomy')).toBe(calls);
  });

  it('fills Cryptocurrencies with nothing: it holds classified ads only, no auctions', async () => {
    const crypto = feed('Cryptocurrencies');
    expect(await load(crypto)).toEqual([]);
    expect(crypto.totalPages).toBe(0);
  });

  it('fills Most Watched from the twelve categories merged, most watchers first, and pages it', async () => {
    test.api.reset();
    const watched = feed('Most Watched');
    await load(watched, 'gb');
    expect(test.api.count('mostWatched')).toBe(12);
    // Taken over the calls of every API, so a single one made for another site would fail here.
    expect(new Set(test.api.calls.map((call) => call.marketplace))).toEqual(new Set(['EBAY_GB']));
    watched.pageNumber = 2;
    const items = await load(watched, 'gb');
    expect(items).toHaveLength(20);
    expect(new Set(items.map((item) => item.itemID)).size).toBe(20);
    const watchers = items.map((item) => Number(item.watchCount.replace(/,/g, '')));
    expect(watchers).toEqual(sortedDown(watchers));
    expect(items.every((item) => item.currency === 'GBP')).toBe(true);
  });

  it('fills Most Watched with the auctions with most bids where the most-watched API is refused', async () => {
    test.api.reset();
    test.api.refuseMostWatched(true);
    const watched = feed('Most Watched');
    // No earlier case loads this feed for Germany, so the list cannot come from most-watched
    // answers they obtained.
    const items = await load(watched, 'de');
    expect(items).toHaveLength(10);
    expect(bids(items)).toEqual(sortedDown(bids(items)));
    expect(items.every((item) => item.currency === 'EUR')).toBe(true);
  });

  it('fills the favourites from stored IDs one call each, leaving out one the API does not know, in stored order', async () => {
    // Real IDs are taken from a category load before the reset, which keeps its calls out of the
    // count below.
    const stored = (await load(feed('Toys & Hobbies'))).map((item) => item.itemID).slice(0, 5);
    // Deliberately out of step with the order of the load: the fourth ID comes first, and the
    // unknown one sits second, where leaving it out shifts all that follow.
    const favoriteIDs = [stored[3], '399999999999', RECORDED_SUMMARY.legacyItemId, ...stored.slice(0, 3)];
    test.api.reset();
    const favorites = feed('Favorites');
    const items = await load(favorites, 'us', favoriteIDs);
    // Six calls for six IDs: the unknown one is asked for too, and only its record is missing.
    expect(test.api.count('item')).toBe(favoriteIDs.length);
    expect(items.map((item) => item.itemID)).toEqual(favoriteIDs.filter((id) => id !== '399999999999'));
    expect(favorites.totalPages).toBe(0);
    for (const item of items) {
      expect([item.favorite, item.currency]).toEqual([true, '$']);
      expect(item.location).not.toBe('');
      // Days appear only together with hours: '2d 3h 15m', '3h 15m' and '15m' pass, '2d 15m' does
      // not.
      expect(item.timeLeft).toMatch(/^((\d+d )?\d+h )?\d+m$/);
    }
    // Third in the stored list, the recorded listing moves up to index 1 once the unknown ID is
    // dropped.
    expect(items[1]).toMatchObject({ title: RECORDED_SUMMARY.title, price: '18,251', bidCount: '1,234', location: 'Austin,  TX', timeLeft: '2d 3h 15m' });
  });

  it('answers an auction that has ended as completed, with no time left', async () => {
    // The listing has 2d 3h 15m left at START, so three days later it is over.
    test.setNow(START + 3 * 86_400_000);
    try {
      // Asked of the gateway directly, because `load` would give the app START as its time, and
      // the legacy fields are what is checked.
      const { body } = await test.json(`/shopping?appid=${test.settings.key}&callname=GetMultipleItems&responseencoding=JSON&version=967&ItemID=${RECORDED_SUMMARY.legacyItemId}`);
      expect((body['Item'] as unknown[])[0]).toMatchObject({ ItemID: RECORDED_SUMMARY.legacyItemId, ListingStatus: 'Completed', TimeLeft: 'PT0S' });
    } finally {
      // Put back even when the check fails, as the gateway is shared.
      test.setNow(START);
    }
  });
});
