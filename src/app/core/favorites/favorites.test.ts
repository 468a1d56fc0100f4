/*
 * Drives a whole app on a fake platform and checks what one tap on a star does to the favourites
 * list, the feeds' records, the store, the badge and the tracker. Each test starts its own app,
 * answers the home feeds, and then decides when, or whether, the favourites request is answered.
 * That gap matters, because the store holds favourites whose records are not in memory yet. Two
 * orders recur throughout: the list is newest star first, while the stored IDs are oldest first.
 * The later tests cover odd stored IDs and a device that refuses writes.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '../catalogue';
import { findingAnswer, findingItem, shoppingAnswer } from '../../testing/fixtures';
import { startApp } from '../../testing/start-app';

/** An app whose home feeds are filled: Motors with A, B; Baby with a second record of B. */
function filledApp(stored: Record<string, string> = {}) {
  // Only the two home feeds are answered here. With favourites in `stored`, their GetMultipleItems
  // request stays open, so each test chooses the moment and the content of that answer.
  const { app, fake } = startApp(stored);
  fake.sentFor(6000)[0].answer(findingAnswer([findingItem('A'), findingItem('B')]));
  fake.sentFor(2984)[0].answer(findingAnswer([findingItem('B')]));
  const motors = app.getCategory(6000)!;
  const baby = app.getCategory(2984)!;
  const favorites = app.getCategory('favorites')!;
  const events = () => fake.published.filter(([topic]) => topic === 'trackEvent');
  // A function, not a value, so that each call reads the store as it is after the latest toggle.
  const stored_ = () => fake.store.get('favorites');
  // Looks in Motors alone, so it finds A and B but not X or Y; the assertion hides an undefined
  // result from the compiler.
  return { app, fake, motors, baby, favorites, events, stored: stored_, find: (id: string) => motors.items.find((i) => i.itemID === id)! };
}

const ids = (items: Item[]) => items.map((i) => i.itemID);

describe('starring', () => {
  it('stars A then B: list B, A; stored A, B; badge 2; two events, each last', () => {
    const { app, favorites, events, stored, fake, find } = filledApp();
    app.toggleFavorite(find('A'));
    expect(fake.published.at(-1)).toEqual(['trackEvent', 'Favorites', 'Added', 'ItemId', 'A']);
    app.toggleFavorite(find('B'));
    expect(ids(favorites.items)).toEqual(['B', 'A']);
    // Compares by identity: the favourites list holds the very record the feed shows, not a copy,
    // so its flag cannot differ between the two.
    expect(favorites.items[0]).toBe(find('B'));
    expect(stored()).toBe('["A","B"]');
    // The fake notes every badge change in turn, so this also proves that the badge was set once
    // per star.
    expect(fake.badge).toEqual([1, 2]);
    expect(events().map((e) => e[2])).toEqual(['Added', 'Added']);
    expect(app.favorites()).toBe(2);
  });

  it('writes and shows a star in the tap\'s frame, and the badge, the event, the kept records and the reminder once it is drawn', () => {
    const { app, fake, favorites, stored, events, find } = filledApp();
    // Unless held, the fake frame runs the deferred work at once, which is why other tests see the
    // badge straight after a toggle. Held, it separates what `toggle` does in the tap itself from
    // what it leaves to `afterFrame`.
    fake.frames.held = true;
    app.toggleFavorite(find('A'));
    expect([stored(), ids(favorites.items), find('A').favorite]).toEqual(['["A"]', ['A'], true]);
    // Nothing deferred has run yet. The star itself is already stored, so closing the app at this
    // point would not lose it.
    expect([fake.badge, events(), fake.store.get('favoritesSeen'), fake.notifications.calls]).toEqual([[], [], null, []]);
    fake.drawFrame();
    expect(fake.badge).toEqual([1]);
    expect(events()).toHaveLength(1);
    expect(fake.store.get('favoritesSeen')).toContain('"A"');
  });

  it('lights every record of a listing and unlights them all on unstar', () => {
    const { app, baby, find, favorites, fake, stored } = filledApp();
    // Stars through Baby's record of B and later unstars through Motors' record. The two are
    // different objects, so this passes only if toggling and lighting go by item ID.
    app.toggleFavorite(baby.items[0]);
    expect([find('B').favorite, baby.items[0].favorite, find('A').favorite]).toEqual([true, true, false]);
    app.toggleFavorite(find('B'));
    expect([find('B').favorite, baby.items[0].favorite, favorites.items.length]).toEqual([false, false, 0]);
    // The last unstar stores an empty list rather than removing the key, and a count of zero
    // clears the badge instead of setting it to 0.
    expect(stored()).toBe('[]');
    expect(fake.badge).toEqual([1, 'clear']);
    expect(fake.published.at(-1)).toEqual(['trackEvent', 'Favorites', 'Removed', 'ItemId', 'B']);
    expect(app.favorites()).toBe(0);
  });

  it('unstars from a feed a favourite whose record came from the store at launch', () => {
    const { app, fake, favorites, find, stored } = filledApp({ favorites: '["A","B"]' });
    fake.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['A', 'B']));
    expect(ids(favorites.items)).toEqual(['B', 'A']);
    expect(find('A').favorite).toBe(true);
    // The record passed in is Motors' own, while the list holds the one from the favourites
    // answer. Removal by object identity would miss it and star A a second time.
    app.toggleFavorite(find('A'));
    expect(ids(favorites.items)).toEqual(['B']);
    expect(find('A').favorite).toBe(false);
    expect(stored()).toBe('["B"]');
  });

  // The store keeps the oldest star first; whatever order an answer comes in, the newest is shown first.
  it.each([
    ['in stored order', ['X', 'Y', 'Z']],
    ['in another order', ['Y', 'Z', 'X']],
  ])('shows the favourites loaded at launch newest star first, an answer %s, and keeps that order through a star and a reload', (_, answered) => {
    // Both answers must give the same list, because the order comes from the stored IDs and not
    // from the answer: stored X, Y, Z shows as Z, Y, X. Starring A puts it at the front of the
    // list and at the end of the store.
    const { app, fake, favorites, find, stored } = filledApp({ favorites: '["X","Y","Z"]' });
    fake.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(answered));
    expect(ids(favorites.items)).toEqual(['Z', 'Y', 'X']);
    app.toggleFavorite(find('A'));
    expect([ids(favorites.items), stored()]).toEqual([['A', 'Z', 'Y', 'X'], '["X","Y","Z","A"]']);
    app.feeds.reloadHome();
    // The reload sends a request of its own, so the last one is answered; it now has to include A,
    // which was starred since launch.
    fake.sentTo('GetMultipleItems').at(-1)!.answer(shoppingAnswer([...answered, 'A']));
    expect([ids(favorites.items), stored()]).toEqual([['A', 'Z', 'Y', 'X'], '["X","Y","Z","A"]']);
  });
});

