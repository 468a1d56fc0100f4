// Model-based: any interleaving of star toggles across feeds, country changes, further pages and
// answers that arrive late, out of order or never. After every step the stored favourites are
// exactly the listings the user starred, every card's star agrees with them, the badge shows
// their count, no page of a feed is asked for twice, and the home feeds hold only listings of
// the last country's requests.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Category } from './catalogue';
import type { SentRequest } from '../testing/fake-platform';
import { findingAnswer, findingItem, shoppingAnswer } from '../testing/fixtures';
import { startApp } from '../testing/start-app';

const RUNS = 1500;
/** Few listing IDs, so that feeds share listings and stars meet records of other feeds. */
const POOL = Array.from({ length: 8 }, (_, i) => `L${i}`);
/**
 * Each code needs an entry in `SITE_IDS`, from which the check of the home feeds builds the
 * expected title prefix.
 */
const COUNTRIES = ['us', 'gb', 'de', 'au'];
/** The marketplace's site of each country. */
const SITE_IDS: Record<string, string> = { us: 'US', gb: 'GB', de: 'DE', au: 'AU' };

/**
 * The picks and the feed and listing numbers of a star are any natural numbers, reduced by
 * remainder to what exists when the step runs. So a step stays valid in whatever state it meets,
 * also after fast-check has removed steps before it. The numbers in `listings` and `dropped` are
 * indexes into `POOL`.
 */
type Step =
  | { kind: 'answer'; pick: number; listings: number[]; dropped: number[] }
  | { kind: 'fail'; pick: number }
  | { kind: 'star'; feed: number; listing: number }
  | { kind: 'country'; code: string }
  | { kind: 'more'; feed: number };

/**
 * The weights add up to 11, so answers and stars come up about four times in eleven each.
 * `subarray` never repeats an element, so one answer holds no listing twice, while answers to
 * different feeds or pages may share some.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(), listings: fc.subarray([0, 1, 2, 3, 4, 5, 6, 7]), dropped: fc.subarray([0, 1, 2, 3, 4, 5, 6, 7]) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('fail' as const), pick: fc.nat() }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('star' as const), feed: fc.nat(), listing: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('country' as const), code: fc.constantFrom(...COUNTRIES) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('more' as const), feed: fc.nat() }) },
);

/** The answer a service would give this request: Finding listings named after their site and page, Shopping the asked IDs but the dropped ones. */
function answerFor(sent: SentRequest, listings: number[], dropped: number[]): unknown {
  if (sent.params['callname'] === 'GetMultipleItems') {
    const gone = new Set(dropped.map((i) => POOL[i]));
    return shoppingAnswer(sent.params['ItemID'].split(',').filter((id) => !gone.has(id)));
  }
  // The title carries the site that was asked, such as "EBAY-GB page 2", which later tells a
  // listing of an earlier country from one of the present country.
  const from = `${sent.params['GLOBAL-ID']} page ${sent.params['paginationInput.pageNumber']}`;
  return findingAnswer(listings.map((i) => findingItem(POOL[i], { title: [from] })), '4');
}

/**
 * Plays the steps on a real app beside a small model: `starred` is the set of IDs that should be
 * favourites, `pending` the requests not yet settled. After each step the app is compared with the
 * model.
 */
