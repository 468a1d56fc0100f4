// Three gateway processes on one real Redis: each alert is sent once, whichever process ticks
// first; and Redis stopped in the middle of subscriptions loses none that were acknowledged (the
// others are refused with 503, to be sent again).
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type ApiStandIn, startApiStandIn } from '../testing/live/api-stand-in';
import { type GatewayProcesses, startGatewayProcesses } from '../testing/live/gateway-processes';
import { startRedisServer, type TestRedis } from '../testing/live/redis-server';
import { useTestGateway } from '../testing/live/use-gateway';
import { trustLoopbackPushServiceForTests } from './test-only';
import { newVapid } from './vapid';
import { watchId } from './watch-request';
import { type PushServiceStandIn, startPushServiceStandIn } from './testing/push-service-stand-in';
import { postWatch, watchBody } from './testing/subscriber';

let api: ApiStandIn;
let redis: TestRedis;
let service: PushServiceStandIn;
/**
 * Set by startThree and cleared after each test, so it holds processes only while a test of the
 * first group runs.
 */
let gateways: GatewayProcesses | undefined;

// One Redis serves both groups. It is started with persistence because the outage test stops it
// and then expects the watches written before to be there still.
beforeAll(async () => {
  [api, redis, service] = await Promise.all([startApiStandIn(), startRedisServer({ persist: true }), startPushServiceStandIn()]);
});
// The optional calls matter when a start failed: the three variables are assigned together, so one
// failure leaves them all undefined.
afterAll(async () => {
  await Promise.all([api?.close(), redis?.remove(), service?.close()]);
});
// Runs after a failed test too, so no process of one test goes on ticking against the Redis of the
// next.
afterEach(async () => {
  await gateways?.stop();
  gateways = undefined;
});

async function startThree() {
  // All three processes get the same pair. With a shared Redis and no pair, createPush turns
  // alerts off and answers 503.
  const { publicKey, privateKey } = newVapid();
  gateways = await startGatewayProcesses(3, api.base, {
    LOTMIRA_REDIS_URL: redis.url,
    LOTMIRA_VAPID_PUBLIC_KEY: publicKey,
    LOTMIRA_VAPID_PRIVATE_KEY: privateKey,
    PUSH_STAND_IN_CA: service.ca,
    LOTMIRA_MARKET_TEST_ROUTES: '1',
  }, 'marketplace/push/testing/loopback-push-main.ts');
  return gateways;
}

