/*
 * Runs the whole app on a fake clock and fake HTTP to check when on-screen listings are asked
 * again and what their answers change. The searches here start from one shared setup: a first page
 * with two listings, whose cards are then reported as shown, which starts the waiting. Each test
 * then moves the clock, counts the GetMultipleItems requests sent so far, and answers or fails
 * them by hand. Nothing falls due until the clock is advanced, so the order of advancing and
 * answering is part of each case.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '../catalogue';
import { startApp } from '../../testing/start-app';
import { findingAnswer, findingItem } from '../../testing/fixtures';
import { refreshPace } from './live-figures';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const iso = (moment: number) => new Date(moment).toISOString();

/** A Finding listing ending at `end` (on the fake clock, which starts at 0) with `bids` bids. */
function listing(id: string, end: number, bids: number) {
  // Bid counts and prices are strings here, each wrapped in an array, while the Shopping answer
  // below gives plain numbers; the tests rely on both ending up in the same record.
  return findingItem(id, {
    sellingStatus: [{ currentPrice: [{ '@currencyId': 'USD', __value__: '10' }], bidCount: [String(bids)], sellingState: ['Active'], timeLeft: ['PT1H'] }],
    listingInfo: [{ listingType: ['Auction'], endTime: [iso(end)] }],
  });
}

/** The Shopping answer for these listings as they stand now. */
function figures(rows: Array<[id: string, end: number, bids: number, price: number]>) {
  return {
    Ack: 'Success',
    Item: rows.map(([id, end, bids, price]) => ({
      ItemID: id, Title: `Lamp ${id}`, ViewItemURLForNaturalSearch: `https://www.ebay.com/itm/${id}`,
      ConvertedCurrentPrice: { Value: price, CurrencyID: 'USD' }, BidCount: bids, EndTime: iso(end), ListingStatus: 'Active',
    })),
  };
}

/**
 * A sixtieth of 30 minutes is 30 seconds, which the lower limit raises to a minute. A sixtieth of
 * 72 hours is 72 minutes, which the upper limit cuts to an hour.
 */
const SOON = 30 * MINUTE;
const DAYS_AWAY = 3 * 24 * HOUR;

/** The app with a search's first page shown, in the given order: "soon" ends in half an hour, "later" in three days. */
function searchShown(order: 'EndTimeSoonest' | 'BidCountMost' = 'EndTimeSoonest', shown = ['soon', 'later']) {
  const started = startApp({ categoryOrder: order }, { forgetStartup: true });
  const { app, sentTo } = started;
  const search = app.feeds.showSearch({ scope: null, keywords: 'lamp' });
  // The '4' is the number of pages the tests later expect to find unchanged in totalPages.
  sentTo('findItemsAdvanced').at(-1)!.answer(findingAnswer([listing('soon', SOON, 2), listing('later', DAYS_AWAY, 1)], '4'));
  // Looked up anew at each call, so a test can tell a record updated in place from one that was
  // replaced.
  const record = (id: string) => search.items.find((item) => item.itemID === id)!;
  // Showing a card is what arms the first wake. With an empty `shown` the list still holds both
  // listings, but nothing is waiting to refresh them.
  const hides = shown.map((id) => app.figures.show(record(id)));
  const asked = () => sentTo('GetMultipleItems');
  return { ...started, search, record, hides, asked };
}

describe('the pace of the listings shown', () => {
  // One hour and 60 hours sit exactly on the limits: a sixtieth of each is the minute and the hour
  // themselves. Five minutes would give 5 seconds and a week 2.8 hours, so those two rows prove
  // the clamping.
  it.each([
    ['an auction in its last minutes', 5 * MINUTE, MINUTE],
    ['one with an hour left', HOUR, MINUTE],
    ['one with ten hours left', 10 * HOUR, 10 * MINUTE],
    ['one with 60 hours left', 60 * HOUR, HOUR],
    ['one a week away', 7 * 24 * HOUR, HOUR],
    ['one whose end is unknown', null, HOUR],
  ])('asks %s again after its sixtieth, between a minute and an hour', (_, left, pace) => {
    expect(refreshPace(left)).toBe(pace);
  });
});