function run(initial: string[], steps: Step[]) {
  const { app, fake } = startApp(initial.length ? { favorites: JSON.stringify(initial) } : {});
  const starred = new Set(initial);
  const pending: SentRequest[] = [];
  /** Per feed, the pages asked for since its last reset. */
  const asked = new Map<Category, number[]>();
  const homeFeeds = app.categories.filter((c) => c.homeEntries > 0);
  const favorites = app.getCategory('favorites')!;
  let sentSeen = 0;
  const noteSent = () => {
    for (const sent of fake.sent.slice(sentSeen)) {
      pending.push(sent);
      // A feed may be asked by either of its two category IDs, and an ID of 0 is sent as the text
      // "null". A request that matches no home feed, such as the favourites load, stays answerable
      // but counts for no pages.
      const feed = homeFeeds.find((c) => [c.categoryID || 'null', c.categoryIDau].map(String).includes(sent.params['categoryId']));
      if (feed) asked.set(feed, [...(asked.get(feed) ?? []), Number(sent.params['paginationInput.pageNumber'])]);
    }
    sentSeen = fake.sent.length;
  };
  const resetAsked = () => homeFeeds.forEach((feed) => asked.set(feed, []));
  // Comes before the first `noteSent`, which records the pages asked at start; the other way round
  // they would be wiped.
  resetAsked();
  noteSent();

  for (const next of steps) {
    switch (next.kind) {
      case 'answer':
      case 'fail': {
        if (pending.length === 0) break;
        // Taking the request out settles it at most once. A pick of 7 with three pending takes
        // index 1, so answers arrive in any order, and a request never picked is one that never
        // returns.
        const [sent] = pending.splice(next.pick % pending.length, 1);
        if (next.kind === 'answer') sent.answer(answerFor(sent, next.listings, next.dropped));
        break;
      }
      case 'star': {
        const withListings = app.categories.filter((c) => c.items.length > 0);
        if (withListings.length === 0) break;
        const feed = withListings[next.feed % withListings.length];
        const record = feed.items[next.listing % feed.items.length];
        app.toggleFavorite(record);
        // The model flips by ID, whichever feed's record was tapped.
        if (starred.has(record.itemID)) starred.delete(record.itemID);
        else starred.add(record.itemID);
        const stored = JSON.parse(fake.store.get('favorites')!) as string[];
        expect(fake.badge.at(-1)).toBe(stored.length > 0 ? stored.length : 'clear');
        break;
      }
      case 'country':
        app.chooseCountry();
        // Paging starts over with a new country, so page 1 may be asked again. The lists are
        // emptied before `noteSent` at the end of the step notes the new requests.
        resetAsked();
        fake.shownAlerts.at(-1)!.buttons.find((b) => b.text === 'OK')!.handler!(next.code);
        break;
      case 'more': {
        const feed = homeFeeds[next.feed % homeFeeds.length];
        app.feeds.loadMore(feed);
        break;
      }
    }
    // Must run before the checks, which read the pages asked during this very step.
    noteSent();

    const stored = JSON.parse(fake.store.get('favorites') ?? '[]') as string[];
    // Compares sizes first, because the set comparison below would hide an ID stored twice.
    expect(new Set(stored).size).toBe(stored.length);
    expect(new Set(stored)).toEqual(starred);
    expect(app.favorites()).toBe(starred.size);
    for (const category of app.categories) {
      // The same listing can sit in several feeds as separate records, and a tap on one must show
      // on all of them.
      for (const record of category.items) expect(record.favorite, record.itemID).toBe(starred.has(record.itemID));
    }
    const held = favorites.items.map((record) => record.itemID);
    expect(new Set(held).size, `favourites ${held}`).toBe(held.length);
    const site = `EBAY-${SITE_IDS[app.country]}`;
    for (const feed of homeFeeds) {
      // An answer to a request of the country before, landing late, would bring titles with
      // another prefix. The trailing space makes the whole site name count.
      expect(feed.items.every((record) => record.title.startsWith(`${site} `)), feed.label).toBe(true);
      const pages = asked.get(feed)!;
      expect(new Set(pages).size, `${feed.label} pages ${pages}`).toBe(pages.length);
    }
  }
}

describe('favourites and feeds under any interleaving of taps and answers', () => {
  it('lose no favourite, double no record, mix no country and ask no page twice', () => {
    fc.assert(
      fc.property(fc.subarray(POOL, { maxLength: 4 }), fc.array(step, { minLength: 1, maxLength: 80 }), (initial, steps) => run(initial, steps)),
      { numRuns: RUNS },
    );
  });

  it('shows a listing once, and unstars it, when it was unstarred and starred again while the favourites loaded', () => {
    // Relies on the favourites load being the oldest request, so that pick 1 answers a home feed
    // first. The first tap removes the stored ID, the second adds L1 with its record, and then the
    // favourites answer brings L1 again, which must not double it. The last tap must leave none.
    run(['L1'], [
      { kind: 'answer', pick: 1, listings: [1], dropped: [] },
      { kind: 'star', feed: 0, listing: 0 },
      { kind: 'star', feed: 0, listing: 0 },
      { kind: 'answer', pick: 0, listings: [], dropped: [] },
      { kind: 'star', feed: 0, listing: 0 },
    ]);
  });

  it('stays right through 200 rapid toggles across the home feeds while answers land in between', () => {
    // Every tenth step, from index 9, is an answer. Its index is odd there, so the two listing
    // numbers always differ: 9 gives 1 and 3.
    const steps: Step[] = Array.from({ length: 200 }, (_, i) =>
      i % 10 === 9 ? { kind: 'answer', pick: i, listings: [i % 8, (i * 3) % 8], dropped: [] } : { kind: 'star', feed: i * 7, listing: i * 5 },
    );
    // The 14 answers ahead of the taps settle the oldest requests first, so that the feeds hold
    // cards to star; any beyond the pending requests do nothing.
    run(['L1', 'L2'], [...Array.from({ length: 14 }, (_, i): Step => ({ kind: 'answer', pick: 0, listings: [i % 8, (i + 1) % 8], dropped: [] })), ...steps]);
  });
});
