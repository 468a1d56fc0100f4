// The day's call budget in one process: above 95 % of it no call is made that day; answers come
// from the cache, stale ones too, or as the legacy call-limit error; the next day calls resume.
import { describe, expect, it } from 'vitest';
import { SourceFailure } from '../source';
import { findingPath, START } from '../testing';
import { createBudget } from './budget';
import type { SharedStore } from './shared/redis-store';
import { SEARCH_FRESH_MS } from './search';
import { useTestGateway } from './testing/use-gateway';

// 95 % of 4 is 3.8: the fourth call is the last of the day.
const test = useTestGateway({ dailyBudget: 4 }, true);

async function search(keywords: string): Promise<{ status: number; text: string }> {
  const response = await test.get(findingPath({ keywords }));
  return { status: response.status, text: await response.text() };
}

describe('the daily call budget', () => {
  it('stops the calls above 95 % of it, answering from the cache, stale too, or with the call-limit error', async () => {
    test.api.reset();
    for (const keywords of ['vintage', 'rare', 'signed', 'boxed']) expect((await search(keywords)).status).toBe(200);
    expect(test.api.count('search')).toBe(4);

    const refused = await search('original');
    expect(refused.status).toBe(500);
    expect(refused.text).toContain('"10001"');
    expect(test.api.count('search')).toBe(4);
    expect((await test.json('/health')).body['day']).toMatchObject({ calls: 4, budget: 4, cacheOnly: true });

    try {
      test.setNow(START + 2 * SEARCH_FRESH_MS);
      const stale = await search('vintage');
      expect([stale.status, stale.text.includes('"Success"')]).toEqual([200, true]);
      expect(test.api.count('search')).toBe(4);

      // The next day (UTC) has a budget of its own.
      test.setNow(Date.UTC(2025, 5, 3, 0, 0, 1));
      expect((await search('original')).status).toBe(200);
      expect(test.api.count('search')).toBe(5);
      expect((await test.json('/health')).body['day']).toMatchObject({ day: '2025-06-03', cacheOnly: false });
    } finally {
      test.setNow(START);
    }
  });

  it('takes a refused call back where it was counted, though Redis came back meanwhile', async () => {
    const added: number[] = [];
    // Redis was out of reach when the call was counted, and is reachable when it is taken back.
    const shared = {
      add: async (counts: ReadonlyArray<{ by: number; more?: number }>) => void added.push(...counts.map((count) => count.by + (count.more ?? 0))),
      values: async () => undefined,
      reachable: () => true,
      onReachable: () => {},
    } as unknown as SharedStore;
    const budget = createBudget({ dailyBudget: 1, clock: () => START, shared });
    await budget.spend('search');
    await expect(budget.spend('search')).rejects.toBeInstanceOf(SourceFailure);
    // Nothing is taken back in Redis, where the call was never counted.
    expect(added.every((by) => by >= 0)).toBe(true);
    expect(await budget.report()).toMatchObject({ calls: 1, cacheOnly: true });
  });

  it('keeps a reserve for first asks: refreshes stop at the line, a burst of first asks goes on to the limit and no further', async () => {
    let now = Date.UTC(2025, 5, 2, 12, 0, 0);
    const budget = createBudget({ dailyBudget: 1_000, clock: () => now });
    const allowed = async (purpose: 'first' | 'refresh', tries: number) => {
      let calls = 0;
      for (let i = 0; i < tries; i += 1) await budget.spend('search', purpose).then(() => (calls += 1), () => undefined);
      return calls;
    };
    // At noon the line is half of 95 % of 95 % of the budget (451), with a few calls ahead allowed.
    const refreshes = await allowed('refresh', 1_000);
    expect(refreshes).toBeGreaterThanOrEqual(451);
    expect(refreshes).toBeLessThanOrEqual(460);
    const first = await allowed('first', 1_000);
    expect(refreshes + first).toBe(951);
    expect(await allowed('refresh', 10)).toBe(0);
    // An hour later the line has moved, but the budget is spent.
    now += 3_600_000;
    expect(await allowed('refresh', 10)).toBe(0);
    expect(await budget.report()).toMatchObject({ calls: 951, cacheOnly: true });
  });
});
