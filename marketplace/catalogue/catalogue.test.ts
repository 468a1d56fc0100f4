/*
 * Checks the generated catalogue through its public methods: that it is repeatable, well filled,
 * varied and in the right language, that listings come and go with time, and that item numbers and
 * pictures behave at their limits. One catalogue is shared by the tests, which works because each
 * call is given its own moment and the streams and pictures it keeps do not change the answers.
 * The last test passes a real listing with altered fields to the page renderer.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { createCatalogue, KEPT_AFTER_END } from './catalogue';
import { CATEGORIES, categoryNumber, EMPTY_CATEGORY_ID } from './categories';
import { itemNumber, readItemNumber } from './item-ids';
import { escapeHtml, listingPage } from '../listing-page';
import { type Listing, type SearchQuery, words } from '../source';
import { SITES, siteByGlobalId } from '../sites';
import { START } from '../testing/test-marketplace';

/**
 * Only put in front of page and picture addresses; nothing here connects to it.
 */
const ORIGIN = 'http://127.0.0.1:1';
const US = siteByGlobalId('EBAY-US')!;
const catalogue = createCatalogue({ origin: ORIGIN });

function query(fields: Partial<SearchQuery> = {}): SearchQuery {
  return { site: US, keywords: [], keywordText: '', sortOrder: 'BidCountMost', entriesPerPage: 100, pageNumber: 1, ...fields };
}

/**
 * Collects every page of a search. A page of fewer than 100 ends the loop, so 200 matches take
 * three requests (100, 100, 0). Callers must leave entriesPerPage at 100, or the loop would stop
 * after a smaller first page.
 */
function all(fields: Partial<SearchQuery>, now = START): Listing[] {
  const listings: Listing[] = [];
  for (let page = 1; ; page += 1) {
    const found = catalogue.search(query({ ...fields, pageNumber: page }), now).listings;
    listings.push(...found);
    if (found.length < 100) return listings;
  }
}

