// Property-based: whatever a service answers, `readAnswer` throws nothing, makes only text fields
// (the flag a boolean, the facts numbers and a currency code) and keeps every affiliate link
// inside the `rover` prefix's open parameter.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildCategories, type Category, type Item } from '../catalogue';
import { addItems } from '../../testing/held-answer';

const ROVER = 'https://rover.test/rover/1/711-53200-19255-0/1?campid=1&mpre=';
/** What may follow the prefix: only unreserved characters and %XX escapes, so no "&", "#" or quote. */
const ENCODED = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;
const NOW = Date.UTC(2026, 11, 23, 12);
const RUNS = { plainJson: 1000, shapedBodies: 1000 };

/** Texts a hostile or broken service could send: markup, script addresses, lone surrogates, very long runs. */
const hostileText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: fc.constantFrom('\uD800', '\uDFFF', '%', '&', '#', '"', "'", '<', '\u202E', '://www.', ','), maxLength: 20 }),
  fc.constantFrom(
    '<img src=x onerror=alert(1)>', '<script>alert(1)</script>', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>',
    'https://www.evil.test/?a=1&mpre=https://elsewhere', 'P' + '9'.repeat(5000) + 'DT1H1M1S', 'x'.repeat(20_000), '1e309', '-0', 'NaN',
  ),
);

/** Any value at all, texts leaning hostile: numbers where texts belong, objects where lists belong, lists where objects belong. */
const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    hostileText,
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(0, -0, 1e308, -1e308, 0.5, true, false, null),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('__value__', 'Value', '@currencyId', 'CurrencyID', 'bidCount', 'timeLeft', 'currentPrice', 'item'), tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** A value, or that value wrapped in a list, as the Finding shape wraps everything. */
const maybeListed = <T>(value: fc.Arbitrary<T>) => fc.oneof(value, value.map((v) => [v]));

const FIELD_KEYS = [
  'itemId', 'ItemID', 'title', 'Title', 'pictureURLSuperSize', 'PictureURLLarge', 'PictureURL', 'galleryURL', 'imageURL', 'GalleryURL',
  'viewItemURL', 'ViewItemURLForNaturalSearch', 'buyItNowPrice', 'ConvertedCurrentPrice', 'BidCount', 'watchCount', 'TimeLeft',
  'location', 'Location', 'country',
] as const;

const sellingStatus = maybeListed(
  fc.record(
    { currentPrice: maybeListed(hostileValue), bidCount: maybeListed(hostileValue), timeLeft: maybeListed(hostileValue) },
    { requiredKeys: [] },
  ),
);

/** One listing entry: every key a chain reads, each present or not, each holding anything. */
const entry = fc
  .tuple(fc.dictionary(fc.constantFrom(...FIELD_KEYS), maybeListed(hostileValue), { maxKeys: 12 }), fc.option(sellingStatus, { nil: undefined }))
  .map(([fields, status]) => (status === undefined ? fields : { ...fields, sellingStatus: status }));

const entries = fc.oneof(fc.array(entry, { maxLength: 6 }), entry.map((one) => [one]));

/** The three answer shapes around a list of entries, lists and objects swapped at random. */
const shapedBody = entries.chain((list) =>
  fc.tuple(
    fc.constant(list),
    fc.oneof(
      fc.tuple(maybeListed(hostileValue), fc.boolean()).map(([totalPages, listed]) => ({
        findItemsAdvancedResponse: [{ searchResult: listed ? [{ item: list }] : { item: list }, paginationOutput: [{ totalPages }] }],
      })),
      fc.boolean().map((rooted) => (rooted ? { getMostWatchedItemsResponse: { itemRecommendations: { item: list } } } : { itemRecommendations: { item: list } })),
      fc.boolean().map((single) => ({ Ack: 'Success', Item: single && list.length === 1 ? list[0] : list })),
    ),
  ),
);

