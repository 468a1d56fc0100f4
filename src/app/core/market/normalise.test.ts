/*
 * Checks how the answers of three marketplace operations become listings in a feed, and how one
 * entry becomes one listing. The tests pass an answer to addItems together with the link prefix, a
 * favourites lookup and a fixed present moment, then read the feed's items and page count. The
 * later groups call makeItem directly to pin which field wins when several are present, and what
 * remains when none can be read. Display texts and the facts behind them are checked apart, since
 * the texts are rounded and shortened while the facts are not.
 */
import { describe, expect, it } from 'vitest';
import { buildCategories, type Category } from '../catalogue';
import { findingAnswer, findingItem, shoppingAnswer, watchedAnswer, watchedItem } from '../../testing/fixtures';
import { addItems } from '../../testing/held-answer';
import { makeItem } from './normalise';

const ROVER = 'https://rover.test/?mpre=';
/**
 * The key is compared strictly, so Motors is asked for by the number 6000 and not by a text. The
 * tests rely on the feed starting empty.
 */
const feed = (id: string | number): Category => buildCategories().find((c) => c.categoryID === id)!;
/**
 * A favourites lookup that finds nothing, for tests where the star does not matter.
 */
const none = () => false;
/** The moment the answers come. */
const NOW = Date.UTC(2026, 11, 23, 12);

