// The marketplace's answers, sent for and read as the app does (its request composer, its HTTP
// transport and its normaliser), give the listing records the screens show.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Category, Item } from '../../src/app/core/catalogue';
import { feed, loadAsApp } from '../testing/app-client';
import { START, useTestMarketplace } from '../testing/test-marketplace';

/**
 * All tests in this file share this one marketplace and its clock, so a test that moves the clock
 * must put it back.
 */
const test = useTestMarketplace();

/**
 * START is passed on each load, even after a test has moved the marketplace's clock, so a change
 * in a time-left text comes from the marketplace's answer.
 */
function load(category: Category, country = 'us', favoriteIDs: string[] = []): Promise<Item[]> {
  return loadAsApp(test.settings, START, category, country, favoriteIDs);
}

/** A whole number with thousands grouping. */
const GROUPED = /^\d{1,3}(,\d{3})*$/;
/** What the app makes of an ISO duration: "2d 3h 15m", "3h 4m", "30m", or empty under a minute. */
const TIME_LEFT = /^(((\d+d )?\d+h )?\d+m)?$/;

/** The minutes a time-left text such as "2d 3h 15m" stands for. */
function minutesLeft(text: string): number {
  // Parts missing from the text fall back to '0', so "3h 4m" gives 0 + 180 + 4 = 184 and "2d 3h
  // 15m" gives 2880 + 180 + 15 = 3075. A text that does not match, such as the empty one for under
  // a minute, counts as 0.
  const [, d = '0', h = '0', m = '0'] = /^(?:(?:(\d+)d )?(\d+)h )?(\d+)m$/.exec(text) ?? [];
  return Number(d) * 1440 + Number(h) * 60 + Number(m);
}

