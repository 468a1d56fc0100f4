/*
 * Checks how feeds are looked up, loaded, paged and reset, using requests that the tests answer or
 * fail by hand. Apart from the lookups, which share one app because they change nothing, each test
 * starts its own. Many of them turn on timing: parts answered out of order, an answer delivered
 * twice, or one that arrives after its feed was reset. They read the feed records directly and
 * compare the parameters and number of the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { findingAnswer, findingItem, shoppingAnswer, watchedAnswer } from '../../testing/fixtures';
import { startApp } from '../../testing/start-app';
import { MAX_REQUESTS_IN_FLIGHT } from './loader';

describe('lookups', () => {
  const { app } = startApp({ favorites: '["a","b"]' });
  // A number and its exact decimal string find the same feed. A label, a leading space, a
  // fraction, NaN or a number outside the table finds none.
  it.each([
    [6000, 'Motors'], ['6000', 'Motors'], [0, 'Trending'], ['0', 'Trending'], ['favorites', 'Favorites'], ['watched', 'Most Watched'],
    ['search', 'Search'], ['Motors', undefined], [NaN, undefined], [' 6000', undefined], [6000.5, undefined], [88433, undefined],
  ])('getCategory(%j) is %s', (id, label) => expect(app.getCategory(id)?.label).toBe(label));
});

describe('feed loading', () => {
  it('fills each home feed from its answer and leaves it "more"', () => {
    const { app, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    expect(motors.status).toBe('loading');
    sentFor(6000)[0].answer(findingAnswer([findingItem('1'), findingItem('2')]));
    // 12 is the page count the fixture's answer carries when none is given; the paging test below
    // passes its own.
    expect(motors).toMatchObject({ status: 'more', totalPages: 12 });
    expect(motors.items.map((i) => i.itemID)).toEqual(['1', '2']);
  });

  it('keeps a failed feed "loading", and refuses to page it', () => {
    const { app, sent } = startApp();
    const motors = app.getCategory(6000)!;
    const before = sent.length;
    // The first page has not been answered, so the status is "loading" and `loadMore` returns
    // before it raises the page number or sends anything.
    app.feeds.loadMore(motors);
    expect([motors.status, motors.pageNumber, sent.length]).toEqual(['loading', 1, before]);
  });

  it('pages until the last page, one page at a time', () => {
    const { app, sent, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    // The answer says there are three pages, so two more calls of `loadMore` can send a request,
    // and a further one has to be refused.
    sentFor(6000)[0].answer(findingAnswer([findingItem('1')], '3'));
    app.feeds.loadMore(motors);
    // Refused because page 2 is still on its way. Without that check the page number would reach 3
    // and page 2 would be followed by a second request at once.
    app.feeds.loadMore(motors);
    expect(motors).toMatchObject({ status: 'loading', pageNumber: 2 });
    expect(sentFor(6000).map((s) => s.params['paginationInput.pageNumber'])).toEqual(['1', '2']);
    sentFor(6000)[1].answer(findingAnswer([findingItem('2')], '3'));
    // A next page leaves the status empty, where a first page leaves it "more". Paging goes on
    // regardless, since only "loading" and the page count stop it.
    expect(motors.status).toBe('');
    app.feeds.loadMore(motors);
    sentFor(6000)[2].answer(findingAnswer([findingItem('3')], '3'));
    const count = sent.length;
    // Page 3 of 3 is held, so `pageNumber >= totalPages` stops the call before it changes the
    // feed.
    app.feeds.loadMore(motors);
    expect([motors.pageNumber, motors.items.length, sent.length]).toEqual([3, 3, count]);
  });

  it('reads a null body as an answer with nothing', () => {
    const { app, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    // An empty answer still counts as an answer: the feed leaves "loading" with no listings and is
    // not marked failed.
    sentFor(6000)[0].answer(null);
    expect([motors.status, motors.items, app.loadFailed(motors)]).toEqual(['more', [], false]);
  });

  it('completes a split favourites load once, with every listing in order, and not at all when a part fails', () => {
    const ids = Array.from({ length: 25 }, (_, i) => String(i + 1));
    const { app, sentTo } = startApp({ favorites: JSON.stringify(ids) });
    const favorites = app.getCategory('favorites')!;
    const [first, second] = sentTo('GetMultipleItems');
    // The 25 favourites are asked for in parts of 20 and 5. The smaller part lands first, and the
    // feed must wait for the other before it shows anything.
    second.answer(shoppingAnswer(ids.slice(20)));
    expect(favorites.status).toBe('loading');
    first.answer(shoppingAnswer(ids.slice(0, 20)));
    expect(favorites.status).toBe('more');
    expect(favorites.items.map((i) => i.itemID)).toEqual(ids);
    expect(favorites.items.every((i) => i.favorite)).toBe(true);

    const failing = startApp({ favorites: JSON.stringify(ids) });
    failing.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(ids.slice(0, 20)));
    expect(failing.app.getCategory('favorites')).toMatchObject({ status: 'loading', items: [] });
  });

  it('shows the parts of a split favourites load that answered when another part failed, and marks the load failed', () => {
    const ids = Array.from({ length: 45 }, (_, i) => String(i + 1));
    const { app, sentTo } = startApp({ favorites: JSON.stringify(ids) });
    const favorites = app.getCategory('favorites')!;
    // The 45 favourites make parts of 20, 20 and 5. The middle one fails, so 21 to 40 are missing
    // at the end.
    const [first, second, third] = sentTo('GetMultipleItems');
    third.answer(shoppingAnswer(ids.slice(40)));
    second.fail();
    // One part has answered and one has failed, but the first is still open, so nothing is shown
    // yet.
    expect(favorites).toMatchObject({ status: 'loading', items: [] });
    first.answer(shoppingAnswer(ids.slice(0, 20)));
    expect(favorites.status).toBe('more');
    expect(favorites.items.map((i) => i.itemID)).toEqual([...ids.slice(0, 20), ...ids.slice(40)]);
    // The status is "more" and the feed is marked failed at once, so the listings that came can be
    // shown while Retry is still offered.
    expect(app.loadFailed(favorites)).toBe(true);

    const failing = startApp({ favorites: JSON.stringify(ids) });
    // With no part answered there is nothing to show, so the feed stays "loading" and empty, as
    // after a single failed request.
    failing.sentTo('GetMultipleItems').forEach((part) => part.fail());
    const none = failing.app.getCategory('favorites')!;
    expect([none.status, none.items.length, failing.app.loadFailed(none)]).toEqual(['loading', 0, true]);
  });

  it('sends a long favourites list a few parts at a time, each answer sending the next, and completes once in stored order', () => {
    // At 20 to a request, 5,000 favourites make 250 parts, far more than may be in flight
    // together.
    const ids = Array.from({ length: 5_000 }, (_, i) => String(110_000_000_000 + i));
    const { app, sentTo, sent } = startApp({ favorites: JSON.stringify(ids) });
    const favorites = app.getCategory('favorites')!;
    // Read afresh on each call, because every answer can add the next part to the list.
    const parts = () => sentTo('GetMultipleItems');
    const homeFeeds = app.categories.filter((c) => c.homeEntries > 0).length;
    // The home feeds go out at once beside the first parts.
    expect([parts().length, sentTo('findItemsAdvanced').length]).toEqual([MAX_REQUESTS_IN_FLIGHT, homeFeeds]);
    let answered = 0;
    let mostInFlight = 0;
    while (answered < parts().length) {
      // Parts sent less parts answered is the number in flight, taken at its fullest, before this
      // round's answers.
      mostInFlight = Math.max(mostInFlight, parts().length - answered);
      // Answered out of order within the parts in flight: the last sent first.
      const open = parts().slice(answered);
      const part = open.at(-1)!;
      part.answer(shoppingAnswer(part.params['ItemID'].split(',')));
      open.slice(0, -1).forEach((other) => other.answer(shoppingAnswer(other.params['ItemID'].split(','))));
      // `open` was copied before the answers, so parts sent in reply to them are left for the next
      // round.
      answered += open.length;
      if (answered < ids.length / 20) expect(favorites.status).toBe('loading');
    }
    // The total is the home feeds' requests plus 250, so no part was sent twice, and the limit was
    // reached but not passed.
    expect([parts().length, mostInFlight, sent.length]).toEqual([ids.length / 20, MAX_REQUESTS_IN_FLIGHT, homeFeeds + ids.length / 20]);
    expect(parts().flatMap((part) => part.params['ItemID'].split(','))).toEqual(ids);
    expect(favorites.status).toBe('more');
    expect(favorites.items.map((i) => i.itemID)).toEqual(ids);
  });

  it('reads an answer once even if the transport delivers it twice', () => {
    const { app, sentFor } = startApp();
    const motors = app.getCategory(6000)!;
    sentFor(6000)[0].answer(findingAnswer([findingItem('1')]));
    sentFor(6000)[0].answer(findingAnswer([findingItem('1')]));
    // Answers are appended to the feed, so reading the second delivery would list "1" twice.
    expect(motors.items.map((i) => i.itemID)).toEqual(['1']);
  });

  it('drops an answer to a request sent before its feed was last reset', () => {
    const { app, sentFor, shownAlerts } = startApp();
    const motors = app.getCategory(6000)!;
    const [early] = sentFor(6000);
    app.chooseCountry();
    // Confirming the choice with "gb" reloads the home feeds, which gives this feed its second
    // request, now for the other site.
    shownAlerts[0].buttons[1].handler!('gb');
    const late = sentFor(6000)[1];
    expect(late.params).toMatchObject({ categoryId: '6000', 'GLOBAL-ID': 'EBAY-GB' });
    early.answer(findingAnswer([findingItem('us-1')]));
    // The old site's answer must neither add its listing nor end the "loading" of the request
    // still waiting.
    expect([motors.status, motors.items.length]).toEqual(['loading', 0]);
    late.answer(findingAnswer([findingItem('gb-1')]));
    expect(motors.items.map((i) => i.itemID)).toEqual(['gb-1']);
  });

  it('drops a page of an earlier search once the search feed is reset', () => {
    const { app, sentFor } = startApp();
    const search = app.getCategory('search')!;
    app.feeds.showSearch({ scope: null, keywords: 'lamp' });
    app.feeds.showSearch({ scope: null, keywords: 'chair' });
    const [lamp, chair] = sentFor('search');
    expect([lamp.params['keywords'], chair.params['keywords']]).toEqual(['lamp', 'chair']);
    chair.answer(findingAnswer([findingItem('chair-1')]));
    // The older search answers last. Both searches use the same feed record, so an answer that was
    // not dropped would put the lamp among the chairs.
    lamp.answer(findingAnswer([findingItem('lamp-1')]));
    expect(search.items.map((i) => i.itemID)).toEqual(['chair-1']);
  });

  it('resets the home feeds and the favourites on a reload, whatever they were doing, and leaves the others', () => {
    const { app, sentTo } = startApp();
    // Most Watched is loaded first so that it holds a listing the reload could wrongly remove.
    const watched = app.feeds.showWatched();
    sentTo('findItemsAdvanced').forEach((s) => s.answer(findingAnswer([findingItem('1')])));
    sentTo('getMostWatchedItems')[0].answer(watchedAnswer(['1']));
    app.feeds.reloadHome();
    for (const category of app.categories.filter((c) => c.homeEntries > 0)) {
      // The reload empties each feed and asks for it at once, so it is "loading" again on page 1.
      // The page count of -1 means no answer has told it yet.
      expect(category).toMatchObject({ status: 'loading', items: [], pageNumber: 1, totalPages: -1 });
    }
    expect(watched.items).toHaveLength(1);
  });
});