describe('reading an answer into a feed', () => {
  it('reads a Finding answer: every field formatted, the page count recorded', () => {
    const motors = feed(6000);
    addItems(motors, findingAnswer([findingItem('110'), findingItem('111')]), ROVER, (id) => id === '111', NOW);
    expect(motors.totalPages).toBe(12);
    // The stated end wins over the time left: counting 2d 3h 15m from NOW would give 25 December,
    // not 24 December at 10:00. The price text is the fact 1234567.5 rounded up and grouped.
    // toEqual passes over undefined properties, so the missing picture sizes need no mention here.
    expect(motors.items).toEqual([
      {
        itemID: '110', favorite: false, title: 'Vintage brass lamp 110', image: 'https://img.test/110/800.jpg',
        viewItemURL: ROVER + 'https%3A%2F%2Fm.ebay.com%2Fitm%2F110', price: '1,234,568', currency: '$',
        bidCount: '1,234', bids: 'bids', watchCount: '', views: 'watching', timeLeft: '2d 3h 15m', location: 'NY, USA',
        facts: { endTime: Date.UTC(2026, 11, 24, 10), startTime: Date.UTC(2026, 11, 17, 10), price: 1234567.5, currency: 'USD', bidCount: 1234 },
      },
      expect.objectContaining({ itemID: '111', favorite: true }),
    ]);
  });

  // Sizes are kept only when at least two different pictures are named, so the same address under
  // both names counts as one and gives undefined. The main image stays the 800 one in each row.
  it.each([
    ['both sizes Finding offers', { pictureURLLarge: ['https://img.test/1/400.jpg'] }, [{ address: 'https://img.test/1/400.jpg', width: 400 }, { address: 'https://img.test/1/800.jpg', width: 800 }]],
    ['the large one under the name the picture chain reads', { PictureURLLarge: ['https://img.test/1/400.jpg'] }, [{ address: 'https://img.test/1/400.jpg', width: 400 }, { address: 'https://img.test/1/800.jpg', width: 800 }]],
    ['the super size alone', {}, undefined],
    ['one picture named under both', { pictureURLLarge: ['https://img.test/1/800.jpg'] }, undefined],
    ['a large one that is no text', { pictureURLLarge: [{ url: 'https://img.test/1/400.jpg' }] }, undefined],
  ])('keeps the sizes of a listing\'s picture where it offers two or more (%s), the picture chain unchanged', (_, overrides, pictures) => {
    const motors = feed(6000);
    addItems(motors, findingAnswer([findingItem('1', overrides)]), ROVER, none, NOW);
    expect([motors.items[0].image, motors.items[0].pictures]).toEqual(['https://img.test/1/800.jpg', pictures]);
  });

  it('reads a Merchandising answer under its root, and skips what the feed holds', () => {
    const watched = feed('watched');
    addItems(watched, watchedAnswer(['1', '2']), ROVER, none, NOW);
    expect(watched.items.map((i) => i.itemID)).toEqual(['1', '2']);
    // This body lacks the outer response key and must be read all the same. Its list starts again
    // from the first entry, so with two held only 3 and 4 are new.
    addItems(watched, { itemRecommendations: { item: ['1', '2', '3', '4'].map(watchedItem) } }, ROVER, none, NOW);
    expect(watched.items.map((i) => i.itemID)).toEqual(['1', '2', '3', '4']);
    // An answer shorter than what the feed holds adds nothing and removes nothing.
    addItems(watched, watchedAnswer(['1', '2', '3']), ROVER, none, NOW);
    expect(watched.items).toHaveLength(4);
    // A most-watched answer leaves the page count as it was before.
    expect(watched.totalPages).toBe(100);
    expect(watched.items[0]).toMatchObject({
      title: 'Signed poster 1', image: 'https://img.test/1/image.jpg', price: '3', currency: 'GBP',
      bidCount: '', bids: 'bids', watchCount: '12,345', timeLeft: '30m', location: 'GB',
      viewItemURL: ROVER + 'https%3A%2F%2Fm.ebay.co.uk%2Fitm%2F1',
    });
  });

  // Two listings are held. A whole list is read from its third entry on, so in the first row 2, 4
  // and 5 are looked at and 2 is dropped as held; the new 3 is passed over because it stands among
  // the first two. When entriesHeld says 1 were left out, just one more is skipped: 2, 3, 2 leaves
  // 3 and 2, and 2 is held. An unreadable count works as if none were left out, and a count above
  // those held skips nothing.
  it.each([
    ['the whole list, a moved entry held already', {}, ['3', '1', '2', '4', '5'], ['4', '5']],
    ['the entries beyond the two held', { entriesHeld: '2' }, ['3', '4'], ['3', '4']],
    ['the entries beyond one held, the next one held already', { entriesHeld: '1' }, ['2', '3', '2'], ['3']],
    ['a count left out that is no count', { entriesHeld: 'two' }, ['1', '2', '3'], ['3']],
    ['a count left out beyond those held', { entriesHeld: '5' }, ['6', '1'], ['6']],
  ])('appends of a most-watched answer with %s only the new listings, in order', (_, echo, ids, appended) => {
    const watched = feed('watched');
    addItems(watched, watchedAnswer(['1', '2']), ROVER, none, NOW);
    const answer = watchedAnswer(ids);
    // The count belongs inside the response object, beside the recommendations, not at the top of
    // the body.
    Object.assign(answer.getMostWatchedItemsResponse, echo);
    addItems(watched, answer, ROVER, none, NOW);
    expect(watched.items.map((i) => i.itemID)).toEqual(['1', '2', ...appended]);
  });

  it('reads a most-watched entry by its own current bid, bid count and time left, not its Buy It Now price', () => {
    const entry = {
      itemId: '5', title: 'Pocket watch', viewItemURL: 'https://www.ebay.com/itm/5', timeLeft: 'P0DT2H5M9S',
      bidCount: '4', buyItNowPrice: { '@currencyId': 'USD', __value__: '29.50' },
      currentPrice: { '@currencyId': 'USD', __value__: '27.77' }, watchCount: '31',
    };
    // 27.77 rounds to 28, where the Buy It Now price would have given 30. The entry states no end,
    // so the end is NOW plus 2h 5m 9s, which is 7,509 seconds.
    expect(makeItem(entry, ROVER, none, NOW)).toMatchObject({
      price: '28', currency: '$', bidCount: '4', bids: 'bids', timeLeft: '2h 5m',
      facts: { price: 27.77, currency: 'USD', bidCount: 4, endTime: NOW + ((2 * 60 + 5) * 60 + 9) * 1000 },
    });
  });

  // The number read is what the answer has beyond those held, and never less than zero: 1000
  // answered with 990 held reads 10, while 20 answered with 30 held reads none.
  it.each([
    [0, 10, 10],
    [10, 20, 10],
    [990, 1000, 10],
    [20, 20, 0],
    [30, 20, 0],
  ])('reads only the new entries of a most-watched list: %d held, %d answered, %d read', (held, answered, read) => {
    const watched = feed('watched');
    // The held listings are put in place directly and with another lookup, so that making them
    // leaves no trace in the record below.
    watched.items = Array.from({ length: held }, (_, i) => makeItem(watchedItem(String(i)), ROVER, none, NOW));
    const looked: string[] = [];
    const ids = Array.from({ length: answered }, (_, i) => String(i));
    // The lookup notes the identifier and then answers false. The value of push alone would be the
    // new length, which counts as true and would star the listing.
    addItems(watched, watchedAnswer(ids), ROVER, (id) => (looked.push(id), false), NOW);
    // Each entry read is looked up once among the favourites; the held ones are not read again.
    expect(looked).toHaveLength(read);
    expect(looked).toEqual(ids.slice(held));
    expect(watched.items.map((item) => item.itemID)).toEqual([...Array.from({ length: held }, (_, i) => String(i)), ...ids.slice(held)]);
    expect(watched.items).toHaveLength(Math.max(held, answered));
  });

  it('reads a Shopping answer: a converted price is in "$", a bid count of 0 is none', () => {
    const favorites = feed('favorites');
    addItems(favorites, shoppingAnswer(['7', '8']), ROVER, none, NOW);
    // A Shopping answer carries no page count, so the feed's count becomes 0.
    expect(favorites.totalPages).toBe(0);
    expect(favorites.items[0]).toMatchObject({
      itemID: '7', title: 'Lego set 7', image: 'https://img.test/7/p.jpg', price: '42', currency: '$',
      bidCount: '', timeLeft: '5h 2m', location: 'Berlin,  Berlin', viewItemURL: ROVER + 'https%3A%2F%2Fm.ebay.de%2Fitm%2F7',
    });
  });

  it.each([
    ['no body', undefined],
    ['null', null],
    ['a Finding answer with nothing found', findingAnswer(undefined)],
    ['a body of no known shape', { hello: 'world' }],
    ['a list', [1, 2]],
    ['a text', 'oops'],
  ])('appends nothing for %s, and the page count becomes 0 or stays', (_, body) => {
    const motors = feed(6000);
    addItems(motors, body, ROVER, none, NOW);
    expect(motors.items).toEqual([]);
    // Only the Finding answer keeps a count, 12, since it has its pagination even when nothing was
    // found. The tests for null and for non-objects must come before "in", which throws on a value
    // that is no object.
    expect(motors.totalPages).toBe(body === undefined || body === null || typeof body !== 'object' || Array.isArray(body) || !('findItemsAdvancedResponse' in body) ? 0 : 12);
  });

  it('sets the page count to 0 for a Finding answer without pagination', () => {
    const motors = feed(6000);
    // The null leaves the pagination out of the answer; the listing itself is still read.
    addItems(motors, findingAnswer([findingItem('1')], null), ROVER, none, NOW);
    expect([motors.items.length, motors.totalPages]).toEqual([1, 0]);
  });

  it('appends duplicates as they come', () => {
    // A category feed keeps a repeated listing, unlike the most-watched feed, which holds each
    // listing once.
    const motors = feed(6000);
    addItems(motors, findingAnswer([findingItem('5'), findingItem('5')]), ROVER, none, NOW);
    expect(motors.items).toHaveLength(2);
  });
});