describe('listing records made from the marketplace’s answers', () => {
  it.each([
    ['us', '$'],
    ['gb', 'GBP'],
    ['au', 'AUD'],
    ['ca', 'CAD'],
    ['fr', 'EUR'],
    ['de', 'EUR'],
    ['es', 'EUR'],
  ])('fills a category feed on the %s site, priced in %s', async (country, currency) => {
    // The feed is kept in a variable because loading it also writes its totalPages, which is read
    // below.
    const motors = feed('Motors');
    const items = await load(motors, country);
    expect(items).toHaveLength(10);
    expect(motors.totalPages).toBeGreaterThan(10);
    for (const item of items) {
      expect(item.itemID).toMatch(/^\d{12}$/);
      expect(item.title.length).toBeGreaterThan(5);
      expect(item.currency).toBe(currency);
      expect(item.price).toMatch(GROUPED);
      expect(item.bidCount).toMatch(GROUPED);
      // Only exactly one bid takes the singular; "0" reads "bids" too.
      expect(item.bids).toBe(item.bidCount === '1' ? 'bid' : 'bids');
      expect(item.timeLeft).toMatch(TIME_LEFT);
      expect(item.location).toMatch(/^[^,]+(, [^,]+)?$/);
      expect(item.image).toMatch(/\/s-l800\.jpg$/);
      expect(item.viewItemURL.startsWith(test.settings.rover)).toBe(true);
    }
    // Number('1,234') is NaN, so the grouping commas go first. The sort below works on a copy
    // because sort reorders in place, and a list compared with itself would pass in any order.
    const bids = items.map((item) => Number(item.bidCount.replace(/,/g, '')));
    expect(bids).toEqual([...bids].sort((a, b) => b - a));
  });

  it('gives links that redirect to listing pages that show the listing, and pictures that load', async () => {
    const [item] = await load(feed('Electronics'), 'gb');
    // With redirects followed, the 302 and its location header would not be visible here, so the
    // second request is made by hand.
    const redirect = await test.get(item.viewItemURL, { redirect: 'manual' });
    expect(redirect.status).toBe(302);
    const page = await test.get(redirect.headers.get('location')!);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain(item.itemID);
    // The ampersand is replaced first: done last, it would turn the `&quot;` made from a quote
    // into `&amp;quot;`.
    expect(html).toContain(item.title.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;'));
    const picture = await test.get(item.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The bytes are decoded as well, since the content type alone would not show that they form a
    // JPEG of 800 by 800.
    expect(await sharp(new Uint8Array(await picture.arrayBuffer())).metadata()).toMatchObject({ format: 'jpeg', width: 800, height: 800 });
  });

  it('fills Trending with "new" listings of at least 100, across categories', async () => {
    const items = await load(feed('Trending'), 'us');
    expect(items).toHaveLength(10);
    for (const item of items) {
      // The neighbours of "new" must not be letters of any script, so "brand-new" matches and
      // "renewed" does not.
      expect(item.title.toLowerCase()).toMatch(/(^|[^\p{L}])new([^\p{L}]|$)/u);
      expect(Number(item.price.replace(/,/g, ''))).toBeGreaterThanOrEqual(100);
    }
  });

  it('pages the most-watched feed, appending only the entries beyond those held, with buy-it-now prices', async () => {
    const watched = feed('Most Watched');
    await load(watched, 'de');
    // Loading the same feed object again with the next page number extends the list it already
    // holds, hence 20 items and not 10. The set of IDs below shows that the second page repeats
    // none of the first.
    watched.pageNumber = 2;
    const items = await load(watched, 'de');
    expect(items).toHaveLength(20);
    expect(new Set(items.map((item) => item.itemID)).size).toBe(20);
    for (const item of items) {
      expect(item.price).not.toBe('0');
      expect(item.currency).toBe('EUR');
      expect(item.watchCount).toMatch(GROUPED);
    }
    const watchers = items.map((item) => Number(item.watchCount.replace(/,/g, '')));
    expect(watchers).toEqual([...watchers].sort((a, b) => b - a));
  });

  it('fills the favourites from more than 20 stored IDs, in dollars, starred, in stored order', async () => {
    const stored = (await load(feed('Toys & Hobbies'), 'fr')).map((item) => item.itemID);
    // With 15 entries here on top of the first feed's page, the IDs exceed the 20 that one
    // GetMultipleItems call accepts, so the order checked below must survive being put together
    // from more than one answer.
    const more = (await load(Object.assign(feed('Baby'), { entries: 15 }), 'fr')).map((item) => item.itemID);
    const favoriteIDs = [...stored, ...more];
    const favorites = feed('Favorites');
    // The IDs come from the French site but are loaded for the US one, so a "$" on each item shows
    // that the converted price is used and not the listing's own in euros.
    const items = await load(favorites, 'us', favoriteIDs);
    expect(items.map((item) => item.itemID)).toEqual(favoriteIDs);
    expect(favorites.totalPages).toBe(0);
    for (const item of items) {
      expect(item.favorite).toBe(true);
      expect(item.currency).toBe('$');
      expect(item.price).toMatch(GROUPED);
      expect(item.location).not.toBe('');
      expect(item.image).toMatch(/\/s-l1600\.jpg$/);
    }
  });

  it('writes a price above a million with two groupings', async () => {
    const realEstate = feed('Real Estate');
    // Each filter is a name and value pair. A minimum of 1,000,000 ensures at least seven digits,
    // and so two commas.
    realEstate.itemFilter = [['MinPrice', 1_000_000]];
    const [item] = await load(realEstate, 'us');
    expect(item.price).toMatch(/^\d{1,3},\d{3},\d{3}$/);
  });

  // The most-watched cards read the time left at their entry's top, as the others read theirs.
  it.each([
    ['a category feed', 'Motors', false, true],
    ['the most watched', 'Most Watched', false, true],
    ['the favourites', 'Favorites', true, true],
  ])('keeps the facts behind the texts of %s', async (_, label, ofFavorites, showsTimeLeft) => {
    // Only the favourites need IDs, and these must belong to real listings, so they are taken from
    // a category feed first.
    const favoriteIDs = ofFavorites ? (await load(feed('Electronics'), 'gb')).map((item) => item.itemID) : [];
    const items = await load(feed(label), 'gb', favoriteIDs);
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      const { endTime, price, currency, bidCount } = item.facts;
      expect(endTime).toBeGreaterThan(START);
      expect(item.timeLeft === '').toBe(!showsTimeLeft);
      // The text drops seconds, so the exact difference is floored: an end 3 h 4 min 50 s away
      // gives 184 on both sides.
      if (showsTimeLeft) expect(Math.floor((endTime! - START) / 60_000)).toBe(minutesLeft(item.timeLeft));
      // The fact keeps the unrounded price while the text is rounded and grouped: 1234.5 is shown
      // as "1,235".
      expect(item.price).toBe(Math.round(price).toLocaleString('en-US'));
      expect(currency).toMatch(/^[A-Z]{3}$/);
      // An empty bid text must go with a fact of 0, which is why '' is turned into '0'.
      expect(String(bidCount)).toBe(item.bidCount.replace(/,/g, '') || '0');
    }
  });

  it('counts the time left down as the clock moves', async () => {
    const [before] = await load(feed('Collectibles'), 'au');
    try {
      // The clock moves on by 3 × 60 + 7 = 187 minutes, the difference expected below. The first
      // load has to come before this.
      test.setNow(START + (3 * 60 + 7) * 60_000);
      // The listing is fetched again by its ID, because a category feed need not give the same
      // listing first once time has passed.
      const [after] = await load(feed('Favorites'), 'au', [before.itemID]);
      expect(after.itemID).toBe(before.itemID);
      expect(minutesLeft(before.timeLeft) - minutesLeft(after.timeLeft)).toBe(187);
    } finally {
      // The clock goes back even when an expectation throws, or later tests would run at the moved
      // time.
      test.setNow(START);
    }
  });
});
