/*
 * Checks when the alerts ask for permission, what they send to the gateway and how their state
 * follows the replies. The first group builds PushAlerts alone on a fake port and store, with the
 * watch and the lead time in reach of the test. The second starts the whole app and checks that
 * loads, stars, searches and a change of country lead to the right sends. Because choose() and
 * start() do not wait for the send they set off, tests await settled() before they look at its
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { fakeStore } from '../testing/fake-platform';
import { fakePush } from '../testing/fake-push';
import { findingAnswer, findingItem, shoppingAnswer } from '../testing/fixtures';
import { startApp } from '../testing/start-app';
import { NO_ALERTS, PUSH_ALERTS, PushAlerts, readAlertChoice } from './push-alerts';
import type { ReminderLead } from './stored';

/**
 * The watch without its lead time and alerts, which sync() adds from the reminders and the user's
 * choice.
 */
const WATCHED = { site: 'EBAY-US', locale: 'en-US', favorites: [{ itemId: '110000000001', endTime: 1_800_000_000_000 }], searches: [{ keywords: 'lego', lastSeen: 1_700_000_000_000 }] };

function alerts(stored: Record<string, string> = {}, lead: ReminderLead = 15) {
  const push = fakePush();
  const store = fakeStore(stored);
  const changes: string[] = [];
  // PushAlerts gets functions that read this object at every sync, so a test can change the watch
  // or the lead time midway.
  const held = { lead, watched: WATCHED as typeof WATCHED | undefined };
  const subject = new PushAlerts(push.port, store, () => held.watched, () => held.lead, () => changes.push(subject.state));
  return { push, store, changes, held, subject };
}

const ALL = { endingSoon: true, newListings: true, moved: true };

describe('alerts while the app is closed', () => {
  it('ask for permission once, when turned on, and send only what the alerts need', async () => {
    const { push, store, subject } = alerts();
    await subject.start();
    // With no alert stored, start() returns before it looks at the permission.
    expect(push.calls).toEqual([]);
    await subject.choose({ ...NO_ALERTS, newListings: true });
    await subject.settled();
    await subject.choose(ALL);
    await subject.settled();
    // The second choose() finds the permission already granted and skips the request, but the
    // changed choice makes a different watch, so it is sent.
    expect(push.calls).toEqual(['requestPermission', 'send', 'send']);
    expect(push.last()).toEqual({ ...WATCHED, lead: 15, alerts: ALL });
    expect(subject.state).toBe('on');
    expect(readAlertChoice(store)).toEqual(ALL);
  });

  it('say they need permission when it is refused, and ask again only when turned on again', async () => {
    const { push, subject } = alerts();
    push.state.answer = 'denied';
    await subject.choose(ALL);
    expect(subject.state).toBe('needs-permission');
    expect(push.calls).toEqual(['requestPermission']);
    await subject.choose(ALL);
    // A refusal is the browser's to lift: it is not asked again, and nothing is sent.
    expect(push.calls).toEqual(['requestPermission']);
  });

  it('at start, send again what was chosen where permission stands, and ask nothing', async () => {
    const granted = alerts({ [PUSH_ALERTS]: JSON.stringify(ALL) });
    // Setting this after construction is early enough: the constructor asks only whether push is
    // supported, and the permission is read in start().
    granted.push.state.permission = 'granted';
    await granted.subject.start();
    await granted.subject.settled();
    expect(granted.push.calls).toEqual(['send']);
    const reset = alerts({ [PUSH_ALERTS]: JSON.stringify(ALL) });
    await reset.subject.start();
    // The choice is stored but the permission is not granted. start() reports that in its state
    // and leaves the asking to choose().
    expect(reset.push.calls).toEqual([]);
    expect(reset.subject.state).toBe('needs-permission');
  });

  it('tell the gateway to forget everything when all are off', async () => {
    const { push, subject } = alerts();
    await subject.choose(ALL);
    await subject.settled();
    await subject.choose(NO_ALERTS);
    expect(push.calls.at(-1)).toBe('stop');
    expect(subject.state).toBe('off');
    subject.sync();
    await subject.settled();
    // The one send is from the first choice. In the state "off" sync() returns at once, so a later
    // change does not tell the gateway anything again.
    expect(push.calls.filter((call) => call === 'send')).toHaveLength(1);
  });

  it('send each change once the last send is answered, with the reminders’ lead; "off" turns ending soon off', async () => {
    const { push, held, subject } = alerts({}, 'off');
    await subject.choose(ALL);
    // Both calls fall while the first send is open and raise the same flag, so they lead to one
    // further send, not two.
    subject.sync();
    subject.sync();
    held.watched = { ...WATCHED, favorites: [] };
    await subject.settled();
    // The follow-up send reads the watch when it starts, not when sync() was called, so it carries
    // the emptied favourites.
    expect(push.sent.map((watch) => watch.favorites.length)).toEqual([1, 0]);
    // With reminders "off" the lead is still sent as a number, 15, and endingSoon is masked for
    // the send alone. The stored choice keeps it, which is why it returns below once the lead is
    // 60.
    expect(push.last()).toMatchObject({ lead: 15, alerts: { endingSoon: false, newListings: true, moved: true } });
    held.lead = 60;
    subject.sync();
    await subject.settled();
    expect(push.last()).toMatchObject({ lead: 60, alerts: ALL });
  });

  it('say so when the gateway does not keep the watch, and recover at the next change', async () => {
    const { push, subject } = alerts();
    push.state.keeps = false;
    await subject.choose(ALL);
    await subject.settled();
    expect(subject.state).toBe('failed');
    push.state.keeps = true;
    // A watch that was not kept clears the remembered text, and sync() also works in the state
    // "failed", so the unchanged watch is sent again.
    subject.sync();
    await subject.settled();
    expect(subject.state).toBe('on');
  });

  it.each([['not JSON', '{'], ['a list', '[true]'], ['texts', '{"endingSoon":"yes"}'], ['null', 'null']])('read a stored choice that is %s as none', (_name, text) => {
    // Each row fails at another point: '{' does not parse, the list has none of the names, "yes"
    // is not exactly true, and null is replaced by an empty object before its fields are read.
    expect(readAlertChoice(fakeStore({ [PUSH_ALERTS]: text }))).toEqual(NO_ALERTS);
  });

  it('do nothing where the app cannot be woken', async () => {
    const { push, subject } = alerts();
    push.state.supported = false;
    // Support is read once, in the constructor, so a new object is built after the switch; the
    // earlier subject stays "off".
    const unsupported = new PushAlerts(push.port, fakeStore(), () => WATCHED, () => 15, () => undefined);
    await unsupported.choose(ALL);
    expect(unsupported.state).toBe('unsupported');
    expect(push.calls).toEqual([]);
    expect(subject.state).toBe('off');
  });
});

