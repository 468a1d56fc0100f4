// A bounded flood on loopback: 4,000 analytics posts of about 63 KB, 32 at a time. The server
// keeps answering, and what it holds stays within its log's bounds.
import { describe, expect, it } from 'vitest';
import { LOG_LIMITS } from '../request-log';
import { useTestMarketplace } from '../testing/test-marketplace';

const POSTS = 4_000;
const AT_ONCE = 32;
const MEGABYTE = 1024 * 1024;

describe('a flood of analytics posts', () => {
  const test = useTestMarketplace();

  it('leaves /health answering, the log within its bounds and the memory in use raised by less than 200 MB', { timeout: 120_000 }, async () => {
    const hit = JSON.stringify(Array.from({ length: 6_000 }, (_, i) => ({ v: i })));
    expect(hit.length).toBeGreaterThan(60_000);
    const statuses = new Map<number, number>();
    let next = 0;
    // This process holds other tests' leftovers too: what counts is how far the flood raises it.
    const rssBefore = process.memoryUsage().rss;
    let rssPeak = rssBefore;
    const worker = async () => {
      while (next < POSTS) {
        next += 1;
        const { status } = await test.get('/mp/collect', { method: 'POST', body: hit });
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));

    expect(statuses).toEqual(new Map([[204, POSTS]]));
    expect((await test.get('/health')).status).toBe(200);
    const log = (await test.json('/__log')).body as { entries: unknown[]; counts: Record<string, number> };
    expect(log.counts['collect']).toBe(POSTS);
    expect(log.entries.length).toBeLessThanOrEqual(LOG_LIMITS.entries);
    expect(test.market.log.bytes()).toBeLessThanOrEqual(LOG_LIMITS.bytes);
    expect(rssPeak - rssBefore).toBeLessThan(200 * MEGABYTE);
  });
});