/** A feed of every kind the normaliser treats apart: a category feed, the most watched, the favourites. */
const feed = fc.constantFrom<Category['categoryID']>(6000, 'watched', 'favorites', 'search').chain((id) =>
  fc.nat({ max: 3 }).map((held) => {
    const category = buildCategories().find((c) => c.categoryID === id)!;
    addItems(category, { Item: Array.from({ length: held }, (_, i) => ({ ItemID: `held${i}` })) }, ROVER, () => false, NOW);
    return category;
  }),
);

function expectWellFormed(items: readonly Item[]): void {
  for (const item of items) {
    const { facts, pictures, ...texts } = item;
    for (const [field, value] of Object.entries(texts)) expect(typeof value, field).toBe(field === 'favorite' ? 'boolean' : 'string');
    // The sizes offered: absent, or two or more texts of increasing width.
    if (pictures !== undefined) {
      expect(pictures.length).toBeGreaterThan(1);
      for (const { address, width } of pictures) expect([typeof address, Number.isInteger(width) && width > 0]).toEqual(['string', true]);
      expect(pictures.map(({ width }) => width)).toEqual([...pictures.map(({ width }) => width)].sort((a, b) => a - b));
    }
    expect(facts.endTime === null || Number.isFinite(facts.endTime)).toBe(true);
    expect(Number.isFinite(facts.price)).toBe(true);
    expect(typeof facts.currency).toBe('string');
    expect(Number.isSafeInteger(facts.bidCount) && facts.bidCount >= 0).toBe(true);
    expect(item.viewItemURL.startsWith(ROVER)).toBe(true);
    expect(item.viewItemURL.slice(ROVER.length)).toMatch(ENCODED);
    expect(item.views).toBe('watching');
    expect(['bid', 'bids']).toContain(item.bids);
  }
}

/** Reads the answer for the feed, holds what it brings and gives that; the favourites check sees only texts. */
function append(category: Category, body: unknown): Item[] {
  const before = category.items.length;
  const asked: unknown[] = [];
  addItems(category, body, ROVER, (itemID) => {
    asked.push(itemID);
    return itemID.length % 2 === 0;
  }, NOW);
  expect(asked.every((id) => typeof id === 'string')).toBe(true);
  return category.items.slice(before);
}

describe('reading anything a service could answer', () => {
  it('takes any JSON value without throwing and makes only well-formed listings', () => {
    const anyJson = fc.oneof(fc.jsonValue(), fc.json().map((text) => JSON.parse(text) as unknown), fc.constant(undefined));
    fc.assert(
      fc.property(feed, anyJson, (category, body) => {
        const pagesBefore = category.totalPages;
        expectWellFormed(append(category, body));
        if (category.categoryID === 'watched') expect(category.totalPages).toBe(pagesBefore);
        else expect(Number.isFinite(category.totalPages)).toBe(true);
      }),
      { numRuns: RUNS.plainJson },
    );
  });

  it('reads each of the three shapes whatever their fields hold: one listing per entry (a whole list each listing once), each well formed', () => {
    fc.assert(
      fc.property(feed, shapedBody, (category, [list, body]) => {
        const held = category.items.length;
        const heldIDs = new Set(category.items.map((item) => item.itemID));
        const added = append(category, body);
        expectWellFormed(added);
        if (category.categoryID === 'watched') {
          // A whole list brings the entries beyond those held, less a listing it repeats (its order
          // may have moved since the last ask): each listing is held once.
          const ids = added.map((item) => item.itemID).filter((id) => id !== '');
          expect(new Set(ids).size).toBe(ids.length);
          expect(ids.filter((id) => heldIDs.has(id))).toEqual([]);
          expect(added.length).toBeLessThanOrEqual(Math.max(0, list.length - held));
        } else {
          expect(added).toHaveLength(list.length);
        }
        expect(added.every((item) => item.favorite === (item.itemID.length % 2 === 0))).toBe(true);
      }),
      { numRuns: RUNS.shapedBodies },
    );
  });
});
