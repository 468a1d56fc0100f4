// The alerts as a push service receives them, decrypted with the subscription's own keys: the
// reminder at its lead time to the millisecond, a favourite's new bid, a search's new listings;
// a subscription the service no longer knows is dropped, a busy service tried again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findingItems, findingPath, shoppingPath, START, useTestMarketplace } from '../testing/test-marketplace';
import { trustLoopbackPushServiceForTests } from './test-only';
import { type PushServiceStandIn, STAND_IN_HOST, startPushServiceStandIn } from './testing/push-service-stand-in';
import { postWatch, watchBody } from './testing/subscriber';

let service: PushServiceStandIn;
beforeAll(async () => {
  service = await startPushServiceStandIn();
  trustLoopbackPushServiceForTests({ ca: service.ca });
});
afterAll(() => service.close());

/**
 * Takes the place of DNS for the gateway. A name other than these two throws, which
 * publicAddressOf turns into its "cannot be resolved" text.
 */
const resolve = async (host: string) => {
  if (host === STAND_IN_HOST) return [{ address: '127.0.0.1', family: 4 }];
  if (host === 'rebound.test') return [{ address: '93.184.215.14', family: 4 }, { address: '10.1.2.3', family: 4 }];
  throw new Error('not found');
};
const test = useTestMarketplace({ push: { tickMs: 0, retryBaseMs: 20, resolve } });

const MINUTE = 60_000;

/** Running auctions of the catalogue at START, ending at least an hour and a half later. */
async function laterListings(count: number): Promise<Array<{ itemId: string; endTime: number; title: string }>> {
  const answer = (await (await test.get(findingPath({ keywords: 'vintage', sortOrder: 'EndTimeSoonest', 'paginationInput.entriesPerPage': '100' }))).json()) as Record<string, unknown>;
  return findingItems(answer)
    .map((item) => ({ itemId: String(item['itemId'][0]), title: String(item['title'][0]), endTime: Date.parse(String((item['listingInfo'][0] as Record<string, unknown[]>)['endTime'][0])) }))
    .filter(({ endTime }) => endTime > START + 90 * MINUTE)
    .slice(0, count);
}

/**
 * The clock is set first because a tick reads it once and uses that moment throughout. The alerts
 * hand their payloads to the sender without awaiting it, so deliveries can be read only once
 * idle() has settled.
 */
async function tickAt(moment: number) {
  test.setNow(moment);
  await test.market.push.tick();
  await test.market.push.idle();
}

