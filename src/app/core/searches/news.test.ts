/*
 * Runs the whole app against a controlled clock, store and list of sent requests to check how new
 * listings of saved searches are counted. Each test starts from searches and last-looked moments
 * already in the store, calls lookForNewListings, then answers or fails the captured requests by
 * hand and reads newListings. A request stays open until the test settles it, so the order of
 * answers is the test's choice. Moments are offsets from SEEN, with the clock at SEEN + HOUR.
 */
import { describe, expect, it } from 'vitest';
import { findingAnswer, findingItem } from '../../testing/fixtures';
import { startApp } from '../../testing/start-app';
import { SEARCHES_IN_FLIGHT } from './news';

const SEEN = Date.UTC(2026, 11, 22, 12);
const HOUR = 3_600_000;
const iso = (moment: number) => new Date(moment).toISOString();

/** A first page whose listings started at these moments. */
const startedAt = (...moments: number[]) =>
  findingAnswer(moments.map((moment, i) => findingItem(`n${i}`, { listingInfo: [{ listingType: ['Auction'], startTime: [iso(moment)] }] })));

/** The app with these searches saved, each last looked at SEEN, and the clock an hour after. */
function withSearches(keywords: string[], seen: Record<string, number> = Object.fromEntries(keywords.map((k) => [k, SEEN]))) {
  const started = startApp(
    { history: JSON.stringify(keywords.map((k) => ({ categoryID: null, keywords: k }))), historySeen: JSON.stringify(seen) },
    { forgetStartup: true },
  );
  started.advanceTimers(SEEN + HOUR);
  // Filters at the moment of the call, so ask again after a later look: index 1 is then the second
  // entry's request.
  const asked = (k: string) => started.sent.filter((s) => s.params['keywords'] === k);
  return { ...started, asked };
}

describe('new listings of the saved searches', () => {
  it('asks each search’s first page ending soonest once per entry and counts the listings started since it was last looked at', () => {
    const { app, asked } = withSearches(['lamp', 'chair']);
    app.lookForNewListings();
    const [lamp] = asked('lamp');
    expect([lamp.params['sortOrder'], lamp.params['paginationInput.pageNumber'], lamp.params['categoryId']]).toEqual(['EndTimeSoonest', '1', 'null']);
    // Only a start strictly after the stored moment counts: SEEN - HOUR is out and the other three
    // are in, giving 3. A listing that starts exactly at the clock's now still counts.
    lamp.answer(startedAt(SEEN - HOUR, SEEN + 1, SEEN + HOUR / 2, SEEN + HOUR));
    asked('chair')[0].answer(startedAt(SEEN - 2 * HOUR));
    expect([app.newListings('lamp'), app.newListings('chair')]).toEqual([3, 0]);
    expect([asked('lamp').length, asked('chair').length]).toEqual([1, 1]);
    // The page asked for counting must not fill the search feed that the Category screen shows.
    expect(app.getCategory('search')!.items).toEqual([]);
  });

  it(`keeps at most ${SEARCHES_IN_FLIGHT} in flight, a failure giving its place to the next and showing nothing new`, () => {
    const searches = ['a', 'b', 'c', 'd', 'e'];
    const { app, sent, asked } = withSearches(searches);
    app.lookForNewListings();
    expect(sent.map((s) => s.params['keywords'])).toEqual(['a', 'b', 'c']);
    // The failure takes the number in flight from 3 to 2, so "d" is sent at once. No count is
    // stored for "a", which therefore reads as 0.
    sent[0].fail();
    expect(sent.map((s) => s.params['keywords'])).toEqual(['a', 'b', 'c', 'd']);
    sent[1].answer(startedAt(SEEN + 1));
    expect(sent.map((s) => s.params['keywords'])).toEqual(searches);
    expect([app.newListings('a'), app.newListings('b')]).toEqual([0, 1]);
    expect(searches.map((k) => asked(k).length)).toEqual([1, 1, 1, 1, 1]);
  });

  it('a refused search shows nothing new, and its message is logged', () => {
    const { app, asked, lines } = withSearches(['lamp']);
    app.lookForNewListings();
    // A refusal arrives as an answered request whose body says Failure, not as a failed one, yet
    // it must end with no count.
    asked('lamp')[0].answer({ findItemsAdvancedResponse: [{ ack: ['Failure'], errorMessage: [{ error: [{ message: ['Invalid value "11116" for categoryId'] }] }] }] });
    expect(app.newListings('lamp')).toBe(0);
    expect(lines).toEqual(['The marketplace refused a request of feed search Invalid value "11116" for categoryId']);
  });

  it('"See" marks the search looked at: its count goes, it is kept beside the searches, and it runs the search', () => {
    const { app, asked, store, navigations } = withSearches(['lamp']);
    app.lookForNewListings();
    asked('lamp')[0].answer(startedAt(SEEN + 1, SEEN + 2));
    // Moves the mark of "lamp" from SEEN to SEEN + HOUR and drops its count of 2.
    app.seeSearch(app.history[0]);
    expect(app.newListings('lamp')).toBe(0);
    expect(JSON.parse(store.values.get('historySeen')!)).toEqual({ lamp: SEEN + HOUR });
    expect(navigations.at(-1)).toMatchObject({ path: '/tabs/category', params: { keywords: 'lamp' } });
    app.lookForNewListings();
    // Measured from the new mark, SEEN + 2 is now old and only SEEN + HOUR + 1 is new, hence 1.
    asked('lamp')[1].answer(startedAt(SEEN + 2, SEEN + HOUR + 1));
    expect(app.newListings('lamp')).toBe(1);
  });

  it('answers of an earlier entry count for nothing; a search never looked at counts from its first look', () => {
    // The text stored for "lamp" is not a number, so reading drops it and the first look gives
    // "lamp" the clock's now, while "chair" keeps SEEN.
    const { app, asked, store } = withSearches(['lamp', 'chair'], { chair: SEEN, lamp: 'yesterday' as unknown as number });
    app.lookForNewListings();
    expect(JSON.parse(store.values.get('historySeen')!)).toEqual({ lamp: SEEN + HOUR, chair: SEEN });
    const earlier = asked('chair')[0];
    app.lookForNewListings();
    // SEEN + 1 is after the mark of "chair" and would count, but the second look has replaced the
    // entry this request belongs to.
    earlier.answer(startedAt(SEEN + 1));
    expect(app.newListings('chair')).toBe(0);
    asked('lamp')[1].answer(startedAt(SEEN + 1));
    expect(app.newListings('lamp')).toBe(0);
  });

  it('a search saved now is looked at now, and the store keeps only the searches still saved', () => {
    const { app, store } = withSearches(['lamp']);
    app.rememberSearch('chair');
    // Deleting leaves the stored moments alone; that of "lamp" goes when saving "table" rewrites
    // them from the current list.
    app.deleteSearch('lamp');
    app.rememberSearch('table');
    expect(JSON.parse(store.values.get('historySeen')!)).toEqual({ chair: SEEN + HOUR, table: SEEN + HOUR });
  });
});
