// Several gateway processes on one real Redis: one token mint in all, each distinct call made
// once while its answer lives, the day's count in Redis equal to the calls the API saw, the
// budget shared, and Redis going away and coming back without a request lost.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findingPath, merchandisingPath, shoppingPath } from '../testing';
import { POOL } from './testing/api-fixtures';
import { type ApiStandIn, startApiStandIn } from './testing/api-stand-in';
import { type GatewayProcesses, startGatewayProcesses } from './testing/gateway-processes';
import { startRedisServer, type TestRedis } from './testing/redis-server';

let api: ApiStandIn;
let redis: TestRedis;
/**
 * Undefined between tests, so the cleanup after a test that failed before its gateways started has
 * nothing to stop.
 */
let gateways: GatewayProcesses | undefined;

beforeAll(async () => {
  [api, redis] = await Promise.all([startApiStandIn(), startRedisServer()]);
});
afterAll(async () => {
  await Promise.all([api?.close(), redis?.stop()]);
});
afterEach(async () => {
  // The processes stop before the flush and the reset, so that a late write or call cannot leak
  // into the next test. The outage test has already stopped them itself, so there this is a second
  // stop.
  await gateways?.stop();
  gateways = undefined;
  const client = redis.client();
  await client.connect();
  await client.flushall();
  client.disconnect();
  api.reset();
});

/** The app's requests of a few kinds: keyword searches, top-level categories, Most Watched, favourites. */
function requests(tag: string): string[] {
  const ids = POOL.slice(1, 6).map(({ summary }) => summary.legacyItemId);
  // Ten paths in all: six keyword searches, two categories, one Most Watched and one lookup of
  // five items. A tag changes the keywords, which makes those searches new to a cache filled under
  // another tag.
  return [
    ...['vintage', 'rare', 'signed', 'boxed', 'original', 'set'].map((word) => findingPath({ keywords: `${word}${tag}`, 'paginationInput.entriesPerPage': '10' })),
    ...['6000', '1'].map((categoryId) => findingPath({ categoryId: `${categoryId}`, keywords: tag.trim(), 'itemFilter(0).name': 'ListingType', 'itemFilter(0).value(0)': 'Auction' })),
    merchandisingPath({ maxResults: '10', 'GLOBAL-ID': tag ? 'EBAY-GB' : 'EBAY-US' }),
    shoppingPath({ ItemID: ids.join(',') }),
  ];
}

/** `count` requests, each of the list in turn, `parallel` at a time; the statuses and acks. */
async function burst(paths: readonly string[], count: number, parallel = 30): Promise<string[]> {
  const outcomes: string[] = [];
  for (let start = 0; start < count; start += parallel) {
    // With 300 requests, 30 at a time and ten paths, each batch asks for every path three times at
    // once, so equal requests meet in flight as well as in the cache.
    const batch = Array.from({ length: Math.min(parallel, count - start) }, (_, i) => paths[(start + i) % paths.length]);
    const answers = await Promise.all(batch.map((path) => gateways!.get(path)));
    // The pattern reads the acknowledgement both as a plain string and as the first element of an
    // array. A body without one gives "200 undefined", which no expectation accepts.
    outcomes.push(...answers.map(({ status, body }) => `${status} ${/"[aA]ck":\[?"(\w+)"/.exec(body)?.[1]}`));
  }
  return outcomes;
}