describe('starring while the favourites are incomplete', () => {
  it('keeps stored favourites while their load is in flight, and doubles nothing when it lands', () => {
    const { app, fake, favorites, find, stored } = filledApp({ favorites: '["X","Y"]' });
    expect(favorites.status).toBe('loading');
    // The list is still empty here, so IDs written from the list alone would store just A and lose
    // X and Y. The stored IDs have to be the starting point, with A added at the end.
    app.toggleFavorite(find('A'));
    expect(stored()).toBe('["X","Y","A"]');
    expect(fake.badge.at(-1)).toBe(3);
    expect(app.favorites()).toBe(3);
    fake.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['X', 'Y']));
    // The landing load is merged with the star made meanwhile: A appears once and stays in front
    // as the newest.
    expect(ids(favorites.items)).toEqual(['A', 'Y', 'X']);
    app.toggleFavorite(find('A'));
    expect(stored()).toBe('["X","Y"]');
  });

  it('unstars a lit card whose record is not in memory, once, and the late load leaves it out', () => {
    const { app, fake, favorites, find, stored } = filledApp({ favorites: '["A","Y"]' });
    expect(find('A').favorite).toBe(true);
    // A is lit because its ID is stored, though the favourites list has no record of it. The
    // toggle must therefore decide by the stored IDs; going by the list, it would add A again
    // instead of removing it.
    app.toggleFavorite(find('A'));
    expect([find('A').favorite, stored(), fake.published.at(-1)?.[2]]).toEqual([false, '["Y"]', 'Removed']);
    // This answer belongs to a request sent while A was still a favourite. Its record of A has to
    // be dropped, or the late load would undo the unstar.
    fake.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['A', 'Y']));
    expect(ids(favorites.items)).toEqual(['Y']);
    app.toggleFavorite(find('A'));
    expect([find('A').favorite, stored()]).toEqual([true, '["Y","A"]']);
  });

  it('loses nothing after a failed load, nor for a listing the answer left out', () => {
    const failed = filledApp({ favorites: '["X","Y"]' });
    failed.app.toggleFavorite(failed.find('A'));
    failed.app.toggleFavorite(failed.find('A'));
    expect(failed.stored()).toBe('["X","Y"]');

    const ended = filledApp({ favorites: '["X","Gone"]' });
    ended.fake.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['X']));
    ended.app.toggleFavorite(ended.find('B'));
    // Gone was asked for but not answered, and it still keeps its place in the store and in the
    // count: X, Gone and B make 3.
    expect(ended.stored()).toBe('["X","Gone","B"]');
    expect(ended.app.favorites()).toBe(3);
  });

  it('shows a favourite the marketplace no longer answers for as a card of its own, which unstars, and counts what is shown', () => {
    const { app, fake, favorites, stored } = filledApp({ favorites: '["X","Gone","Y"]' });
    fake.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['X', 'Y']));
    expect(favorites.items.map((item) => [item.itemID, item.title, item.favorite])).toEqual([
      ['Y', 'Lego set Y', true], ['Gone', 'No longer available', true], ['X', 'Lego set X', true],
    ]);
    expect(app.favorites()).toBe(favorites.items.length);
    // Opening the card must do nothing, which the empty `fake.opened` below confirms, while its
    // star still works: two favourites remain and the badge shows 2.
    app.openListing(favorites.items[1]);
    app.toggleFavorite(favorites.items[1]);
    expect([ids(favorites.items), stored(), fake.badge.at(-1), fake.opened]).toEqual([['Y', 'X'], '["X","Y"]', 2, []]);
  });

  it('refills the favourites after a country change and keeps them meanwhile', () => {
    const { app, fake, favorites, find, stored } = filledApp({ favorites: '["X"]' });
    fake.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['X']));
    app.toggleFavorite(find('A'));
    app.feeds.reloadHome();
    // The reload empties the list at once, so until the new answer lands the store is the only
    // place that knows X and A.
    expect([favorites.status, favorites.items.length]).toEqual(['loading', 0]);
    expect(fake.sentTo('GetMultipleItems').at(-1)!.params['ItemID']).toBe('X,A');
    // The second request for Motors is the one sent by the reload; its answer supplies the record
    // of B starred next.
    const motors = fake.sentFor(6000)[1];
    motors.answer(findingAnswer([findingItem('B')]));
    app.toggleFavorite(app.getCategory(6000)!.items[0]);
    expect(stored()).toBe('["X","A","B"]');
  });

  it('asks and counts only the stored favourites in the marketplace\'s form, and keeps the others as stored', () => {
    // Each entry breaks the item number form in its own way: too long, a comma, a space, empty, or
    // a letter outside ASCII. An entry such as "1,2" would also read as two IDs once the IDs are
    // joined with commas for the request.
    const junk = ['x'.repeat(20_000), '1,2', ' 3', '', '4 5', 'ü', '12345678901234567890'];
    const valid = Array.from({ length: 41 }, (_, i) => String(110_000_000_000 + i));
    const { app, fake, favorites, find, stored } = filledApp({ favorites: JSON.stringify([...junk, ...valid]) });
    const parts = fake.sentTo('GetMultipleItems');
    // The IDs may be spread over several requests, so the parts are joined again before comparing:
    // all 41 valid ones, in stored order, and none of the others.
    expect(parts.flatMap((part) => part.params['ItemID'].split(','))).toEqual(valid);
    expect(app.favorites()).toBe(41);
    parts.forEach((part) => part.answer(shoppingAnswer(part.params['ItemID'].split(','))));
    expect(favorites.items.map((item) => item.itemID)).toEqual([...valid].reverse());
    app.toggleFavorite(find('A'));
    // IDs that are neither asked for nor counted still survive a rewrite, in place and unchanged.
    // The count goes from 41 to 42 for A, not to 49.
    expect(JSON.parse(stored()!)).toEqual([...junk, ...valid, 'A']);
    expect([app.favorites(), fake.badge.at(-1)]).toEqual([42, 42]);
  });

  it('frees the favourites last seen when the device is full, and tells once when stars still cannot be kept', () => {
    // The trailing spaces keep the JSON valid and make the entry large, so that removing it gives
    // back enough room for the star.
    const freed = filledApp({ favoritesSeen: '{"at":1,"items":[]}'.padEnd(2_000) });
    freed.fake.store.space.room = 100;
    freed.app.toggleFavorite(freed.find('A'));
    expect([freed.fake.store.removed, freed.fake.store.values.get('favorites'), freed.fake.shownAlerts]).toEqual([['favoritesSeen'], '["A"]', []]);

    const { app, fake, find, favorites } = filledApp();
    // With no room and no last-seen favourites to give up, both writes are refused, yet the two
    // refusals lead to a single alert.
    fake.store.space.room = 0;
    app.toggleFavorite(find('A'));
    app.toggleFavorite(find('B'));
    expect(fake.shownAlerts.map((alert) => [alert.header, alert.message])).toEqual([
      ['Not saved on this device', 'The storage of this device is full or turned off, so your favorites last only until the app is closed.'],
    ]);
    // The run goes on with them: the stars, the list and the badge agree.
    expect([ids(favorites.items), find('B').favorite, app.favorites(), fake.badge.at(-1)]).toEqual([['B', 'A'], true, 2, 2]);
    // The device holds nothing, although `app.favorites()` has just answered 2: within the run,
    // the stars are read back from memory.
    expect(fake.store.values.has('favorites')).toBe(false);
    // Once a star is kept again, the next one refused is told again.
    fake.store.space.room = Infinity;
    // This unstar is a write that succeeds, which ends the first spell of refusals. The next
    // toggle is refused again and so brings the second alert.
    app.toggleFavorite(find('B'));
    fake.store.space.room = 0;
    app.toggleFavorite(find('B'));
    expect(fake.shownAlerts).toHaveLength(2);
  });
});
