/*
 * Checks which reminders the app hands to the device, for which moment and in which language, as
 * favourites load, change, end or are unstarred. The helpers start an app with stored favourites,
 * set the clock, and then answer the favourites request; that answer is what makes the app compare
 * its reminders with the device. The fake notifications keep a log of calls and a map of what is
 * held, and the tests read both. Some device answers arrive as promises, so several tests let a
 * few microtasks pass before they look.
 */
import { describe, expect, it } from 'vitest';
import { shoppingAnswer, shoppingItem } from '../../testing/fixtures';
import { startApp } from '../../testing/start-app';
import type { Reminder } from '../ports';
import { reminderText } from './reminder-text';
import { TEST_SETTINGS } from '../../testing/fake-platform';

const MINUTE = 60_000;
/**
 * The fake clock starts at 0, so this end is far ahead unless a test advances the timers;
 * advancing by END lands exactly on it.
 */
const END = Date.parse('2026-12-23T10:00:00.000Z');
const iso = (moment: number) => new Date(moment).toISOString();

/** A favourites answer: each listing ends at its given moment, or tells no end at all (null). */
function favouritesAnswer(ends: Record<string, number | null>) {
  // Borrows the envelope of an empty answer and fills in the items, since the shared fixture takes
  // IDs but no end times.
  const answer = shoppingAnswer([]);
  answer.Item = Object.entries(ends).map(([id, end]) => {
    const item: Partial<ReturnType<typeof shoppingItem>> = shoppingItem(id);
    // Both fields go, because either one could tell the app when the listing ends.
    if (end === null) {
      delete item.EndTime;
      delete item.TimeLeft;
    } else item.EndTime = iso(end);
    return item as ReturnType<typeof shoppingItem>;
  });
  return answer;
}

/** The app after a restart with these favourites stored, and their records loaded, at moment `now`. */
function withFavourites(ends: Record<string, number | null>, stored: Record<string, string> = {}, now = 0) {
  // Stored IDs are oldest first and the list is newest first, so reversing the keys makes the
  // favourites appear in the order of `ends`. The expected calls, a before b, rely on this.
  const started = startApp({ favorites: JSON.stringify(Object.keys(ends).reverse()), ...stored });
  // The clock has to move before the answer lands, since landing is when the reminders are worked
  // out against the present time.
  started.advanceTimers(now);
  started.sentTo('GetMultipleItems').at(-1)!.answer(favouritesAnswer(ends));
  const favourite = (id: string) => started.app.getCategory('favorites')!.items.find((item) => item.itemID === id)!;
  return { ...started, favourite, reminders: started.notifications };
}

/** A reminder's text as shown at its moment. */
const dueText = (reminder: Reminder | undefined) => reminder && reminderText(reminder.words, reminder.endTime, reminder.at);

