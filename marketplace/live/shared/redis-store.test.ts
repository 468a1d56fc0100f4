// The shared store on a real Redis: a lock someone left without an expiry is read as absent, and
// a Redis that times out once is left alone for a moment instead of being waited on by every request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRedisServer, type TestRedis } from '../testing/redis-server';
import { connectRedis } from './redis-store';

let redis: TestRedis;
beforeAll(async () => {
  redis = await startRedisServer();
});
afterAll(() => redis?.stop());

describe('the shared store', () => {
  it('takes a lock left without an expiry, and gives it one', async () => {
    const client = redis.client();
    await client.connect();
    const store = connectRedis(redis.url, () => {});
    try {
      await store.connected();
      await client.set('lotmira:gateway:lock:token', 'a process gone');
      expect(await store.take('lock:token', 'me', 5_000)).toBe(true);
      expect(await client.get('lotmira:gateway:lock:token')).toBe('me');
      expect(await client.pttl('lotmira:gateway:lock:token')).toBeGreaterThan(0);
      // A lock with an expiry is respected.
      expect(await store.take('lock:token', 'another', 5_000)).toBe(false);
    } finally {
      client.disconnect();
      await store.close();
    }
  });

  it('goes on without a Redis that timed out, for a few seconds, rather than waiting on it again', async () => {
    const client = redis.client();
    await client.connect();
    const lines: string[] = [];
    const store = connectRedis(redis.url, (line) => lines.push(line));
    try {
      await store.connected();
      await store.set('probe', 'here', 60_000);
      // Redis stalls for 1.5 s: the first command times out (after 0.5 s) …
      await client.call('CLIENT', 'PAUSE', '1500', 'ALL');
      expect(await store.get('probe')).toBeUndefined();
      // … and the next ones do not wait at all, not even once the stall is over.
      const started = performance.now();
      expect(await store.get('probe')).toBeUndefined();
      expect(performance.now() - started).toBeLessThan(100);
      expect(store.reachable()).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      expect(await store.get('probe')).toBeUndefined();
      expect(lines.filter((line) => line.includes('slow'))).toHaveLength(1);
    } finally {
      client.disconnect();
      await store.close();
    }
  });
});
