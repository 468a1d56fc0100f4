// A day of the live gateway on a virtual clock: the reminders come at their moment, and the saved
// searches are asked within the share of the day's call budget they are given, never more often
// than every 15 minutes, each distinct search once for all who saved it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shoppingPath, START } from '../testing/test-marketplace';
import { useTestGateway } from '../testing/live/use-gateway';
import { MIN_POLL_MS, pollInterval, SEARCH_SHARE } from './alerts';
import { trustLoopbackPushServiceForTests } from './test-only';
import { type PushServiceStandIn, startPushServiceStandIn } from './testing/push-service-stand-in';
import { postWatch, watchBody } from './testing/subscriber';

/**
 * One push service serves both gateways and its deliveries add up, so each test subscribes under
 * paths of its own.
 */
let service: PushServiceStandIn;
beforeAll(async () => {
  service = await startPushServiceStandIn();
  trustLoopbackPushServiceForTests({ ca: service.ca });
});
afterAll(() => service.close());

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const push = { tickMs: 0, retryBaseMs: 20 };
/**
 * A tenth of each budget goes to saved searches: 30 calls a day here, 500 on the roomy gateway.
 */
const tight = useTestGateway({ dailyBudget: 300 }, false, { push });
const roomy = useTestGateway({ dailyBudget: 5_000 }, false, { push });

describe('the pace of the saved searches', () => {
  // The share is split evenly and rounded down to whole calls a day for each search. On 5,000
  // calls, 5 searches get 100 each, every 14.4 minutes, so the 15-minute floor applies; 6 get 83
  // and 100 get 5. On 300 calls, 5 searches get 6 each. With 600 searches for 500 calls none gets
  // a whole one, and each waits 1.2 days.
  it.each([
    [1, 5_000, MIN_POLL_MS],
    [5, 5_000, MIN_POLL_MS],
    [6, 5_000, Math.ceil(DAY / 83)],
    [100, 5_000, DAY / 5],
    [5, 300, DAY / 6],
    [600, 5_000, (DAY * 600) / 500],
  ])('%i searches on a budget of %i calls are asked every %i ms', (searches, budget, interval) => {
    expect(SEARCH_SHARE).toBe(0.1);
    expect(pollInterval(searches, budget)).toBe(interval);
  });
});

type Gateway = typeof tight;

/** Ticks through a day (24 hours from START, its end not included) every `step` minutes; the moments (minutes from START) each path was sent to. */
async function day(gateway: Gateway, stepMinutes: number): Promise<Map<string, number[]>> {
  const sent = new Map<string, number[]>();
  for (let minute = 0; minute < 24 * 60; minute += stepMinutes) {
    const before = service.delivered().length;
    gateway.setNow(START + minute * MINUTE);
    await gateway.market.push.tick();
    // Deliveries must have finished before they are read below, or they would be booked under a
    // later minute.
    await gateway.market.push.idle();
    // Adds the minute once for each delivery, so a path's nth moment belongs to its nth delivery.
    // The news check below pairs them by index, which needs a path without earlier deliveries.
    for (const { path } of service.delivered().slice(before)) sent.set(path, [...(sent.get(path) ?? []), minute]);
  }
  return sent;
}