describe('the figures of the listings on screen', () => {
  it('are asked again by item number at the pace of the soonest end, and written in place: same records, same pages, no loading row', () => {
    const { search, record, asked, advanceTimers, changed } = searchShown();
    const soon = record('soon');
    const status = search.status;
    // Stopping one millisecond short and then stepping over it pins the exact moment a request
    // falls due; the tests below use the same pair.
    advanceTimers(MINUTE - 1);
    expect(asked()).toHaveLength(0);
    advanceTimers(1);
    expect(asked().map((sent) => sent.params['ItemID'])).toEqual(['soon,later']);
    expect(search.status).toBe(status);

    // Emptied so that the list compared below holds only the changes the answer caused.
    changed.length = 0;
    asked()[0].answer(figures([['soon', SOON, 7, 14.5], ['later', DAYS_AWAY, 1, 10]]));
    expect(search.items.map((item) => item.itemID)).toEqual(['soon', 'later']);
    expect(record('soon')).toBe(soon);
    expect([soon.bidCount, soon.facts.bidCount, soon.facts.price]).toEqual(['7', 7, 14.5]);
    expect([search.status, search.pageNumber, search.totalPages]).toEqual([status, 1, 4]);
    expect(changed).toEqual(['feed lamp', 'figures']);

    // The pace counts from the answer at one minute, with 29 minutes left, so the second request
    // is due at two minutes.
    advanceTimers(MINUTE);
    expect(asked()).toHaveLength(2);
  });

  it('asks listings days away once an hour', () => {
    // Only "later" is on screen, so the half hour left on "soon" does not quicken the pace, though
    // it is in the same list.
    const { asked, advanceTimers } = searchShown('BidCountMost', ['later']);
    for (let hour = 1; hour <= 3; hour += 1) {
      advanceTimers(HOUR - 1);
      expect(asked()).toHaveLength(hour - 1);
      advanceTimers(1);
      expect(asked()).toHaveLength(hour);
      // Without this answer the next hour would bring no request, since a request on its way holds
      // back the next. By the third hour 69 hours are still left, so the pace stays at an hour.
      asked().at(-1)!.answer(figures([['later', DAYS_AWAY, hour, 10]]));
    }
  });

  it('never asks sooner than the service says its answer stays the same', () => {
    const { asked, advanceTimers } = searchShown();
    advanceTimers(MINUTE);
    // The pace alone would give one minute; the longer 10 minutes wins, so the next request is due
    // 11 minutes after the start.
    asked()[0].answer(figures([['soon', SOON, 3, 11]]), 10 * MINUTE);
    advanceTimers(10 * MINUTE - 1);
    expect(asked()).toHaveLength(1);
    advanceTimers(1);
    expect(asked()).toHaveLength(2);
  });

  it('are not asked while the app is hidden, and at once when it is seen again', () => {
    const { asked, advanceTimers, setVisible } = searchShown();
    setVisible(false);
    advanceTimers(20 * MINUTE);
    expect(asked()).toHaveLength(0);
    setVisible(true);
    // The overdue wake is set with a delay of zero rather than run inside the visibility change,
    // so the timers must be run once. Twenty missed minutes still make one request, not twenty.
    advanceTimers(0);
    expect(asked()).toHaveLength(1);
  });

  it.each([
    ['the app is hidden', (shown: ReturnType<typeof searchShown>) => shown.setVisible(false)],
    ['its screen is left', (shown: ReturnType<typeof searchShown>) => shown.hides.forEach((hide) => hide())],
  ])('give up their request on its way when %s, and its late answer changes nothing', (_, leave) => {
    const shown = searchShown();
    shown.advanceTimers(MINUTE);
    const request = shown.asked()[0];
    // When the screen is left, the request is aborted only with the last card: while either of its
    // two listings is still shown, its answer is of use.
    leave(shown);
    expect(request.aborted).toBe(true);
    request.answer(figures([['soon', SOON, 9, 20]]));
    expect(shown.record('soon').bidCount).toBe('2');
    shown.advanceTimers(HOUR);
    expect(shown.asked()).toHaveLength(1);
  });

  it('keep what they show when the refresh fails, and try again at the pace', () => {
    const { asked, advanceTimers, record, changed } = searchShown();
    advanceTimers(MINUTE);
    changed.length = 0;
    asked()[0].fail();
    // 'feed lamp' is let through; any other change, such as 'figures', would fail the check.
    expect([record('soon').bidCount, changed.filter((change) => change !== 'feed lamp')]).toEqual(['2', []]);
    // A failure restarts the wait just as an answer does, so the retry comes a full minute later.
    advanceTimers(MINUTE - 1);
    expect(asked()).toHaveLength(1);
    advanceTimers(1);
    expect(asked()).toHaveLength(2);
  });

  it('are not asked once every listing shown has ended, nor when none is shown', () => {
    const ended = searchShown('BidCountMost', ['soon']);
    ended.advanceTimers(SOON);
    // Counted once the end has passed, so the check below concerns only what follows it.
    const count = ended.asked().length;
    ended.advanceTimers(5 * HOUR);
    expect(ended.asked()).toHaveLength(count);

    const none = searchShown('EndTimeSoonest', []);
    none.advanceTimers(5 * HOUR);
    expect(none.asked()).toHaveLength(0);
  });
});

describe('an ended listing', () => {
  it('leaves an "Ending soonest" list at its end, its pages as they were; a list by most bids keeps it, "Ended"', () => {
    const soonest = searchShown('EndTimeSoonest');
    soonest.advanceTimers(SOON - 1);
    expect(soonest.search.items).toHaveLength(2);
    // The request sent at one minute is still unanswered here; a wake for an end is armed even
    // then, so the drop comes on time.
    soonest.advanceTimers(1);
    expect(soonest.search.items.map((item: Item) => item.itemID)).toEqual(['later']);
    expect([soonest.search.pageNumber, soonest.search.totalPages]).toEqual([1, 4]);

    const byBids = searchShown('BidCountMost');
    byBids.advanceTimers(SOON);
    expect(byBids.search.items.map((item: Item) => item.itemID)).toEqual(['soon', 'later']);
  });

  it('that ended while its screen was away leaves the "Ending soonest" list as soon as its card is seen again', () => {
    const away = searchShown('EndTimeSoonest', []);
    away.advanceTimers(SOON + MINUTE);
    // With no card shown there is no wake, so the ended listing stays in the list until one
    // appears.
    expect(away.search.items).toHaveLength(2);
    away.app.figures.show(away.record('soon'));
    // The drop is put on a zero timer, not made within `show`, so the list changes only once
    // timers run.
    away.advanceTimers(0);
    expect(away.search.items.map((item: Item) => item.itemID)).toEqual(['later']);
  });
});
