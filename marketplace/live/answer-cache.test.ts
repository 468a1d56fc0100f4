// Entries under the cache's Redis keys that this system never writes (unreadable JSON, an answer
// that is not JSON, a moment still to come) are treated as absent and replaced, never served or
// left to fail the answer for ever.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAnswerCache } from './answer-cache';
import type { Freshness } from './freshness';
import { connectRedis, type SharedStore } from './shared/redis-store';
import { startRedisServer, type TestRedis } from '../testing/live/redis-server';

const NOW = Date.UTC(2025, 5, 2, 12, 0, 0);
const KEY = 'lotmira:gateway:cache:search one';

let redis: TestRedis;
let store: SharedStore;
beforeAll(async () => {
  redis = await startRedisServer();
  store = connectRedis(redis.url, () => {});
  await store.connected();
});
afterAll(async () => {
  await store?.close();
  await redis?.stop();
});

/** Fresh for the floor, then fetched: the fixed plan's verdicts. */
const fixed = { asked: () => {}, verdict: (_key: string, ageMs: number, floorMs: number) => (ageMs < floorMs ? 'serve' : 'call'), intervalFor: (_key: string, floorMs: number) => floorMs } as unknown as Freshness;

describe('the answer cache on Redis', () => {
  it.each([
    ['unreadable JSON', '{"storedAt":'],
    ['an answer that is not JSON', JSON.stringify({ storedAt: NOW - 1_000, json: '{"total":' })],
    ['a moment still to come', JSON.stringify({ storedAt: NOW + 86_400_000, json: '{"total":99}' })],
    ['no moment at all', JSON.stringify({ json: '{"total":99}' })],
  ])('treats an entry with %s as absent and replaces it', async (_case, text) => {
    const client = redis.client();
    await client.connect();
    try {
      await client.set(KEY, text);
      const cache = createAnswerCache({ clock: () => NOW, freshness: fixed, shared: store });
      let loads = 0;
      const load = async () => ({ total: ++loads });
      expect(await cache.cached('search one', 60_000, load)).toEqual({ total: 1 });
      expect(JSON.parse((await client.get(KEY)) ?? '')).toEqual({ storedAt: NOW, json: '{"total":1}' });
      // Another process finds the entry it stored.
      const other = createAnswerCache({ clock: () => NOW + 1_000, freshness: fixed, shared: store });
      expect(await other.cached('search one', 60_000, load)).toEqual({ total: 1 });
      expect(loads).toBe(1);
    } finally {
      client.disconnect();
    }
  });
});