describe('a day of alerts', () => {
  it('keeps the searches within a tenth of a budget of 300 calls, and sends the reminder at its moment', async () => {
    tight.setNow(START);
    const keywords = ['mustang', 'ford', 'vintage', 'signed', 'boxed'];
    const lastSeen = START - 30 * DAY;
    const first = service.subscription('/day-1');
    const second = service.subscription('/day-2');
    // The end is 7 h 3 min after START, so a lead of 60 minutes makes the reminder due at minute
    // 363; with ticks every 5 minutes it goes out at 365.
    const endTime = START + 7 * 60 * MINUTE + 3 * MINUTE;
    expect((await postWatch(tight, watchBody({ subscription: first, lead: 60, favorites: [{ itemId: '187654321098', endTime }], searches: keywords.slice(0, 3).map((k) => ({ keywords: k, lastSeen })) }))).status).toBe(201);
    // The same searches saved by another subscriber, in other letters, are asked once for both.
    expect((await postWatch(tight, watchBody({ subscription: second, alerts: { endingSoon: false, newListings: true, moved: false }, searches: keywords.map((k) => ({ keywords: k.toUpperCase(), lastSeen })) }))).status).toBe(201);
    tight.api.reset();

    const sent = await day(tight, 5);
    // Compares with the lower-case words, though 'signed' and 'boxed' were saved in capitals
    // alone: their calls count only if the gateway asks in lower case.
    const calls = keywords.map((word) => tight.api.calls.filter((call) => call.api === 'search' && call.query['q'] === word).length);
    expect(calls.reduce((sum, count) => sum + count, 0)).toBeLessThanOrEqual(300 * SEARCH_SHARE);
    // Thirty calls over five searches allow six each, one every four hours; a search asked fewer
    // than five times has lost its fair part.
    expect(calls.every((count) => count >= 5)).toBe(true);
    expect(tight.api.calls.filter((call) => call.api === 'search')[0].query).toMatchObject({ sort: 'newlyListed', filter: 'buyingOptions:{AUCTION}' });
    // The reminder: at the first tick at or after an hour before the end, once.
    const reminders = service.delivered('/day-1').filter((entry) => (entry.payload as { notification: { tag: string } }).notification.tag === '187654321098');
    expect(reminders).toHaveLength(1);
    expect(sent.get('/day-1')).toContain(6 * 60 + 5);
    // New listings are told to each subscriber of the search, once an hour at most, and only when newer ones came.
    for (const path of ['/day-1', '/day-2']) {
      const moments = sent.get(path) ?? [];
      const news = service.delivered(path).map((entry, i) => ({ minute: moments[i], tag: (entry.payload as { notification: { tag: string } }).notification.tag })).filter(({ tag }) => tag.startsWith('news-'));
      expect(news.length).toBeGreaterThan(0);
      for (const alert of news) {
        const earlier = news.filter((other) => other.tag === alert.tag && other.minute < alert.minute);
        expect(earlier.every((other) => alert.minute - other.minute >= 60)).toBe(true);
      }
    }
  });

  it('asks a search every 15 minutes, no more often, when the budget would allow more', async () => {
    roomy.setNow(START);
    await postWatch(roomy, watchBody({ subscription: service.subscription('/often'), alerts: { endingSoon: false, newListings: true, moved: false }, searches: [{ keywords: 'mustang', lastSeen: START }] }));
    roomy.api.reset();
    await day(roomy, 1);
    const asked = roomy.api.calls.filter((call) => call.api === 'search' && call.query['q'] === 'mustang').length;
    // Ticks come every minute, so the 15-minute pace shows exactly: asks at minutes 0, 15 and so
    // on to 1425 make 96.
    expect(asked).toBe(24 * 4);
  });
});

describe('a favourite that moves on the live gateway', () => {
  it('is told from the favourites the app loads anyway, with no call of its own', async () => {
    roomy.setNow(START);
    await postWatch(roomy, watchBody({ subscription: service.subscription('/bid'), alerts: { endingSoon: false, newListings: false, moved: true }, favorites: [{ itemId: '187654321098', endTime: START + DAY }] }));
    roomy.api.reset();
    // Loaded once before the bid, so that the later answer has an earlier one to differ from.
    await roomy.get(shoppingPath({ ItemID: '187654321098' }));
    roomy.api.placeBid('187654321098', 1235, '18300.00');
    // The app loads its favourites now and then; the gateway's plan decides when its answer is asked again.
    for (let minute = 1; minute <= 12 * 60 && service.delivered('/bid').length === 0; minute += 5) {
      roomy.setNow(START + minute * 60_000);
      await roomy.get(shoppingPath({ ItemID: '187654321098' }));
      // No tick is called in this loop: the alert has to come from the answer just loaded.
      await roomy.market.push.idle();
    }
    expect(service.delivered('/bid').map((entry) => (entry.payload as { notification: { title: string; body: string } }).notification)).toMatchObject([
      { title: 'New 1967 Ford Mustang fastback project car', body: '1,235 bids now, at $18,300' },
    ]);
    // Item calls serve the app's own loads, and those need a token; any other call would be one
    // made for the alert.
    expect(roomy.api.calls.filter((call) => call.api !== 'item' && call.api !== 'token')).toEqual([]);
  });

  it('is told while every app is closed, from a saved search the gateway asks anyway', async () => {
    roomy.setNow(START + DAY);
    await postWatch(roomy, watchBody({
      subscription: service.subscription('/closed'), alerts: { endingSoon: false, newListings: false, moved: true },
      favorites: [{ itemId: '187654321098', endTime: START + 3 * DAY }], searches: [{ keywords: 'fastback', lastSeen: START + DAY }],
    }));
    // The first subscriber has new-listing alerts off; this one has them on for the same search,
    // which gives the gateway a reason to ask it.
    await postWatch(roomy, watchBody({ subscription: service.subscription('/searcher'), alerts: { endingSoon: false, newListings: true, moved: false }, searches: [{ keywords: 'fastback', lastSeen: START + DAY }] }));
    roomy.api.reset();
    // Asks the search once before the bid, so that the second ask, 15 minutes later, can show the
    // move.
    await roomy.market.push.tick();
    roomy.api.placeBid('187654321098', 1240, '18400.00');
    roomy.setNow(START + DAY + 15 * 60_000);
    await roomy.market.push.tick();
    await roomy.market.push.idle();
    expect(service.delivered('/closed').map((entry) => (entry.payload as { notification: { body: string } }).notification.body)).toEqual(['1,240 bids now, at $18,400']);
    expect(roomy.api.count('item')).toBe(0);
    // One ask for each of the two ticks, though two subscribers saved the search; with no item
    // call made, the bid was read from the search's answers.
    expect(roomy.api.count('search', 'fastback')).toBe(2);
  });
});
