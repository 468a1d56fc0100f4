// The day's count shared by three processes on one real Redis: a count that is not a number is
// repaired rather than refusing every call, and Redis lost mid-day leaves each process its share
// of what was left, handed over (the larger count kept) when Redis comes back, even empty.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SourceFailure } from '../source';
import { createBudget } from './budget';
import { connectRedis, type SharedStore } from './shared/redis-store';
import { startRedisServer, type TestRedis } from './testing/redis-server';

// Late in a day still to come (Redis drops counters of a day gone), so that only the hard limit counts.
const DAY_MS = 86_400_000;
const NOW = (Math.floor(Date.now() / DAY_MS) + 1) * DAY_MS + 23 * 3_600_000;
const COUNTER = `lotmira:gateway:calls:${new Date(NOW).toISOString().slice(0, 10)}:all`;

let redis: TestRedis;
beforeAll(async () => {
  redis = await startRedisServer();
});
afterAll(() => redis?.stop());

async function withClient<T>(use: (client: ReturnType<TestRedis['client']>) => Promise<T>): Promise<T> {
  const client = redis.client();
  await client.connect();
  try {
    return await use(client);
  } finally {
    client.disconnect();
  }
}

/** How many of `tries` calls a budget let through. */
async function spent(budget: ReturnType<typeof createBudget>, tries: number): Promise<number> {
  let allowed = 0;
  for (let i = 0; i < tries; i += 1) {
    try {
      await budget.spend('search');
      allowed += 1;
    } catch (error) {
      if (!(error instanceof SourceFailure)) throw error;
    }
  }
  return allowed;
}

async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !condition(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 50));
  expect(condition()).toBe(true);
}

describe('the day’s count in Redis', () => {
  it('repairs a count that is not a number instead of refusing every call', async () => {
    await withClient((client) => client.flushall());
    const store = connectRedis(redis.url, () => {});
    try {
      await store.connected();
      const budget = createBudget({ dailyBudget: 300, clock: () => NOW, shared: store });
      expect(await spent(budget, 3)).toBe(3);
      await withClient((client) => client.set(COUNTER, 'abc'));
      expect(await spent(budget, 2)).toBe(2);
      // Repaired from the count this process last read there.
      expect(await withClient((client) => client.get(COUNTER))).toBe('5');
      expect(await budget.report()).toMatchObject({ calls: 5, cacheOnly: false, shared: true });
    } finally {
      await store.close();
    }
  });

  it('leaves each of three processes its share of what was left while Redis is down, and never the whole budget', async () => {
    await withClient((client) => client.flushall());
    const stores: SharedStore[] = [0, 1, 2].map(() => connectRedis(redis.url, () => {}));
    try {
      await Promise.all(stores.map((store) => store.connected()));
      // A budget of 300: 285 is the limit, and the call counted at 285 is the last.
      const budgets = stores.map((shared) => createBudget({ dailyBudget: 300, clock: () => NOW, shared }));
      for (let i = 0; i < 99; i += 1) expect(await spent(budgets[i % 3], 1)).toBe(1);

      await redis.stop();
      const alone = [];
      for (const budget of budgets) alone.push(await spent(budget, 200));
      // (285 - 99) / 3 = 62 each, give or take the call that takes a process past its share.
      for (const calls of alone) expect(calls).toBeGreaterThanOrEqual(60);
      for (const calls of alone) expect(calls).toBeLessThanOrEqual(63);

      // Redis comes back empty: the first count hands over what each spent alone, onto the larger count.
      await redis.start();
      await until(() => stores.every((store) => store.reachable()));
      // Each hands over onto the larger of the count found and the count it last read (97, 98 or 99
      // by the turn it had): the sum, less at most the two reads the others were behind.
      const handedOver = 99 + alone.reduce((sum, calls) => sum + calls, 0);
      const counter = async () => Number(await withClient((client) => client.get(COUNTER)));
      for (let tries = 0; tries < 100 && (await counter()) < handedOver - 2; tries += 1) await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await counter()).toBeGreaterThanOrEqual(handedOver - 2);
      expect(await counter()).toBeLessThanOrEqual(handedOver);
      const after = [];
      for (const budget of budgets) after.push(await spent(budget, 100));
      // The limit's last call (286), give or take the one call each process may take past its share.
      const total = handedOver + after.reduce((sum, calls) => sum + calls, 0);
      expect(total).toBeGreaterThanOrEqual(284);
      expect(total).toBeLessThanOrEqual(286 + 2);
    } finally {
      await Promise.all(stores.map((store) => store.close()));
    }
  });
});