describe('reminders before favourites end', () => {
  it('speak the site’s language', async () => {
    const { app, reminders } = withFavourites({ a: END }, { country: 'es' });
    // The Spanish texts load asynchronously; choosing a lead before they arrive could hand over
    // words in another language.
    await app.speech.loaded;
    app.chooseReminderLead(60);
    expect(dueText(reminders.held.get('a'))).toBe('Termina en 1 hora');
    app.chooseReminderLead(5);
    expect(dueText(reminders.held.get('a'))).toBe('Termina en 5 minutos');
  });

  it('are handed again in the new language when the country changes, at the same moment', async () => {
    const { app, reminders, sentTo, shownAlerts } = withFavourites({ a: END });
    app.chooseCountry();
    shownAlerts[0].buttons[1].handler!('de');
    // Here the German texts arrive before the favourites' answer; the next test takes the opposite
    // order. The moment must stay 15 minutes before the end either way.
    await app.speech.loaded;
    sentTo('GetMultipleItems').at(-1)!.answer(favouritesAnswer({ a: END }));
    expect([reminders.held.get('a')?.at, dueText(reminders.held.get('a'))]).toEqual([END - 15 * MINUTE, 'Endet in 15 Minuten']);
  });

  it('are handed again in the language whose texts land after the favourites, at start and at a country change', async () => {
    const atStart = withFavourites({ a: END }, { country: 'fr' });
    // The favourites were already answered inside `withFavourites`, so the reminder exists before
    // the French texts do and has to be handed over again once they land.
    await atStart.app.speech.loaded;
    const changed = withFavourites({ a: END });
    changed.app.chooseCountry();
    changed.shownAlerts[0].buttons[1].handler!('es');
    changed.sentTo('GetMultipleItems').at(-1)!.answer(favouritesAnswer({ a: END }));
    await changed.app.speech.loaded;
    expect([atStart, changed].map(({ reminders }) => [reminders.held.get('a')?.at, dueText(reminders.held.get('a'))])).toEqual([
      [END - 15 * MINUTE, 'Se termine dans 15 minutes'],
      [END - 15 * MINUTE, 'Termina en 15 minutos'],
    ]);
  });

  it('are rebuilt once the favourites load after a restart, 15 minutes ahead by default, none for an unknown end, no permission asked', async () => {
    const { reminders } = withFavourites({ a: END, b: END + 60 * MINUTE, c: null });
    await Promise.resolve();
    // Comparing the whole log also proves that no permission was asked for and that c, which has
    // no end, got nothing. For b, 60 minutes later less the 15 of lead gives END plus 45.
    expect(reminders.calls).toEqual([`schedule a ${END - 15 * MINUTE}`, `schedule b ${END + 45 * MINUTE}`]);
    expect(reminders.held.get('a')).toEqual({
      id: 'a', at: END - 15 * MINUTE, endTime: END, title: 'Lego set a', url: expect.stringMatching(/^https:\/\/rover\.test\//), words: expect.objectContaining({ open: 'Open' }),
    });
  });

  it('move when the favourites load again with a new end, and are never handed twice for one moment', () => {
    const { app, reminders, sentTo } = withFavourites({ a: END, b: END });
    app.feeds.reloadHome();
    sentTo('GetMultipleItems').at(-1)!.answer(favouritesAnswer({ a: END + 30 * MINUTE, b: END }));
    app.feeds.reloadHome();
    sentTo('GetMultipleItems').at(-1)!.answer(favouritesAnswer({ a: END + 30 * MINUTE, b: END }));
    // Three loads give three calls. The first hands over a and b, the second only a, whose end
    // moved by 30 minutes, and the third repeats the same ends and hands over nothing.
    expect(reminders.calls.filter((call) => call.startsWith('schedule'))).toEqual([
      `schedule a ${END - 15 * MINUTE}`, `schedule b ${END - 15 * MINUTE}`, `schedule a ${END + 15 * MINUTE}`,
    ]);
    expect([...reminders.held.keys()]).toEqual(['a', 'b']);
  });

  it('are cancelled when the favourite is unstarred, and when it has ended by the next load', () => {
    const { app, reminders, favourite, sentTo, advanceTimers } = withFavourites({ a: END, b: END });
    app.toggleFavorite(favourite('a'));
    expect(reminders.calls.at(-1)).toBe('cancel a');
    // The clock now stands exactly at b's end. No time left counts as ended, so the reload cancels
    // b although it is still a favourite.
    advanceTimers(END);
    app.feeds.reloadHome();
    sentTo('GetMultipleItems').at(-1)!.answer(favouritesAnswer({ b: END }));
    expect(reminders.calls.at(-1)).toBe('cancel b');
    expect(reminders.held.size).toBe(0);
  });

  it('ask for permission on the first star while they are on, and only while it is not answered', async () => {
    const { app, reminders, favourite } = withFavourites({ a: END, b: END });
    const [a, b] = [favourite('a'), favourite('b')];
    app.toggleFavorite(a);
    // The first toggle took the star away, as a was loaded as a favourite; this one sets it, and
    // only setting a star asks for permission.
    app.toggleFavorite(a);
    await Promise.resolve();
    await Promise.resolve();
    expect(reminders.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
    expect(reminders.state.permission).toBe('granted');
    app.toggleFavorite(b);
    app.toggleFavorite(b);
    await Promise.resolve();
    expect(reminders.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
    // Unstarring and starring b cancels and hands over its reminder as usual, without a second
    // question, because the permission is already granted.
    expect(reminders.calls.slice(-2)).toEqual(['cancel b', `schedule b ${END - 15 * MINUTE}`]);
  });

  it('turned off ask nothing and hold none; turned on again they are handed for the new lead', async () => {
    const { app, reminders, favourite, store } = withFavourites({ a: END }, { reminders: 'off' });
    const a = favourite('a');
    app.toggleFavorite(a);
    app.toggleFavorite(a);
    await Promise.resolve();
    expect(reminders.calls).toEqual([]);
    app.chooseReminderLead(60);
    // Choosing a lead stores it as text and takes effect at once for the favourites held, with no
    // reload: the moment is 60 minutes before the end.
    expect([store.values.get('reminders'), reminders.calls]).toEqual(['60', [`schedule a ${END - 60 * MINUTE}`]]);
    app.chooseReminderLead('off');
    expect([store.values.get('reminders'), reminders.held.size]).toEqual(['off', 0]);
  });

  // The app starts inside a favourite's lead time: the moment passed while it was closed.
  it.each([
    ['just before the lead time', END - 15 * MINUTE - 1, false, [`schedule a ${END - 15 * MINUTE}`]],
    ['at exactly the lead time', END - 15 * MINUTE, false, [`schedule a ${END - 15 * MINUTE}`]],
    ['inside the lead time', END - 4 * MINUTE, false, [`schedule a ${END - 15 * MINUTE}`]],
    ['at the end', END, false, []],
    ['inside the lead time, on a device that kept it', END - 4 * MINUTE, true, []],
  ])('started %s (the device keeps reminders while closed: %s) hands %j', async (_, now, kept, calls) => {
    // At 4 minutes before the end, the moment passed 11 minutes ago, yet the reminder is still
    // handed over with that past moment. It is left out at the end itself, or when the device
    // already kept it while the app was closed.
    const started = startApp({ favorites: '["a"]' });
    // The device's state is set before the answer, because the landing favourites are what prompt
    // the app to consult it.
    started.notifications.state.keptWhileClosed = kept;
    started.notifications.state.pending = kept ? ['a'] : [];
    started.advanceTimers(now);
    started.sentTo('GetMultipleItems')[0].answer(favouritesAnswer({ a: END }));
    await Promise.resolve();
    await Promise.resolve();
    expect(started.notifications.calls).toEqual(calls);
  });

  it('remind once a favourite inside its lead time at start, and not again at each load', () => {
    const { app, reminders, favourite, sentTo } = withFavourites({ a: END, b: END + 60 * MINUTE }, {}, END - 4 * MINUTE);
    app.feeds.reloadHome();
    sentTo('GetMultipleItems').at(-1)!.answer(favouritesAnswer({ a: END, b: END + 60 * MINUTE }));
    const b = favourite('b');
    app.toggleFavorite(b);
    app.toggleFavorite(b);
    // Reminder a appears once despite two loads, even though its moment had passed. The second
    // call for b comes from starring it again, not from the reload.
    expect(reminders.calls.filter((call) => call.startsWith('schedule'))).toEqual([`schedule a ${END - 15 * MINUTE}`, `schedule b ${END + 45 * MINUTE}`, `schedule b ${END + 45 * MINUTE}`]);
  });

  it('cancel what the device holds when a new end moves the moment into the past', () => {
    const { app, reminders, sentTo } = withFavourites({ a: END + 30 * MINUTE });
    expect(reminders.held.has('a')).toBe(true);
    app.feeds.reloadHome();
    // The clock is at 0 and the new end is 10 minutes ahead, so the moment falls 5 minutes in the
    // past. The reminder held for the old end has to go, or it would come long after the listing
    // ended.
    sentTo('GetMultipleItems').at(-1)!.answer(favouritesAnswer({ a: 10 * MINUTE }));
    expect([reminders.calls.at(-1), reminders.held.size]).toEqual(['cancel a', 0]);
  });

  it.each([
    [undefined, 15], ['off', 'off'], ['5', 5], ['15', 15], ['60', 60], ['30', 15], ['', 15], ['"5"', 15],
  ])('stored as %j, the lead reads %j', (stored, lead) => {
    // Undefined means the key is absent, which differs from a stored empty text, though both read
    // as 15. Only the exact texts count: 30 is not on offer, and a quoted 5 is not the text 5.
    const { app } = startApp(stored === undefined ? {} : { reminders: stored });
    expect(app.reminders.lead).toBe(lead);
  });

  it('keep what an earlier run left for favourites whose part of the load failed', async () => {
    const ids = Array.from({ length: 25 }, (_, i) => `f${i}`);
    const fake = startApp({ favorites: JSON.stringify(ids) });
    // The device holds one reminder from each part of the load: f0 is in the part answered below,
    // f24 in the part that fails.
    fake.notifications.state.pending = ['f0', 'f24'];
    const [first, second] = fake.sentTo('GetMultipleItems');
    second.fail();
    first.answer(favouritesAnswer(Object.fromEntries(ids.slice(0, 20).map((id) => [id, END]))));
    await Promise.resolve();
    await Promise.resolve();
    // A failed part makes the landing partial, and then the reminders are not synced at all.
    // Otherwise f24, missing from the list, would look like a favourite that was removed.
    expect(fake.notifications.calls.filter((call) => call.startsWith('cancel'))).toEqual([]);
    expect(fake.app.getCategory('favorites')!.items).toHaveLength(20);
  });

  it('cancel what an earlier run left for listings that are no favourite any more', async () => {
    const fake = startApp({ favorites: '["a"]' });
    // Only "gone" is no longer starred. This load is complete, so unlike in the test before, a
    // listing missing from it may have its reminder cancelled.
    fake.notifications.state.pending = ['a', 'gone'];
    fake.sentTo('GetMultipleItems')[0].answer(favouritesAnswer({ a: END }));
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.notifications.calls).toEqual([`schedule a ${END - 15 * MINUTE}`, 'cancel gone']);
  });

  it.each([
    [`${TEST_SETTINGS.rover}https%3A%2F%2Fm.ebay.de%2Fitm%2Fa`, true],
    ['https://elsewhere.test/?mpre=x', false],
    ['javascript:alert(1)', false],
  ])('a tapped reminder for %s opens it: %s', (url, opens) => {
    // Only an address that begins with the configured rover prefix is opened; another host or
    // another scheme leaves `opened` empty.
    const { notifications, opened } = startApp();
    notifications.tap(url);
    expect(opened).toEqual(opens ? [url] : []);
  });
});