describe('makeItem fallbacks', () => {
  const item = (fields: Record<string, unknown>) => makeItem(fields, ROVER, none, NOW);

  // A bid count of "0" from the selling status is shown, while a BidCount of 0 becomes an empty
  // text. Only a count of 1 gives the singular "bid". A converted price is shown in "$" whatever
  // currency it names. An empty list or an empty text counts as absent, so the next field in the
  // chain is read: PictureURL [] gives way to imageURL, and location [''] to Location.
  it.each([
    [{ sellingStatus: [{ bidCount: ['1'] }] }, { bidCount: '1', bids: 'bid' }],
    [{ sellingStatus: [{ bidCount: ['0'] }] }, { bidCount: '0', bids: 'bids' }],
    [{ BidCount: 2 }, { bidCount: '2', bids: 'bids' }],
    [{ BidCount: 0 }, { bidCount: '', bids: 'bids' }],
    [{ buyItNowPrice: { '@currencyId': 'EUR', __value__: '1234567.5' } }, { price: '1,234,568', currency: 'EUR' }],
    [{ ConvertedCurrentPrice: { Value: 10, CurrencyID: 'GBP' } }, { price: '10', currency: '$' }],
    [{}, { itemID: '', title: '', image: '', price: '0', currency: '', bidCount: '', watchCount: '', timeLeft: '', location: '', viewItemURL: ROVER }],
    [{ galleryURL: ['g'], imageURL: 'i' }, { image: 'g' }],
    [{ PictureURL: [], imageURL: 'i' }, { image: 'i' }],
    [{ location: [''], Location: 'Paris,France' }, { location: 'Paris, France' }],
    [{ country: 'US' }, { location: 'US' }],
    [{ viewItemURL: 'https://www.a/b' }, { viewItemURL: ROVER + 'https%3A%2F%2Fm.a%2Fb' }],
  ])('%j gives %j', (fields, expected) => expect(item(fields)).toMatchObject(expected));

  it('passes over values of the wrong type and keeps every field a text', () => {
    const hostile = item({
      itemId: [{ $gt: 1 }], ItemID: 42, title: ['<img src=x onerror=alert(1)>'], location: [[['x']]], Location: { a: 1 },
      sellingStatus: 'not a list', watchCount: true, BidCount: 'many', viewItemURL: [null], ViewItemURLForNaturalSearch: 'javascript:alert(1)',
    });
    // A number is accepted as an identifier and becomes "42", whereas objects, nested lists and
    // true are passed over. The bid count text stays "many", although no number can be read from
    // it.
    expect(hostile).toMatchObject({ itemID: '42', title: '<img src=x onerror=alert(1)>', location: '', watchCount: '', bidCount: 'many' });
    expect(hostile.viewItemURL.startsWith(ROVER)).toBe(true);
    expect(hostile.viewItemURL).toBe(ROVER + 'javascript%3Aalert(1)');
    const { facts, ...texts } = hostile;
    for (const [field, value] of Object.entries(texts)) expect(typeof value, field).toBe(field === 'favorite' ? 'boolean' : 'string');
    // Facts have fixed values for what cannot be read: null for moments, 0 for numbers and an
    // empty currency. The bid count "many" therefore ends as 0.
    expect(facts).toEqual({ endTime: null, startTime: null, price: 0, currency: '', bidCount: 0 });
  });
});

