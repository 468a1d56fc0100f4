/*
 * Plays whole runs of the app on fakes and checks what the favourites last seen show on screen and
 * leave in the store. A run starts with `startApp`, its favourites load is answered or failed
 * through `GetMultipleItems`, and stars are tapped in between. What one run left in the store is
 * then given to a second `startApp`, which stands for the next launch. The clock is moved before
 * an answer or a tap, so the kept time shows which event wrote the record.
 */
import { describe, expect, it } from 'vitest';
import type { AppComponent } from '../app.component';
import { FAVORITES_SEEN } from '../stored';
import { readSeenFavorites } from './seen';
import { startApp } from '../../testing/start-app';
import { findingAnswer, findingItem, shoppingAnswer } from '../../testing/fixtures';

const seenIDs = (app: AppComponent) => app.lastSeenFavorites().items.map((item) => item.itemID);

/** A run that loaded favourites 1 and 2 at a given time, and what it left in the store. */
function storedAfterALoad(at: number): Record<string, string> {
  const { store, sentTo, advanceTimers } = startApp({ favorites: '["1","2"]' });
  advanceTimers(at);
  // Stored IDs run oldest first and the feed most recent first, so "1","2" in the store is
  // answered as 2, 1.
  sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['2', '1']));
  return Object.fromEntries(store.values);
}

