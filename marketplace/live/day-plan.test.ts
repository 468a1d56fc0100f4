// A day on a virtual clock through three gateways sharing one real Redis: asks of a few searches
// all day and a new search every hour, dealt to the gateways in turn. The calls never pass the
// budget, end the day between 85 % and 95 % of it, and no ask with an answer held gets the
// call-limit failure.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findingPath } from '../testing';
import { findItemsAdvanced } from '../wire/finding';
import { createGateway, type Gateway } from './gateway';
import { type ApiStandIn, CLIENT_ID, CLIENT_SECRET, startApiStandIn } from './testing/api-stand-in';
import { startRedisServer, type TestRedis } from './testing/redis-server';

const DAY_MS = 86_400_000;
const BUDGET = 400;
const WORDS = ['vintage', 'rare', 'signed', 'boxed', 'original', 'set', 'lot', 'new'];

let api: ApiStandIn;
let redis: TestRedis;
beforeAll(async () => {
  [api, redis] = await Promise.all([startApiStandIn(), startRedisServer()]);
});
afterAll(async () => {
  await Promise.all([api?.close(), redis?.stop()]);
});

describe('a day through three gateways on one Redis', () => {
  it('never spends past the budget, ends between 85 % and 95 % of it, and fails no ask it holds an answer for', { timeout: 120_000 }, async () => {
    // A day still to come: Redis drops the counters of a day gone.
    const dayStart = (Math.floor(Date.now() / DAY_MS) + 1) * DAY_MS;
    let now = dayStart;
    const settings = {
      clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, apiBase: api.base, analytics: { forward: 'http://127.0.0.1:9/mp/collect' },
      timeoutMs: 4_000, dailyBudget: BUDGET, redisUrl: redis.url,
    };
    const gateways: Gateway[] = [0, 1, 2].map(() => createGateway(settings, () => now, { log: () => {} }));
    const calls = () => api.calls.filter((call) => call.api !== 'token').length;
    const answered = new Set<string>();
    const failedWhileHeld: string[] = [];
    const byHour: number[] = [];
    try {
      await Promise.all(gateways.map((gateway) => gateway.ready()));
      let ask = 0;
      for (let minute = 0; minute < 24 * 60; minute += 5) {
        now = dayStart + minute * 60_000;
        const asked = [WORDS[ask % 8], WORDS[(ask + 3) % 8], ...(minute % 60 === 0 ? [`${WORDS[ask % 8]} ${minute / 60}`] : [])];
        for (const keywords of asked) {
          const answer = await findItemsAdvanced(new URL(findingPath({ keywords }), 'http://gateway').searchParams, { source: gateways[ask++ % 3].source, now });
          const failed = answer.json.includes('exceeded the number of times');
          if (failed && answered.has(keywords)) failedWhileHeld.push(`${keywords} at ${minute} min`);
          if (!failed) answered.add(keywords);
        }
        if (minute % 60 === 55) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          byHour.push(calls());
        }
      }
    } finally {
      await Promise.all(gateways.map((gateway) => gateway.close()));
    }
    expect(failedWhileHeld).toEqual([]);
    // 95 % of 400 is 380: the call counted at 380 is the last.
    expect(Math.max(...byHour)).toBeLessThanOrEqual(381);
    expect(byHour.at(-1)).toBeGreaterThanOrEqual(0.85 * BUDGET);
    // The hours follow the line (and its few calls ahead), first asks apart.
    byHour.forEach((spent, hour) => expect(spent).toBeLessThanOrEqual((BUDGET * 0.95 * 0.95 * (hour + 1)) / 24 + 8 + (hour + 1) + 8));
  });
});