describe('makeItem facts', () => {
  const facts = (fields: Record<string, unknown>) => makeItem(fields, ROVER, none, NOW).facts;
  const HOUR = 3_600_000;

  // A readable end is preferred, and the time left is counted from NOW otherwise. 14:00 at +01:00
  // is 13:00 UTC, one hour after NOW. P1DT2H3M4S is 26 hours, 3 minutes and 4 seconds. A bare year
  // fails the pattern for moments even though Date.parse would take it, so PT0S decides and the
  // end is NOW itself. "PT" has no parts and gives null rather than a length of zero.
  it.each([
    ['the Finding end', { listingInfo: [{ endTime: ['2026-12-24T10:00:00.000Z'] }], sellingStatus: [{ timeLeft: ['P9DT0H0M0S'] }] }, Date.UTC(2026, 11, 24, 10)],
    ['the Shopping end', { EndTime: '2026-12-23T18:30:00Z', TimeLeft: 'PT1H0M0S' }, Date.UTC(2026, 11, 23, 18, 30)],
    ['an end with an offset', { endTime: '2026-12-23T14:00:00+01:00' }, NOW + HOUR],
    ['the time left of an answer without an end', { timeLeft: 'x', sellingStatus: { timeLeft: 'P1DT2H3M4S' } }, NOW + 26 * HOUR + 3 * 60_000 + 4_000],
    ['the time left at the top of a most-watched entry', watchedItem('1'), NOW + 30 * 60_000],
    ['the time left under an end that is no moment', { EndTime: 'soon', TimeLeft: 'PT5H2M1S' }, NOW + 5 * HOUR + 2 * 60_000 + 1_000],
    ['a time left in days only', { TimeLeft: 'P3D' }, NOW + 72 * HOUR],
    ['an end that is a bare year', { EndTime: '2027', TimeLeft: 'PT0S' }, NOW],
    ['neither', { TimeLeft: 'tomorrow' }, null],
    ['a duration with nothing in it', { TimeLeft: 'PT' }, null],
  ])('the end is %s', (_, fields, end) => expect(facts(fields).endTime).toBe(end));

  // A start without an offset is refused because Date.parse would take it as local time, and the
  // result would vary with the machine's time zone.
  it.each([
    ['a Finding start', { listingInfo: [{ startTime: ['2026-12-20T08:00:00.000Z'] }] }, Date.UTC(2026, 11, 20, 8)],
    ['a Shopping start', { StartTime: '2026-12-20T08:00:00Z' }, Date.UTC(2026, 11, 20, 8)],
    ['no start', {}, null],
    ['a start with no offset', { StartTime: '2026-12-20T08:00:00' }, null],
  ])('the start is %s', (_, fields, start) => expect(facts(fields).startTime).toBe(start));

  // The currency fact is the code that came with the price, even where the text shows "$". "7 USD"
  // is read by its leading number, while "1,000" gives 0 because a count may hold digits only.
  it.each([
    [{ sellingStatus: [{ currentPrice: [{ '@currencyId': 'GBP', __value__: '12.49' }], bidCount: ['1234'] }] }, { price: 12.49, currency: 'GBP', bidCount: 1234 }],
    [{ ConvertedCurrentPrice: { Value: 41.5, CurrencyID: 'EUR' }, BidCount: 17 }, { price: 41.5, currency: 'EUR', bidCount: 17 }],
    [{ buyItNowPrice: { '@currencyId': 'USD', __value__: '7 USD' }, BidCount: 0 }, { price: 7, currency: 'USD', bidCount: 0 }],
    [{ sellingStatus: [{ currentPrice: [{ __value__: 'free' }], bidCount: ['1,000'] }] }, { price: 0, currency: '', bidCount: 0 }],
  ])('%j keeps %j', (fields, expected) => expect(facts(fields)).toMatchObject(expected));

  it('keeps the facts the texts were made from', () => {
    const item = makeItem(findingItem('1'), ROVER, none, NOW);
    expect([item.price, item.currency, item.bidCount]).toEqual(['1,234,568', '$', '1,234']);
    // Sorting and counting use these values, so the half that the price text rounds away must
    // still be here, and the bid count must be a number without its comma.
    expect([item.facts.price, item.facts.currency, item.facts.bidCount]).toEqual([1234567.5, 'USD', 1234]);
  });
});