describe('alerts sent to a push service', () => {
  it('a reminder comes at exactly its lead time, encrypted for the subscriber, signed, and opening the listing', async () => {
    test.setNow(START);
    const [favorite] = await laterListings(1);
    const subscription = service.subscription('/reminder');
    // 201 answers a subscription the gateway did not know; posting a known one again answers 200,
    // which later tests rely on.
    expect((await postWatch(test, watchBody({ subscription, lead: 15, favorites: [favorite] }))).status).toBe(201);
    // The app loads its favourites: the gateway learns the title from that answer.
    await test.get(shoppingPath({ ItemID: favorite.itemId }));

    // One millisecond short of the lead time nothing may be sent; the next tick, at endTime minus
    // 900,000 ms, is the first that may send.
    await tickAt(favorite.endTime - 15 * MINUTE - 1);
    expect(service.delivered('/reminder')).toEqual([]);
    await tickAt(favorite.endTime - 15 * MINUTE);
    const [alert] = service.delivered('/reminder');
    // The title proves that the gateway remembered the listing from the answer above; with none
    // known it would read "A favourite ends soon" and the body would carry the item number.
    expect(alert.payload).toEqual({
      notification: {
        title: favorite.title,
        body: 'Ends in 15 minutes',
        icon: 'assets/icons/icon-192.png',
        tag: favorite.itemId,
        data: { itemId: favorite.itemId, onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: `/tabs/favorites;item=${favorite.itemId}` } } },
      },
    });
    expect(alert.encoding).toBe('aes128gcm');
    expect(alert.vapid?.audience).toBe(`https://127.0.0.1:${service.port}`);
    expect(alert.vapid?.subject).toMatch(/^mailto:/);
    // The key an app fetches to subscribe with has to be the one the alerts are signed with.
    expect(alert.vapid?.publicKey).toBe(((await (await test.get('/push/key')).json()) as { publicKey: string }).publicKey);
    // Five minutes after the alert the listing is still running, but its reminder was claimed for
    // the 15 minutes left plus an hour, so a further tick sends nothing.
    await tickAt(favorite.endTime - 10 * MINUTE);
    expect(service.delivered('/reminder')).toHaveLength(1);
  });

  it('a favourite whose bids rise in an answer the app asked for is told, once an hour at most per listing', async () => {
    test.setNow(START);
    const favorites = (await laterListings(40)).slice(0, 20);
    const subscription = service.subscription('/moved');
    // With the other two alerts off, whatever arrives at /moved is a move.
    await postWatch(test, watchBody({ subscription, alerts: { endingSoon: false, newListings: false, moved: true }, favorites }));
    const ids = favorites.map(({ itemId }) => itemId).join(',');
    const told: Array<{ minute: number; itemId: string; title: string; body: string }> = [];
    // Each round is one answer the app asked for, two minutes apart. No tick is needed: moves are
    // found while listings are observed. A listing without a remembered state is only stored, so
    // it takes a second look to tell a change.
    for (let minute = 0; minute <= 180; minute += 2) {
      const before = service.delivered('/moved').length;
      test.setNow(START + minute * MINUTE);
      await test.get(shoppingPath({ ItemID: ids }));
      await test.market.push.idle();
      // Deliveries are only added at the end, so slicing from the earlier count gives this round's
      // alerts, which can then be labelled with its minute.
      for (const entry of service.delivered('/moved').slice(before)) {
        const { notification } = entry.payload as { notification: { title: string; body: string; data: { itemId: string } } };
        told.push({ minute, itemId: notification.data.itemId, title: notification.title, body: notification.body });
      }
    }
    expect(told.length).toBeGreaterThan(0);
    expect(told[0].minute).toBeGreaterThan(0);
    for (const alert of told) {
      expect(favorites.find(({ itemId }) => itemId === alert.itemId)?.title).toBe(alert.title);
      // Either form is right: more bids give "3 bids now, at $1,628", an equal number with another
      // price gives "The price is now $1,628".
      expect(alert.body).toMatch(/^(\d{1,3}(,\d{3})* bids? now, at|The price is now) \$\d{1,3}(,\d{3})*$/);
      const earlier = told.filter((other) => other.itemId === alert.itemId && other.minute < alert.minute);
      expect(earlier.every((other) => alert.minute - other.minute >= 60)).toBe(true);
    }
    // Without a listing told twice, the hour's gap checked above would hold with nothing to
    // compare.
    expect(told.some((alert) => told.some((other) => other !== alert && other.itemId === alert.itemId))).toBe(true);
  });

  it('speaks the locale the app said, English for one it did not say or no site has, and follows a change', async () => {
    test.setNow(START);
    const [favorite] = await laterListings(1);
    // The names become paths. The last three, like en-GB, must end up in English: no locale, one
    // without a site, and a value that is not text.
    const said: Array<[string, unknown]> = [['de', 'de-DE'], ['fr', 'fr-FR'], ['es', 'es-ES'], ['gb', 'en-GB'], ['none', undefined], ['it', 'it-IT'], ['object', { de: 'DE' }]];
    for (const [name, locale] of said) expect((await postWatch(test, watchBody({ subscription: service.subscription(`/said-${name}`), locale, lead: 5, favorites: [favorite] }))).status).toBe(201);
    // A German app turned French.
    expect((await postWatch(test, watchBody({ subscription: service.subscription('/said-de'), locale: 'fr-FR', lead: 15, favorites: [favorite] }))).status).toBe(200);
    await test.get(shoppingPath({ ItemID: favorite.itemId }));
    // Only the subscription posted twice is due now, since its lead became 15; the other six wait
    // for 5 minutes. Had its first watch survived, it would get a second message at the later
    // tick.
    await tickAt(favorite.endTime - 15 * MINUTE);
    await tickAt(favorite.endTime - 5 * MINUTE);
    const told = said.map(([name]) => service.delivered(`/said-${name}`).map(({ payload }) => (payload as { notification: { title: string; body: string } }).notification.body));
    // One body per subscription, in the order of `said`. The first shows both the new language and
    // the new lead; the last four are gb, none, it and object.
    expect(told).toEqual([['Se termine dans 15 minutes'], ['Se termine dans 5 minutes'], ['Termina en 5 minutos'], ...Array(4).fill(['Ends in 5 minutes'])]);
  });

  it('a subscription the service answers 410 is dropped; one answered 429 is tried again and delivered once', async () => {
    test.setNow(START);
    const [favorite] = await laterListings(1);
    const gone = service.subscription('/gone');
    const busy = service.subscription('/busy');
    service.answer('/gone', [410]);
    service.answer('/busy', [429, 503]);
    for (const subscription of [gone, busy]) await postWatch(test, watchBody({ subscription, lead: 5, favorites: [favorite] }));
    await tickAt(favorite.endTime - 5 * MINUTE);
    // tickAt returns only after the retries too, so all three tries are there to be read.
    expect(service.received.filter(({ path }) => path === '/busy').map(({ status }) => status)).toEqual([429, 503, 201]);
    expect(service.delivered('/busy')).toHaveLength(1);
    expect(service.received.filter(({ path }) => path === '/gone').map(({ status }) => status)).toEqual([410]);
    // Dropped: the same subscription is new to the gateway again.
    expect((await postWatch(test, watchBody({ subscription: gone }))).status).toBe(201);
    // 200 shows that the failed tries left this subscription in place.
    expect((await postWatch(test, watchBody({ subscription: busy }))).status).toBe(200);
  });

  it('sends to the address it checked: a host name resolved once, and refused when any address is private', async () => {
    test.setNow(START);
    const [favorite] = await laterListings(1);
    const named = service.subscription('/named', STAND_IN_HOST);
    expect((await postWatch(test, watchBody({ subscription: named, lead: 60, favorites: [favorite] }))).status).toBe(201);
    await tickAt(favorite.endTime - 60 * MINUTE);
    // The system's resolver knows no such name: the send went to the address the gateway pinned.
    expect(service.delivered('/named')).toHaveLength(1);
    // Keeps valid keys and swaps only the endpoint, so the host is what gets it refused.
    const rebound = { ...service.subscription('/rebound'), endpoint: 'https://rebound.test/push/1' };
    const refused = await postWatch(test, watchBody({ subscription: rebound }));
    // The refusal comes at subscribing, before anything is sent, and names the private address,
    // not the public one listed first.
    expect(refused).toEqual({ status: 400, body: { error: expect.stringContaining('10.1.2.3') } });
  });

  it('tells a saved search’s new listings, counted from the last look, once an hour at most', async () => {
    test.setNow(START);
    const subscription = service.subscription('/news');
    // lastSeen stays at START throughout, so each alert counts from there and not from the alert
    // before.
    await postWatch(test, watchBody({ subscription, alerts: { endingSoon: false, newListings: true, moved: false }, searches: [{ keywords: 'Vintage', lastSeen: START }] }));
    const times: number[] = [];
    // Ticks come every 5 minutes, more often than a search may be asked (15 minutes at the least),
    // so many of them find it not yet its turn.
    for (let minute = 0; minute <= 6 * 60; minute += 5) {
      const before = service.delivered('/news').length;
      await tickAt(START + minute * MINUTE);
      if (service.delivered('/news').length > before) times.push(minute);
    }
    expect(times.length).toBeGreaterThan(1);
    for (let i = 1; i < times.length; i += 1) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(60);
    // A body of another form gives NaN, which fails `count > 0` below. Plain digits are enough, as
    // one answer counts at most 100 listings.
    const counts = service.delivered('/news').map((entry) => Number(/^(\d+) new listings?/.exec((entry.payload as { notification: { body: string } }).notification.body)?.[1]));
    expect(counts.every((count, i) => count > 0 && (i === 0 || count >= counts[i - 1]))).toBe(true);
    // The title and link keep the capital the subscriber typed.
    expect((service.delivered('/news')[0].payload as { notification: { title: string; data: unknown } }).notification).toMatchObject({
      title: 'New for "Vintage"',
      data: { keywords: 'Vintage', onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: '/tabs/category;keywords=Vintage' } } },
    });
  });
});