/** One POST over a connection of its own, so that the cluster spreads them across its processes. */
function post(origin: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(`${origin}/push/subscription`, { method: 'POST', agent: false, timeout: 10_000, headers: { 'content-type': 'application/json' } }, (response) => {
      // The body is not needed, but it must be drained: without a reader 'end' would not come and
      // the promise would hang.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    // Node only reports the timeout and leaves the request open. Destroying it with an error leads
    // to the 'error' handler, which rejects.
    sent.on('timeout', () => sent.destroy(new Error('no answer')));
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` holds, polling, for at most `ms`. */
async function until(check: () => boolean, ms: number) {
  // Running out of time is not an error here; the expectations after the call decide whether the
  // test fails.
  for (const end = Date.now() + ms; !check() && Date.now() < end;) await sleep(100);
}

/**
 * Sorted because a reminder and a new-listings alert may arrive in either order. Duplicates are
 * kept, so an alert sent twice shows.
 */
const tagsOf = (path: string) => service.delivered(path).map((entry) => (entry.payload as { notification: { tag: string } }).notification.tag).sort();

/** Starting three processes and waiting for their ticks take seconds, more on a loaded machine. */
const SLOW = { timeout: 120_000 };

describe('alerts from three processes on one Redis', () => {
  it('send each reminder and each new-listings alert once', SLOW, async () => {
    const { origin } = await startThree();
    const paths = Array.from({ length: 12 }, (_, i) => `/shared-${i}`);
    // Due in a few seconds: each process looks every 5 seconds.
    const endTime = Date.now() + 5 * 60_000 + 3_000;
    const statuses = await Promise.all(paths.map((path) => post(origin, watchBody({
      subscription: service.subscription(path), lead: 5, favorites: [{ itemId: '187654321098', endTime }], searches: [{ keywords: 'mustang', lastSeen: 0 }],
    }))));
    // Each path makes its own endpoint and so its own watch ID, hence twelve times 201; a watch
    // replaced would answer 200.
    expect(statuses).toEqual(Array(12).fill(201));
    await until(() => paths.every((path) => service.delivered(path).length >= 2), 30_000);
    // Long enough for every process to have ticked twice more.
    await sleep(11_000);
    for (const path of paths) expect(tagsOf(path)).toEqual(['187654321098', 'news-mustang']);
    // Twelve subscribers share the search and three processes tick, yet the listings API is asked
    // once.
    expect(api.count('search', 'mustang')).toBe(1);
    const health = JSON.parse((await gateways!.get('/health')).body) as { push: Record<string, unknown> };
    expect(health.push).toMatchObject({ on: true, shared: true, failed: 0 });
  });

  it('lose no acknowledged subscription while Redis is stopped and started again', SLOW, async () => {
    const { origin } = await startThree();
    const endTime = Date.now() + 5 * 60_000 + 8_000;
    const outcomes: Array<{ path: string; status: number }> = [];
    // Three phases of fifteen, one request at a time: 0 to 14 with Redis up, 15 to 29 with it
    // stopped, 30 to 44 after its return.
    for (let i = 0; i < 45; i += 1) {
      if (i === 15) await redis.stop();
      if (i === 30) {
        await redis.start();
        // The processes reconnect within about a second; a few probes, not counted, wait for it.
        for (let probe = 0, end = Date.now() + 15_000; Date.now() < end; probe += 1) {
          // A 201 shows that the process which answered has reconnected, not that the other two
          // have. Probes use paths of their own and stay out of the outcomes.
          if ((await post(origin, watchBody({ subscription: service.subscription(`/probe-${probe}`) }))) === 201) break;
          await sleep(200);
        }
      }
      const path = `/outage-${i}`;
      // Only the ending-soon alert is on, so each stored subscription should get exactly one
      // delivery.
      outcomes.push({ path, status: await post(origin, watchBody({ subscription: service.subscription(path), lead: 5, alerts: { endingSoon: true, newListings: false, moved: false }, favorites: [{ itemId: '187654321098', endTime }] })) });
    }
    const acknowledged = outcomes.filter(({ status }) => status === 201);
    expect(outcomes.filter(({ status }) => status !== 201 && status !== 503)).toEqual([]);
    expect(outcomes.slice(0, 15).every(({ status }) => status === 201)).toBe(true);
    // Starts at 16: the first request after the stop may end either way here, as long as it is 201
    // or 503.
    expect(outcomes.slice(16, 30).every(({ status }) => status === 503)).toBe(true);
    // More than 5 of the last 15 is enough, since a process still reconnecting may go on refusing
    // for a while.
    expect(outcomes.slice(30).filter(({ status }) => status === 201).length).toBeGreaterThan(5);
    const client = redis.client();
    await client.connect();
    // Asks Redis itself rather than a gateway, under the full key: the list's prefix, "w:" and the
    // ID derived from the endpoint's URL.
    const stored = await Promise.all(acknowledged.map(({ path }) => client.exists(`lotmira:push:w:${watchId(`https://127.0.0.1:${service.port}${path}`)}`)));
    client.disconnect();
    expect(stored.every((found) => found === 1)).toBe(true);
    // And each of them gets its reminder, once.
    await until(() => acknowledged.every(({ path }) => service.delivered(path).length >= 1), 30_000);
    // Longer than the default tick of 5 seconds, so a second send by another process would have
    // time to show.
    await sleep(6_000);
    expect(acknowledged.filter(({ path }) => service.delivered(path).length !== 1)).toEqual([]);
    expect(outcomes.filter(({ status }) => status === 503).every(({ path }) => service.delivered(path).length === 0)).toBe(true);
  });
});

describe('a Redis holding what the gateway never wrote', () => {
  const vapid = newVapid();
  // The Redis URL is given through a function because this line runs while tests are collected,
  // before beforeAll has assigned redis. With tickMs 0 no timer runs, and the test ticks by hand.
  const gateway = useTestGateway(() => ({ redisUrl: redis.url }), false, { push: { vapid, tickMs: 0, retryBaseMs: 20 } });

  it('reads garbage as nothing, goes on past it and replaces it', async () => {
    trustLoopbackPushServiceForTests({ ca: service.ca });
    // Watches expire at absolute moments judged by Redis's real clock, so the gateway's virtual
    // clock has to start from real time.
    gateway.setNow(Date.now());
    const subscription = service.subscription('/garbage');
    const id = watchId(subscription.endpoint);
    const client = redis.client();
    await client.connect();
    // The claims the processes above left would hold this search's turn.
    await client.flushall();
    // Cut-off JSON under the very ID about to subscribe: it parses to no watch, so the
    // subscription below counts as new and answers 201, not 200.
    await client.set(`lotmira:push:w:${id}`, '{"id": 7, "favorites": "many"');
    // Score 0 puts these ahead of the real reminder, and 600 exceeds the 500 read per tick. The
    // first tick clears 500; the second meets the last 100 and the reminder behind them.
    await client.zadd('lotmira:push:due', ...Array.from({ length: 600 }, (_, i) => [0, `not ours ${i}`]).flat());
    await client.sadd('lotmira:push:searches', '{broken');
    const endTime = Date.now() + 5 * 60_000 + 1_000;
    expect((await postWatch(gateway, watchBody({ subscription, lead: 5, alerts: { endingSoon: true, newListings: true, moved: false }, favorites: [{ itemId: '187654321098', endTime }], searches: [{ keywords: 'mustang', lastSeen: 0 }] }))).status).toBe(201);
    // Exactly the reminder's moment, 5 minutes before the end; the range read from the due set
    // includes its upper bound.
    gateway.setNow(endTime - 5 * 60_000);
    await gateway.market.push.tick();
    await gateway.market.push.tick();
    // A tick only queues its sends, so deliveries can be counted once the sender is idle.
    await gateway.market.push.idle();
    expect(tagsOf('/garbage')).toEqual(['187654321098', 'news-mustang']);
    expect(await client.zcard('lotmira:push:due')).toBe(0);
    client.disconnect();
  });

  it('reads a stored locale it does not know, or none (a watch kept before apps told it), as English', async () => {
    trustLoopbackPushServiceForTests({ ca: service.ca });
    gateway.setNow(Date.now());
    const endTime = Date.now() + 5 * 60_000 + 1_000;
    const client = redis.client();
    await client.connect();
    await client.flushall();
    // The first entry is the control. The undefined one disappears in JSON.stringify, which leaves
    // a watch without the field.
    const stored: Array<[string, unknown]> = [['de-DE', 'de-DE'], ['none', undefined], ['unknown', 'xx-YY'], ['number', 42], ['object', { locale: 'de-DE' }], ['script', '<b>de-DE</b>']];
    for (const [name, locale] of stored) {
      const subscription = service.subscription(`/stored-${name}`);
      expect((await postWatch(gateway, watchBody({ subscription, locale: 'de-DE', lead: 5, favorites: [{ itemId: '187654321099', endTime }] }))).status).toBe(201);
      const key = `lotmira:push:w:${watchId(subscription.endpoint)}`;
      const watch = JSON.parse((await client.get(key))!) as Record<string, unknown>;
      expect(watch['locale']).toBe('de-DE');
      // Written straight into Redis after a valid subscription, so the value is met on reading.
      // KEEPTTL keeps the watch's expiry, which a plain SET would clear.
      await client.set(key, JSON.stringify({ ...watch, locale }), 'KEEPTTL');
    }
    client.disconnect();
    gateway.setNow(endTime - 5 * 60_000);
    await gateway.market.push.tick();
    await gateway.market.push.idle();
    const told = stored.map(([name]) => service.delivered(`/stored-${name}`).map(({ payload }) => (payload as { notification: { title: string; body: string } }).notification));
    // Each inner list has one entry, so a second alert would fail; objectContaining leaves the
    // notification's other fields, such as its tag, unchecked.
    expect(told).toEqual([
      [{ title: 'Ein Favorit endet bald', body: 'Angebot 187654321099 endet in 5 Minuten' }],
      ...stored.slice(1).map(() => [{ title: 'A favourite ends soon', body: 'Listing 187654321099 ends in 5 minutes' }]),
    ].map((alerts) => alerts.map((alert) => expect.objectContaining(alert))));
  });
});