describe('the generated catalogue', () => {
  it('draws the same listings for the same seed and moment, other ones for another seed', () => {
    // A new catalogue has drawn nothing yet, so equality also shows that earlier searches on the
    // shared one leave no trace in the answers.
    const again = createCatalogue({ origin: ORIGIN }).search(query({ entriesPerPage: 20 }), START);
    expect(again).toEqual(catalogue.search(query({ entriesPerPage: 20 }), START));
    const other = createCatalogue({ origin: ORIGIN, seed: 'another' }).search(query({ entriesPerPage: 20 }), START);
    // Titles are compared rather than item numbers, which encode only site, category and serial
    // and do not depend on the seed.
    expect(other.listings.map((l) => l.title)).not.toEqual(again.listings.map((l) => l.title));
  });

  it('holds several hundred running listings in most categories of every site, one small category and one empty', () => {
    for (const site of SITES) {
      // Only the total matters, so one entry a page is enough. The number must be the site's own:
      // Australia knows category 12576 as 88433.
      const sizes = CATEGORIES.map((category) => catalogue.search(query({ site, categoryId: categoryNumber(category, site), entriesPerPage: 1 }), START).totalEntries);
      // Keyed by the common id, so the lookups below work for every site.
      const byId = new Map(CATEGORIES.map((category, i) => [category.id, sizes[i]]));
      expect(byId.get(EMPTY_CATEGORY_ID)).toBe(0);
      // This category aims at 15 listings, and runningOn does not scale sizes under 50 by site.
      expect(byId.get(179197)).toBeGreaterThan(5);
      expect(byId.get(179197)).toBeLessThan(30);
      // Eleven of the thirteen categories must reach 100. The smallest of them has 250 at full
      // size, so a site size below 0.4 would aim under 100 and probably fail here.
      expect(sizes.filter((size) => size >= 100).length, site.globalId).toBe(CATEGORIES.length - 2);
    }
  });

  it('keeps plenty of "new" listings of 100 or more for Trending on every site', () => {
    for (const site of SITES) {
      // The keyword is the English "new" on every site, whatever language its titles are in.
      expect(catalogue.search(query({ site, keywords: ['new'], minPrice: 100 }), START).totalEntries, site.globalId).toBeGreaterThan(100);
    }
  });

  it('varies prices (fractions, some above a million) and bids (none to thousands)', () => {
    const listings = all({});
    const prices = listings.map((listing) => listing.price);
    expect(prices.some((price) => !Number.isInteger(price))).toBe(true);
    expect(prices.some((price) => price < 5)).toBe(true);
    // No usual starting range goes past 800,000. Only the topPrice of the first two categories,
    // 2,400,000 and 3,500,000, starts above a million.
    expect(prices.some((price) => price > 1_000_000)).toBe(true);
    const bids = listings.map((listing) => listing.bidCount);
    expect(Math.min(...bids)).toBe(0);
    expect(Math.max(...bids)).toBeGreaterThan(1000);
    expect(listings.some((listing) => listing.watchCount === undefined)).toBe(true);
    expect(listings.some((listing) => !listing.location.includes(','))).toBe(true);
  });

  it('writes titles in the site’s language', () => {
    const markers: Record<string, string[]> = {
      fr: ['de', 'à', 'en', 'avec', 'neuf', 'lot', 'pièces', 'billets', 'état'],
      de: ['mit', 'neu', 'ovp', 'für', 'zustand', 'satz', 'tickets', 'zoll', 'teile'],
      es: ['de', 'en', 'con', 'nuevo', 'lote', 'para', 'entradas', 'estado', 'piezas'],
      en: ['of', 'with', 'in', 'new', 'lot', 'for', 'tickets', 'set', 'box'],
    };
    for (const site of SITES) {
      const own = markers[site.language];
      // Words the site's own language also uses are dropped, or they would count for both sides.
      // For French, "de", "en" and "lot" go, leaving 24 of 27.
      const others = Object.entries(markers).filter(([language]) => language !== site.language).flatMap(([, list]) => list).filter((word) => !own.includes(word));
      const titles = all({ site }).map((listing) => words(listing.title));
      // The fraction of titles holding at least one word of the list; a title with several still
      // counts once.
      const share = (list: string[]) => titles.filter((title) => title.some((word) => list.includes(word))).length / titles.length;
      expect(share(own), site.globalId).toBeGreaterThan(share(others));
    }
  });

  it('drops ended listings from searches and starts new ones, so a feed never runs dry', () => {
    const before = all({ categoryId: 293 });
    const later = START + 2 * 86_400_000;
    const after = all({ categoryId: 293 }, later);
    const ended = before.filter((listing) => listing.endTime <= later);
    expect(ended.length).toBeGreaterThan(10);
    const afterIds = new Set(after.map((listing) => listing.itemId));
    expect(ended.some((listing) => afterIds.has(listing.itemId))).toBe(false);
    expect(after.filter((listing) => listing.startTime > START).length).toBeGreaterThan(10);
    // The feed may drift but not shrink or swell: from 700 running listings, the later count must
    // lie between 560 and 875.
    expect(after.length).toBeGreaterThan(before.length * 0.8);
    expect(after.length).toBeLessThan(before.length * 1.25);
  });

  it('finds the newest listings first with "StartTimeNewest", so new ones are not last', () => {
    const newest = all({ sortOrder: 'StartTimeNewest' });
    const starts = newest.map((listing) => listing.startTime);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    // The maximum is taken from a search in another order, which shows the newest listing was not
    // left out.
    expect(starts[0]).toBe(Math.max(...all({}).map((listing) => listing.startTime)));
  });

  it('answers an ended listing by ID until it is forgotten, and never one not yet started', () => {
    const [listing] = catalogue.search(query({ sortOrder: 'EndTimeSoonest', entriesPerPage: 1 }), START).listings;
    // The end is exclusive: at endTime itself the listing is no longer active, yet still answered.
    expect(catalogue.listing(listing.itemId, listing.endTime)).toMatchObject({ active: false });
    // The limit is exclusive too: exactly 30 days after the end the listing is gone.
    expect(catalogue.listing(listing.itemId, listing.endTime + KEPT_AFTER_END)).toBeUndefined();
    expect(catalogue.listing(listing.itemId, listing.startTime - 1)).toBeUndefined();
  });

  it('reads its item numbers back, and no others', () => {
    // Serial 9,999,999 is the highest that fits; one more would carry into the category. The third
    // key packs to (3 × 100 + 5) × 10,000,000 + 123,457 = 3,050,123,457 before scrambling.
    for (const key of [{ site: 0, category: 0, serial: 0 }, { site: 6, category: 12, serial: 9_999_999 }, { site: 3, category: 5, serial: 123_457 }]) {
      expect(readItemNumber(itemNumber(key))).toEqual(key);
    }
    // None of these is a 1 followed by eleven digits, so they are dropped without an error.
    expect(catalogue.byIds(['999999999999', '12345', '', 'x'.repeat(12)], START)).toEqual([]);
  });

  it.each([140, 225, 400, 800, 1600])('draws a listing\'s pictures as JPEG files of %i px, the same every time', async (size) => {
    const [first] = catalogue.search(query({ entriesPerPage: 1 }), START).listings;
    const jpeg = (await catalogue.picture(first.itemId, 0, size, START))!;
    // The marker bytes that open a JPEG file.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await sharp(jpeg).metadata()).toMatchObject({ format: 'jpeg', width: size, height: size });
    // A bound that grows with the width: 16,000 bytes at 400 px.
    expect(jpeg.length).toBeLessThan(size * 40);
    // A new catalogue has an empty picture cache, so the picture is really drawn a second time.
    const again = await createCatalogue({ origin: ORIGIN }).picture(first.itemId, 0, size, START);
    expect(Buffer.from(again!).equals(jpeg)).toBe(true);
  });

  it('draws other pictures for another listing and another index, and none past them', async () => {
    const listings = catalogue.search(query({ entriesPerPage: 20 }), START).listings;
    // Index 1 is asked for below, so the listing needs at least two pictures.
    const first = listings.find((listing) => listing.pictures.full.length > 1)!;
    const second = listings.find((listing) => listing !== first)!;
    const picture = (await catalogue.picture(first.itemId, 0, 400, START))!;
    // The index is added to the listing's picture seed, which gives each of its pictures a drawing
    // of its own.
    const others = [await catalogue.picture(second.itemId, 0, 400, START), await catalogue.picture(first.itemId, 1, 400, START)];
    for (const other of others) expect(Buffer.from(other!).equals(picture)).toBe(false);
    expect(await catalogue.picture(first.itemId, 9, 400, START)).toBeUndefined();
    // Sizes are matched against a fixed list, not rounded to the nearest.
    expect(await catalogue.picture(first.itemId, 0, 401, START)).toBeUndefined();
    expect(await catalogue.picture('999999999999', 0, 400, START)).toBeUndefined();
  });
});

describe('the listing page', () => {
  it('escapes every listing field', () => {
    const [listing] = catalogue.search(query({ entriesPerPage: 1 }), START).listings;
    const hostile = '<script>alert("x")</script>&\'';
    const page = listingPage({ ...listing, title: hostile, location: hostile, place: hostile, categoryName: hostile, itemId: hostile }, START);
    // This covers the whole page, so a bare script tag in the page's own markup would fail it as
    // well.
    expect(page).not.toContain('<script>');
    expect(page).toContain(escapeHtml(hostile));
    // The ampersands of the new entities must not be escaped again, which would turn &lt; into
    // &amp;lt;.
    expect(escapeHtml(hostile)).toBe('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
  });
});