describe('favourites last seen', () => {
  it('keeps the answered favourites with the time of the answer, and offers them while the next load cannot land', () => {
    const stored = storedAfterALoad(60_000);
    const { app, sentTo } = startApp(stored);
    // Nothing has been answered in this second run: the feed is empty, and both the listings and
    // the time 60,000 come from the first run's record.
    expect([app.getCategory('favorites')!.items, app.lastSeenFavorites().at, seenIDs(app)]).toEqual([[], 60_000, ['2', '1']]);
    expect(app.lastSeenFavorites().items.map((item) => [item.title, item.favorite])).toEqual([['Lego set 2', true], ['Lego set 1', true]]);

    sentTo('GetMultipleItems')[0].fail();
    expect(seenIDs(app)).toEqual(['2', '1']);
  });

  it('replaces them with the fresh answer, whose records alone are kept', () => {
    const { app, sentTo, store, advanceTimers } = startApp(storedAfterALoad(60_000));
    advanceTimers(120_000);
    // Listing 1 is left out of the answer, so a merge with the old record would show up as a
    // leftover 1.
    sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['2']));
    expect(seenIDs(app)).toEqual([]);
    const kept = JSON.parse(store.get(FAVORITES_SEEN)!);
    expect([kept.at, kept.items.map((item: { itemID: string }) => item.itemID)]).toEqual([120_000, ['2']]);
  });

  it('follows the stars meanwhile: an unstarred listing leaves them, a starred one joins, and never more than the stored favourites', () => {
    const { app, sentTo, sentFor, store } = startApp(storedAfterALoad(60_000));
    sentTo('GetMultipleItems')[0].fail();
    // The list reads 2, 1, so index 1 is listing 1. Its load failed and no record is in memory, so
    // the tap must take the ID out of the stored ones.
    app.toggleFavorite(app.lastSeenFavorites().items[1]);
    expect([seenIDs(app), app.favorites()]).toEqual([['2'], 1]);
    sentFor(6000)[0].answer(findingAnswer([findingItem('7')]));
    app.toggleFavorite(app.getCategory(6000)!.items[0]);
    expect(seenIDs(app)).toEqual(['2']);
    const kept = JSON.parse(store.get(FAVORITES_SEEN)!);
    // Listing 7 joins the kept records in front, but the time stays 60,000 because no favourites
    // answer came in this run.
    expect([kept.at, kept.items.map((item: { itemID: string }) => item.itemID)]).toEqual([60_000, ['7', '2']]);
    expect(JSON.parse(store.get('favorites')!).sort()).toEqual(['2', '7']);
  });

  // The third row traced: 7 gives [7], 8 gives [8, 7], 7 again leaves [8], and the last tap puts 7
  // in front as [7, 8].
  it.each([
    ['starring one listing', ['7'], ['7']],
    ['starring two', ['7', '8'], ['8', '7']],
    ['starring, unstarring and starring one again', ['7', '8', '7', '7'], ['7', '8']],
    ['unstarring every one', ['7', '8', '8', '7'], []],
  ])('keeps each starred record whole, after %s, as a later run reads them back', (_, taps, keptIDs) => {
    const { app, sentFor, store, advanceTimers } = startApp();
    advanceTimers(90_000);
    // The kept value is joined from separately written texts, so a title with quotes and a
    // backslash proves that each one is escaped.
    sentFor(6000)[0].answer(findingAnswer([findingItem('7'), findingItem('8', { title: ['Brass "lamp", \\ boxed'] })]));
    const listings = new Map(app.getCategory(6000)!.items.map((item) => [item.itemID, item]));
    for (const id of taps) app.toggleFavorite(listings.get(id)!);

    const kept = readSeenFavorites(store, app.settings.rover);
    expect(kept.items).toEqual(keptIDs.map((id) => ({ ...listings.get(id)!, favorite: true })));
    const again = startApp(Object.fromEntries(store.values));
    // With every listing unstarred there may be no favourites request to fail, hence the optional
    // call.
    again.sentTo('GetMultipleItems')[0]?.fail();
    expect(again.app.lastSeenFavorites()).toEqual({ at: 90_000, items: kept.items });
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[]'],
    ['no time', '{"items":[]}'],
    ['a record with a number for a text', 'bad-title'],
    ['a record with a listing address of another site', 'bad-link'],
    ['a record without its facts', 'no-facts'],
  ])('reads a kept value that is %s as no record, and starts as before', (_, kind) => {
    const good = JSON.parse(storedAfterALoad(60_000)[FAVORITES_SEEN]);
    const [record] = good.items;
    // Only the first record, listing 2, is spoilt, so listing 1 must survive. The first three rows
    // match no key here and are stored as the raw text itself.
    const spoilt = {
      'bad-title': { ...good, items: [{ ...record, title: 5 }, good.items[1]] },
      'bad-link': { ...good, items: [{ ...record, viewItemURL: 'javascript:alert(1)' }, good.items[1]] },
      'no-facts': { ...good, items: [{ ...record, facts: undefined }, good.items[1]] },
    }[kind];
    const text = spoilt ? JSON.stringify(spoilt) : kind;
    const { app, store } = startApp({ favorites: '["1","2"]', [FAVORITES_SEEN]: text });
    expect(seenIDs(app)).toEqual(spoilt ? ['1'] : []);
    expect(store.writes).toEqual([]);
  });

  it('keeps as many records as the device takes, the most recently starred first, when it cannot take them all', () => {
    const ids = Array.from({ length: 300 }, (_, i) => String(110_000_000_000 + i));
    const { app, store, sentTo } = startApp({ favorites: JSON.stringify(ids) });
    // Room for the favourites and about a hundred records (of some 500 characters), not three hundred.
    store.space.room = store.get('favorites')!.length + 100 * 500;
    // The length is read anew on each turn, so requests sent while earlier parts are answered get
    // their answer too.
    for (let answered = 0; answered < sentTo('GetMultipleItems').length; answered += 1) {
      const part = sentTo('GetMultipleItems')[answered];
      part.answer(shoppingAnswer(part.params['ItemID'].split(',')));
    }
    const shown = app.getCategory('favorites')!.items.map((item) => item.itemID);
    expect(shown).toHaveLength(300);
    const onDevice = { get: (key: string) => store.values.get(key) ?? null };
    const kept = readSeenFavorites({ ...store, ...onDevice }, app.settings.rover).items.map((item) => item.itemID);
    // The bounds are loose because record sizes are approximate. If exactly 100 fitted, halving
    // from 300 would try 150, 75, 112, 93, 102, 97, 99, 100 and 101, then write 100 again because
    // 101 was refused.
    expect(kept.length).toBeGreaterThan(80);
    expect(kept.length).toBeLessThan(120);
    expect(kept).toEqual(shown.slice(0, kept.length));
  });
});
