/*
 * Checks how the chosen order of a Category feed is stored, asked and kept apart from Home's
 * order. Most tests start the app on fakes, enter a Category screen through enterCategory and then
 * switch with changeOrder, reading the outgoing requests from `sent`. Answers are given by hand,
 * so a test decides whether an old answer arrives before or after a newer request. Two orders are
 * in play throughout: the user's choice, held in `app.order` and the store, and the order a feed
 * was last asked in, which decides whether entering a screen asks again.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SETTINGS } from '../../testing/fake-platform';
import { findingAnswer, findingItem } from '../../testing/fixtures';
import { startApp } from '../../testing/start-app';
import { changeOrder, enterCategory, offersOrder } from './category';

/**
 * A name missing from the record gives null, as the route does for a parameter its path lacks, so
 * `{}` leads enterCategory to the search mode.
 */
const paramsOf = (params: Record<string, string>) => (name: string) => params[name] ?? null;
const ids = (list: string[]) => list.map((id) => findingItem(id));

describe('the Category screen’s order', () => {
  it.each([
    [{}, 'BidCountMost'],
    [{ categoryOrder: 'EndTimeSoonest' }, 'EndTimeSoonest'],
    [{ categoryOrder: 'BidCountMost' }, 'BidCountMost'],
    [{ categoryOrder: 'endtimesoonest' }, 'BidCountMost'],
    [{ categoryOrder: '"EndTimeSoonest"' }, 'BidCountMost'],
  ])('stored as %j reads as %s, and the Home feeds are asked by most bids all the same', (stored, order) => {
    const { app, sent } = startApp(stored);
    // The stored text must match exactly: lower case and a value wrapped in JSON quotes both fall
    // back to BidCountMost, as does an empty store.
    expect(app.order).toBe(order);
    const finding = sent.filter((s) => s.params['OPERATION-NAME'] === 'findItemsAdvanced');
    expect(finding).toHaveLength(13);
    // The set folds the 13 requests into their distinct orders, so a single feed asked by another
    // order would fail here, even when EndTimeSoonest is stored.
    expect(new Set(finding.map((s) => s.params['sortOrder']))).toEqual(new Set(['BidCountMost']));
  });

  it.each([
    ['a search', { categoryID: 'search', keywords: 'lamp' }, 'lamp', ''],
    ['a feed by its number', { id: '6000' }, '', 'more'],
    ['Trending from its more link', { id: '0', keywords: 'new' }, 'new', 'more'],
  ])('switched on %s, resets the feed, asks page 1 ending soonest and drops the late most-bids answer', (_, params, keywords, idle) => {
    const { app, sent, store } = startApp();
    const screen = enterCategory(app, paramsOf(params));
    const feed = screen.category!;
    // Taken before the switch, since changeOrder sends a newer request that the same search from
    // the end could find instead.
    const mostBids = sent.filter((s) => s.request.service === TEST_SETTINGS.FindingService && s.params['keywords'] === (keywords || (feed.keywords ?? ''))).at(-1)!;
    expect(offersOrder(screen)).toBe(true);

    changeOrder(app, screen, 'EndTimeSoonest');
    expect(store.values.get('categoryOrder')).toBe('EndTimeSoonest');
    // The reset happens at once, before any answer: the items go, the page returns to 1, and
    // totalPages is -1 until an answer gives the count.
    expect(feed).toMatchObject({ status: 'loading', items: [], pageNumber: 1, totalPages: -1 });
    const soonest = sent.at(-1)!;
    expect([soonest.params['sortOrder'], soonest.params['paginationInput.pageNumber'], soonest.params['keywords']]).toEqual(['EndTimeSoonest', '1', keywords]);

    // The answer to the replaced request arrives while the new one is still open. If it were
    // taken, listings by most bids would stand in a feed that is ending soonest.
    mostBids.answer(findingAnswer(ids(['late'])));
    expect(feed.items).toEqual([]);
    soonest.answer(findingAnswer(ids(['soon-1', 'soon-2']), '4'));
    // The resting status depends on the feed: empty for the search, "more" for feeds by number.
    // The page count arrives as the text '4' and is held as a number.
    expect(feed).toMatchObject({ status: idle, totalPages: 4 });
    expect(feed.items.map((item) => item.itemID)).toEqual(['soon-1', 'soon-2']);

    // Page 1 of 4 is held, so page 2 may be asked, and it must carry the new order or the pages
    // would not follow on from each other.
    app.feeds.loadMore(feed);
    expect([sent.at(-1)!.params['sortOrder'], sent.at(-1)!.params['paginationInput.pageNumber']]).toEqual(['EndTimeSoonest', '2']);
  });

  it('applies to later Category screens: a feed held by most bids is asked again, one held ending soonest is shown as it is', () => {
    const { app, sent, published } = startApp({ categoryOrder: 'EndTimeSoonest' });
    const motors = app.getCategory(6000)!;
    // Start-up has already sent requests, so the test counts them and looks only at what is sent
    // beyond that mark.
    const before = sent.length;
    enterCategory(app, paramsOf({ id: '6000' }));
    expect(published).toEqual([['trackView', 'Motors']]);
    // Start-up asked Motors by most bids although the stored choice is EndTimeSoonest, so this
    // entry finds the feed in the wrong order and asks it once more.
    expect(sent.slice(before).map((s) => [s.params['categoryId'], s.params['sortOrder']])).toEqual([['6000', 'EndTimeSoonest']]);
    sent.at(-1)!.answer(findingAnswer(ids(['1'])));

    // Now the feed was last asked ending soonest with the same query, so the second entry sends
    // nothing and keeps item 1.
    enterCategory(app, paramsOf({ id: '6000' }));
    expect(sent).toHaveLength(before + 1);
    expect(motors.items.map((item) => item.itemID)).toEqual(['1']);
  });

  it('leaves Home by most bids: a home feed switched on its Category screen is asked again by most bids when Home is entered', () => {
    const { app, sent } = startApp();
    const screen = enterCategory(app, paramsOf({ id: '6000' }));
    changeOrder(app, screen, 'EndTimeSoonest');
    const soonest = sent.at(-1)!;
    soonest.answer(findingAnswer(ids(['soon-1'])));
    const before = sent.length;

    app.enterHome();
    const motors = app.getCategory(6000)!;
    // Of all the home feeds just the switched one is asked again; the others already stand in
    // Home's order.
    expect(sent.slice(before).map((s) => [s.params['categoryId'], s.params['sortOrder'], s.params['paginationInput.pageNumber']])).toEqual([
      ['6000', 'BidCountMost', '1'],
    ]);
    // The items ending soonest are cleared before the new answer comes, so Home does not show them
    // in the meantime.
    expect(motors.items).toEqual([]);
    sent.at(-1)!.answer(findingAnswer(ids(['most-1'])));
    expect(motors.items.map((item) => item.itemID)).toEqual(['most-1']);
    // Home's return to most bids touches the feed alone; the user's choice for Category screens
    // stays.
    expect(app.order).toBe('EndTimeSoonest');

    app.enterHome();
    // With Motors back in most bids, entering Home again finds nothing to ask.
    expect(sent).toHaveLength(before + 1);
  });

  it('switching back to most bids asks the feed again by most bids', () => {
    const { app, sent } = startApp({ categoryOrder: 'EndTimeSoonest' });
    const screen = enterCategory(app, paramsOf({ id: '293' }));
    changeOrder(app, screen, 'BidCountMost');
    // orderOf tells the order this feed was asked in, which is separate from the choice held for
    // the whole app.
    expect(app.feeds.orderOf(screen.category!)).toBe('BidCountMost');
    expect(sent.at(-1)!.params['sortOrder']).toBe('BidCountMost');
  });

  it.each([
    ['Most Watched', { id: 'watched' }],
    ['the empty search view', {}],
    ['an unknown feed', { id: '12345' }],
  ])('%s offers no order; a choice made there is kept and asks nothing', (_, params) => {
    const { app, sent, store } = startApp();
    const screen = enterCategory(app, paramsOf(params));
    const before = sent.length;
    expect(offersOrder(screen)).toBe(false);
    // changeOrder keeps the choice before it asks whether the screen offers an order, so the store
    // is written here although no feed is asked again.
    changeOrder(app, screen, 'EndTimeSoonest');
    expect([sent.length, store.values.get('categoryOrder')]).toEqual([before, 'EndTimeSoonest']);
  });

  it('choosing the order already chosen changes nothing', () => {
    const { app, sent, store } = startApp();
    const screen = enterCategory(app, paramsOf({ id: '6000' }));
    const before = sent.length;
    changeOrder(app, screen, 'BidCountMost');
    // The default counts as already chosen even with nothing stored: changeOrder returns before it
    // writes, so the store sees no write at all.
    expect([sent.length, store.writes]).toEqual([before, []]);
  });
});