describe('alerts on the app', () => {
  const settle = async (app: { pushAlerts: PushAlerts }) => {
    // Lets promises already under way run on first, since settled() returns immediately when no
    // send has begun yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await app.pushAlerts.settled();
  };

  function started(stored: Record<string, string>) {
    // The test's own entries are spread last, so they could replace the stored choice of alerts.
    const { app, fake } = startApp({ [PUSH_ALERTS]: JSON.stringify(ALL), ...stored });
    fake.push.state.permission = 'granted';
    return { app, fake };
  }

  it('tell the gateway once the favourites have loaded, then at each star, unstar and search', async () => {
    const { app, fake } = started({ favorites: '["X"]', history: JSON.stringify([{ keywords: 'lego', categoryID: null }]), historySeen: '{"lego":5}' });
    await settle(app);
    // Until the favourites are loaded there is no watch to send; an early one would lack item X
    // and its end time.
    expect(fake.push.sent).toEqual([]);
    fake.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['X']));
    await settle(app);
    expect(fake.push.last()).toEqual({
      site: 'EBAY-US', locale: 'en-US', lead: 15, alerts: ALL,
      favorites: [{ itemId: 'X', endTime: Date.parse('2026-12-23T10:00:00.000Z') }],
      searches: [{ keywords: 'lego', lastSeen: 5 }],
    });
    fake.sentFor(6000)[0].answer(findingAnswer([findingItem('A')]));
    app.toggleFavorite(app.getCategory(6000)!.items[0]);
    await settle(app);
    // The newest star comes first in the list.
    expect(fake.push.last().favorites.map(({ itemId }) => itemId)).toEqual(['A', 'X']);
    app.toggleFavorite(app.getCategory('favorites')!.items.find(({ itemID }) => itemID === 'X')!);
    app.deleteSearch('lego');
    await settle(app);
    expect(fake.push.last()).toMatchObject({ favorites: [{ itemId: 'A' }], searches: [] });
    // The favourites loaded again tell a new end time once; the same again changes nothing the gateway keeps.
    const sends: number[] = [];
    for (let i = 0; i < 2; i += 1) {
      app.refresh([{ category: app.getCategory('favorites')! }], () => undefined);
      fake.sentTo('GetMultipleItems').at(-1)!.answer(shoppingAnswer(['A']));
      await settle(app);
      sends.push(fake.push.sent.length);
    }
    // The second load gives the same watch, and sync() compares its JSON text with the one last
    // kept, so no send is added.
    expect(sends[1]).toBe(sends[0]);
    expect(fake.push.last().favorites).toEqual([{ itemId: 'A', endTime: Date.parse('2026-12-23T10:00:00.000Z') }]);
  });

  it('tell the gateway the language the app speaks, once its texts are in, whichever lands first', async () => {
    // The language table and the favourites of the new country load independently. Whichever comes
    // last, the final send must pair the new site with the new locale.
    for (const tableFirst of [true, false]) {
      const { app, fake } = started({ favorites: '["X"]' });
      fake.sentTo('GetMultipleItems')[0].answer(shoppingAnswer(['X']));
      await settle(app);
      app.chooseCountry();
      fake.shownAlerts.at(-1)!.buttons[1].handler!('de');
      if (tableFirst) await app.speech.loaded;
      // The newest request is the one made after the country changed; the earlier one has been
      // answered above.
      fake.sentTo('GetMultipleItems').at(-1)!.answer(shoppingAnswer(['X']));
      await app.speech.loaded;
      await settle(app);
      expect(fake.push.sent.map(({ site, locale }) => [site, locale]).at(-1)).toEqual(['EBAY-DE', 'de-DE']);
    }
  });

  it('send nothing for a favourites load with a failed part', async () => {
    // 25 favourites are split over two requests, so one part can succeed while the other fails.
    const stored = Array.from({ length: 25 }, (_, i) => `I${i}`);
    const { app, fake } = started({ favorites: JSON.stringify(stored) });
    const [first, second] = fake.sentTo('GetMultipleItems');
    first.answer(shoppingAnswer(first.params['ItemID'].split(',')));
    second.fail();
    await settle(app);
    // Half a list is not sent, as the gateway would take the missing favourites for ones no longer
    // starred.
    expect(fake.push.sent).toEqual([]);
  });
});
