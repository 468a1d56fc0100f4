/*
 * Drives the app through failed and refused marketplace requests and checks what is remembered
 * about each feed and what is sent again. Each test starts its own app, picks recorded requests by
 * operation or by feed, and answers or fails them by hand, so the order of those calls is the
 * order of events. The expectations pair a feed's status with `loadFailed`, because a lost answer
 * and a slow one both leave the status "loading". Request counts taken before a retry show how
 * many requests it sent.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/start-app';
import { findingAnswer, findingItem, shoppingAnswer, watchedAnswer } from '../../testing/fixtures';


describe('a feed whose request failed', () => {
  it('stays "loading", is marked failed, and Retry sends the same request again and fills it', () => {
    const { app, sentTo, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    const [first] = sentFor(6000);
    first.fail();
    // Category 1 is still waiting for its answer, so its status is "loading" too; only the mark
    // tells the two feeds apart.
    expect([motors.status, app.loadFailed(motors), app.loadFailed(app.getCategory(1)!)]).toEqual(['loading', true, false]);

    app.retry(motors);
    const again = sentTo('findItemsAdvanced').at(-1)!;
    expect(again.params).toEqual(first.params);
    // The mark goes when the request is sent again, before any answer, so the screen shows loading
    // and not the old failure.
    expect(app.loadFailed(motors)).toBe(false);
    again.answer(findingAnswer([findingItem('1')]));
    expect([motors.status, motors.items.map((item) => item.itemID), app.loadFailed(motors)]).toEqual(['more', ['1'], false]);
  });

  it('with others, is asked again by one Retry all of the feeds shown, which leaves the feeds still waiting and the feeds not shown alone', () => {
    const { app, sentFor, sentTo } = startApp();
    const [motors, realEstate, collectibles, business] = [6000, 10542, 1, 12576].map((id) => app.getCategory(id)!);
    // Category 1 stays unanswered and 12576 fails but is not passed to `retryAll` below: the two
    // cases a retry has to leave alone.
    for (const id of [6000, 10542, 12576]) sentFor(id)[0].fail();
    const count = sentTo('findItemsAdvanced').length;
    app.retryAll([motors, realEstate, collectibles]);
    const again = sentTo('findItemsAdvanced').slice(count);
    expect(again.map((request) => request.params['categoryId'])).toEqual(['6000', '10542']);
    expect(again.map((request) => request.params)).toEqual([sentFor(6000)[0].params, sentFor(10542)[0].params]);
    expect([motors, realEstate, collectibles, business].map(app.loadFailed)).toEqual([false, false, false, true]);
    // Both marks went with the first retry, so this second call finds nothing to send and the
    // total stays at `count + 2`.
    app.retryAll([motors, realEstate, collectibles]);
    expect(sentTo('findItemsAdvanced')).toHaveLength(count + 2);
  });

  it('is no longer marked failed after a reload, as a country change makes', () => {
    const { app, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    sentFor(6000)[0].fail();
    app.feeds.reloadHome();
    expect([app.loadFailed(motors), motors.status]).toEqual([false, 'loading']);
  });

  it('is no longer marked failed once a later request of the feed is answered', () => {
    const { app, sentTo } = startApp();
    const watched = app.getCategory('watched')!;
    app.feeds.showWatched();
    // The list is still empty, so the second entry asks again without a reset. Both requests
    // therefore stay valid, and the later answer can clear the mark that the earlier failure set.
    app.feeds.showWatched();
    const [firstEntry, secondEntry] = sentTo('getMostWatchedItems');
    firstEntry.fail();
    expect(app.loadFailed(watched)).toBe(true);
    secondEntry.answer(watchedAnswer(['1']));
    expect([app.loadFailed(watched), watched.status, watched.items.length]).toEqual([false, 'more', 1]);
  });

  it('is no longer marked failed once a new search resets the search feed, and a retry of the old search sends nothing', () => {
    const { app, sentTo } = startApp();
    const search = app.getCategory('search')!;
    app.feeds.showSearch({ scope: null, keywords: 'lamp' });
    sentTo('findItemsAdvanced').at(-1)!.fail();
    expect(app.loadFailed(search)).toBe(true);
    app.feeds.showSearch({ scope: null, keywords: 'vase' });
    // Counted after the request for "vase", so any growth could only come from the retry. The
    // reset has removed the stored action for "lamp", and `retry` returns without sending.
    const count = sentTo('findItemsAdvanced').length;
    expect(app.loadFailed(search)).toBe(false);
    app.retry(search);
    expect(sentTo('findItemsAdvanced')).toHaveLength(count);
  });

  it('reports a failure of a request sent before its feed was reset to nobody', () => {
    const { app, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    const before = sentFor(6000)[0];
    app.feeds.reloadHome();
    // The reload restarted the feed, so this late failure belongs to a dropped request and must
    // not mark the new one, which is still waiting.
    before.fail();
    expect(app.loadFailed(motors)).toBe(false);
  });

  it('retries a split favourites load from its first part, and completes it once', () => {
    const ids = Array.from({ length: 25 }, (_, i) => String(i + 1));
    const { app, sentTo } = startApp({ favorites: JSON.stringify(ids) });
    const favorites = app.getCategory('favorites')!;
    const [first, second] = sentTo('GetMultipleItems');
    first.answer(shoppingAnswer(ids.slice(0, 20)));
    second.fail();
    expect(app.loadFailed(favorites)).toBe(true);
    app.retry(favorites);
    // The first two requests are the original parts of 20 and 5, so the slice starts at the
    // retry's own pair. The part that had been answered is asked for again too.
    const [again, againSecond] = sentTo('GetMultipleItems').slice(2);
    again.answer(shoppingAnswer(ids.slice(0, 20)));
    againSecond.answer(shoppingAnswer(ids.slice(20)));
    // The 20 listings kept from the first attempt arrive again with the retry, and the repeats are
    // dropped, leaving 25. The store keeps the oldest star first and the feed shows the newest
    // first, hence the reversal.
    expect(favorites.items.map((item) => item.itemID)).toEqual([...ids].reverse());
    expect(favorites.status).toBe('more');
  });
});

describe('a feed whose request the marketplace refused', () => {
  const INVALID = 'Invalid value "11116" for categoryId: no such category on EBAY-US';
  // Each row refuses in the answer format of its own operation: values wrapped in arrays, plain
  // values, or capitalised names with a short and a long message, of which the long one is logged.
  it.each([
    ['a Finding feed', 6000, { findItemsAdvancedResponse: [{ ack: ['Failure'], errorMessage: [{ error: [{ message: [INVALID] }] }] }] }, INVALID, findingAnswer([findingItem('1')])],
    ['the most watched', 'watched', { getMostWatchedItemsResponse: { ack: 'Failure', errorMessage: { error: [{ message: 'Call limit' }] } } }, 'Call limit', watchedAnswer(['1'])],
    ['the favourites', 'favorites', { Ack: 'Failure', Errors: [{ ShortMessage: 'Down.', LongMessage: 'Service unavailable.' }] }, 'Service unavailable.', shoppingAnswer(['1'])],
  ] as const)('%s is marked failed, not found empty, with the message logged, and Retry fills it', (_, id, refused, message, answer) => {
    const { app, sentFor, lines } = startApp({ favorites: '["1"]' });
    const feed = app.getCategory(id)!;
    // Most Watched is not asked for at start-up, so without this entry there would be no request
    // to refuse.
    if (id === 'watched') app.feeds.showWatched();
    sentFor(id)[0].answer(refused);
    expect([feed.status, feed.items, app.loadFailed(feed)]).toEqual(['loading', [], true]);
    expect(lines).toEqual([`The marketplace refused a request of feed ${id} ${message}`]);
    app.retry(feed);
    sentFor(id).at(-1)!.answer(answer);
    expect([feed.status, feed.items.map((item) => item.itemID), app.loadFailed(feed)]).toEqual(['more', ['1'], false]);
  });
});

describe('connectivity', () => {
  it('follows the device, and retries every failed feed, once, when the connection returns', () => {
    const { app, sentTo, setOnline } = startApp();
    // The home feeds are asked in table order, so these are the first three requests; the other
    // home feeds stay unanswered and must not be retried either.
    const [trending, motors, realEstate] = sentTo('findItemsAdvanced');
    setOnline(false);
    expect(app.online).toBe(false);
    motors.fail();
    realEstate.fail();
    trending.answer(findingAnswer([findingItem('1')]));
    const count = sentTo('findItemsAdvanced').length;

    setOnline(true);
    expect(app.online).toBe(true);
    const retried = sentTo('findItemsAdvanced').slice(count);
    expect(retried.map((sent) => sent.params['categoryId'])).toEqual([motors.params['categoryId'], realEstate.params['categoryId']]);
    setOnline(false);
    // The retried requests are still waiting and no longer marked, so a second reconnection adds
    // nothing to `count + 2`.
    setOnline(true);
    expect(sentTo('findItemsAdvanced')).toHaveLength(count + 2);
  });
});