/** How often each distinct call (address, query and marketplace) reached the API. */
function callsPerDistinctCall(): number[] {
  const seen = new Map<string, number>();
  for (const call of api.calls) {
    if (call.api === 'token') continue;
    // The query entries are sorted so that the same parameters in another order count as the same
    // call.
    const key = `${call.path} ${JSON.stringify(Object.entries(call.query).sort())} ${call.marketplace}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen.values()];
}

/**
 * Reads a counter straight from Redis, under its full key with the UTC date; a counter that was
 * never written reads as 0.
 */
async function redisCount(name: string): Promise<number> {
  const client = redis.client();
  await client.connect();
  const value = await client.get(`lotmira:gateway:calls:${new Date().toISOString().slice(0, 10)}:${name}`);
  client.disconnect();
  return Number(value ?? 0);
}

/** The health of as many processes as answer in `tries` requests, by process. */
async function healthByProcess(tries: number): Promise<Map<number, Record<string, unknown>>> {
  const byProcess = new Map<number, Record<string, unknown>>();
  // A process that answers again replaces its earlier entry, so the map's size is the number of
  // different processes seen.
  for (let i = 0; i < tries; i += 1) {
    const health = JSON.parse((await gateways!.get('/health')).body) as Record<string, unknown>;
    byProcess.set(health['process'] as number, health);
  }
  return byProcess;
}

describe('three gateway processes on one Redis', () => {
  it('share one token, one call per distinct request and the day’s count across a burst of 300', async () => {
    gateways = await startGatewayProcesses(3, api.base, { LOTMIRA_REDIS_URL: redis.url, LOTMIRA_API_TIMEOUT_MS: '8000', LOTMIRA_MARKET_TEST_ROUTES: '1' });
    const outcomes = await burst(requests(''), 300);
    expect(outcomes.filter((outcome) => outcome !== '200 Success')).toEqual([]);
    expect(api.count('token')).toBe(1);
    const perCall = callsPerDistinctCall();
    // Ten paths lead to more than 20 calls because some requests need several. The check also
    // keeps the next one from passing on an empty list.
    expect(perCall.length).toBeGreaterThan(20);
    expect(perCall.every((count) => count === 1)).toBe(true);
    expect(await redisCount('all')).toBe(api.calls.filter((call) => call.api !== 'token').length);
    expect(await redisCount('token')).toBe(1);
    expect((await healthByProcess(30)).size).toBe(3);
  });

  it('answer every request while Redis is down, log one line per change, and share again once it is back', async () => {
    gateways = await startGatewayProcesses(3, api.base, { LOTMIRA_REDIS_URL: redis.url, LOTMIRA_API_TIMEOUT_MS: '8000', LOTMIRA_MARKET_TEST_ROUTES: '1' });
    expect(await burst(requests(''), 30)).toEqual(Array(30).fill('200 Success'));

    await redis.stop();
    // Half of these paths were asked before the outage; the " lot" searches are new and must be
    // answered without Redis.
    const whileDown = await burst([...requests(''), ...requests(' lot')], 90);
    expect(whileDown.filter((outcome) => outcome !== '200 Success')).toEqual([]);
    expect((await healthByProcess(15)).size).toBeGreaterThan(1);

    await redis.start();
    // Each process reconnects on its own timer, so this polls until one round of six requests
    // shows all three sharing. If that never happens the loop just ends, and the expectations
    // below decide.
    for (let tries = 0; tries < 100; tries += 1) {
      const health = await healthByProcess(6);
      if (health.size === 3 && [...health.values()].every((process) => (process['day'] as { shared: boolean }).shared)) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    api.reset();
    expect(await burst(requests(' new'), 90)).toEqual(Array(90).fill('200 Success'));
    expect(callsPerDistinctCall().every((count) => count === 1)).toBe(true);

    // The output is read before the stop, since a closing connection can itself log that Redis is
    // out of reach. Each process logs one loss, 3 in all, and two arrivals, at the start and on
    // return, 6 in all.
    const lines = gateways.output().split('\n');
    expect(lines.filter((line) => line.includes('cannot be reached'))).toHaveLength(3);
    expect(lines.filter((line) => line.includes('is reachable'))).toHaveLength(6);
    expect(await gateways.stop()).toBe(0);
  });

  it('share the day’s budget: with a budget of 20 the 20th call is the last the API sees', async () => {
    gateways = await startGatewayProcesses(3, api.base, { LOTMIRA_REDIS_URL: redis.url, LOTMIRA_API_DAILY_BUDGET: '20', LOTMIRA_MARKET_TEST_ROUTES: '1' });
    const searches = Array.from({ length: 30 }, (_, i) => findingPath({ keywords: `lot ${i}` }));
    // One request at a time fixes which ones are refused. 95 % of 20 is 19, and a count of 19 is
    // not yet above it, so the 20th call goes out and the 21st does not.
    const outcomes = await burst(searches, 30, 1);
    expect(api.calls.filter((call) => call.api !== 'token')).toHaveLength(20);
    expect(outcomes.slice(0, 20)).toEqual(Array(20).fill('200 Success'));
    expect(outcomes.slice(20)).toEqual(Array(10).fill('500 Failure'));
    expect((await gateways.get(searches[25])).body).toContain('"10001"');
    // The first 20 searches still succeed with the budget spent, and the unchanged call count
    // below shows that their answers came from the cache.
    expect(await burst(searches.slice(0, 20), 20, 5)).toEqual(Array(20).fill('200 Success'));
    expect(api.calls.filter((call) => call.api !== 'token')).toHaveLength(20);
    const health = [...(await healthByProcess(6)).values()];
    // The match is on JSON text, so it depends on these fields standing side by side in this
    // order.
    expect(health.every((process) => JSON.stringify(process['day']).includes('"calls":20,"tokens":1,"budget":20,"cacheOnly":true'))).toBe(true);
  });
});
