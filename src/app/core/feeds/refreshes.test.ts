/*
 * Drives pull-to-refresh through an app started by startApp, with each test answering or failing
 * the sent requests by hand. Requests are picked from the list of those sent so far, the newest
 * being `at(-1)`, so a test chooses the order in which answers land and can play an old one after
 * a newer one. The checks then look at the listings shown, the feed's status and how often the
 * completion ran.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../catalogue';
import { startApp } from '../../testing/start-app';
import { findingAnswer, findingItem, shoppingAnswer, watchedAnswer } from '../../testing/fixtures';

const ids = (category: Category) => category.items.map((item) => item.itemID);
/**
 * Consecutive IDs as strings: items(50, 3) carries '50', '51' and '52'. Tests give each answer its
 * own range, so the IDs shown tell which answer won.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => findingItem(String(from + i)));

describe('pull to refresh', () => {
  it('asks a paged feed for its first page again, keeps what it shows until the answer replaces it, and finishes once', () => {
    const { app, sentTo, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    sentFor(6000)[0].answer(findingAnswer(items(1, 10), '5'));
    app.feeds.loadMore(motors);
    // The second page is appended to the first, so the feed holds 20 listings before the pull.
    sentTo('findItemsAdvanced').at(-1)!.answer(findingAnswer(items(11, 10), '5'));
    let finished = 0;

    app.refresh([{ category: motors }], () => (finished += 1));
    const asked = sentTo('findItemsAdvanced').at(-1)!;
    expect(asked.params['paginationInput.pageNumber']).toBe('1');
    expect([motors.status, ids(motors).length, finished]).toEqual(['loading', 20, 0]);
    // Paging is held back while the refresh is in flight: the newest request is still the very
    // same object, so nothing was sent.
    app.feeds.loadMore(motors);
    expect(sentTo('findItemsAdvanced').at(-1)).toBe(asked);

    asked.answer(findingAnswer(items(101, 10), '7'));
    expect(ids(motors)).toEqual(items(101, 10).map((item) => item.itemId[0]));
    // The page number falls back from 2 to 1, and the page total comes from the new answer, 7 in
    // place of 5.
    expect([motors.status, motors.pageNumber, motors.totalPages, finished]).toEqual(['more', 1, 7, 1]);
    // Once finished, a pull asks again.
    app.refresh([{ category: motors }], () => (finished += 1));
    expect(sentTo('findItemsAdvanced').at(-1)).not.toBe(asked);
  });

  it('is not started twice: a pull while one is in flight sends nothing and finishes with it', () => {
    const { app, sentTo } = startApp();
    const home = app.categories.filter((category) => category.homeEntries > 0).map((category) => ({ category }));
    const finished: string[] = [];
    app.refresh(home, () => finished.push('home'));
    const count = sentTo('findItemsAdvanced').length;
    app.refresh(home, () => finished.push('again'));
    // One feed in common is enough to join: FeedRefreshes.start looks for a running refresh among
    // the feeds asked for and adds the callback to it.
    app.refresh([{ category: app.getCategory(6000)! }], () => finished.push('motors'));
    expect(sentTo('findItemsAdvanced')).toHaveLength(count);

    // The feeds were also asked when the app started, so only the last `home.length` requests
    // belong to the refresh.
    const refreshes = sentTo('findItemsAdvanced').slice(-home.length);
    refreshes.slice(0, -1).forEach((sent) => sent.answer(findingAnswer(items(1, 2))));
    expect(finished).toEqual([]);
    // A failure settles a feed just as an answer does. This was the last one waited for, so the
    // callbacks run now, in the order they joined.
    refreshes.at(-1)!.fail();
    expect(finished).toEqual(['home', 'again', 'motors']);
  });

  it('drops the late answers of the requests it replaced', () => {
    const { app, sentTo, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    const first = sentFor(6000)[0];
    app.refresh([{ category: motors }], () => {});
    const refreshed = sentTo('findItemsAdvanced').at(-1)!;
    refreshed.answer(findingAnswer(items(50, 3)));
    // The request from before the pull answers last. Its generation has passed, so it neither
    // replaces nor extends the three listings shown.
    first.answer(findingAnswer(items(1, 10)));
    expect(ids(motors)).toEqual(['50', '51', '52']);
  });

  it('finishes when something else resets the feed, and that reset\'s answer is the one shown', () => {
    const { app, sentTo, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    let finished = 0;
    app.refresh([{ category: motors }], () => (finished += 1));
    const refreshed = sentTo('findItemsAdvanced').at(-1)!;
    app.feeds.reloadHome();
    // The reset itself settles the refresh, before either request has answered; otherwise the pull
    // would wait for an answer that is going to be dropped.
    expect(finished).toBe(1);
    sentFor(6000).at(-1)!.answer(findingAnswer(items(7, 1)));
    refreshed.answer(findingAnswer(items(1, 10)));
    expect(ids(motors)).toEqual(['7']);
  });

  it('leaves a failed refresh showing what it held, marked failed, and its retry replaces it', () => {
    const { app, sentTo, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    sentFor(6000)[0].answer(findingAnswer(items(1, 4)));
    let finished = 0;
    app.refresh([{ category: motors }], () => (finished += 1));
    sentTo('findItemsAdvanced').at(-1)!.fail();
    // The status stays 'loading' after a failure, so loadFailed is what tells a failed feed from
    // one still waiting.
    expect([finished, motors.status, app.loadFailed(motors), ids(motors).length]).toEqual([1, 'loading', true, 4]);
    app.retry(motors);
    sentTo('findItemsAdvanced').at(-1)!.answer(findingAnswer(items(9, 1)));
    // The retry is a request of its own, not part of the finished refresh, so the count stays at
    // 1.
    expect([finished, motors.status, ids(motors)]).toEqual([1, 'more', ['9']]);
  });

  it('keeps the most-watched paging limit and refills the list from its start', () => {
    const { app, sentTo } = startApp();
    const watched = app.feeds.showWatched();
    sentTo('getMostWatchedItems')[0].answer(watchedAnswer(['1', '2']));
    app.refresh([{ category: watched }], () => {});
    const asked = sentTo('getMostWatchedItems').at(-1)!;
    expect(asked.params['maxResults']).toBe('10');
    asked.answer(watchedAnswer(['3', '1']));
    // The new answer replaces the list instead of merging into it: '2' is gone and '1' appears
    // once. The limit of 100 pages outlives the reset.
    expect([ids(watched), watched.totalPages, watched.status]).toEqual([['3', '1'], 100, 'more']);
  });

  it('refreshes the favourites with the stored IDs, keeping on top a listing starred meanwhile and leaving out one unstarred', () => {
    const { app, sentTo, sentFor, store } = startApp({ favorites: '["1","2"]' });
    const favorites = app.getCategory('favorites')!;
    sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['2', '1']));
    sentFor(6000)[0].answer(findingAnswer(items(5, 1)));
    app.refresh([{ category: favorites }], () => {});
    const asked = sentTo('GetMultipleItems').at(-1)!;
    expect(asked.params['ItemID']).toBe('1,2');
    app.toggleFavorite(app.getCategory(6000)!.items[0]);
    // Listing '1' can still be found here because the refresh leaves the old listings in place
    // until its answer lands.
    app.toggleFavorite(favorites.items.find((item) => item.itemID === '1')!);
    asked.answer(shoppingAnswer(['2', '1']));
    // The answer was asked for '1,2', so it lacks '5' and still carries '1'. The stars as they
    // stand when it lands decide, not the IDs that were sent.
    expect(ids(favorites)).toEqual(['5', '2']);
    // The store keeps the newest star last, while the feed shows it first.
    expect(JSON.parse(store.get('favorites')!)).toEqual(['2', '5']);
  });
});
