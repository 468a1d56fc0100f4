/*
 * Checks the request log from both ends: directly, by filling a log with small bounds and passing
 * bodies to loggedBody, and over HTTP, by posting hits to /mp/collect and reading them back from
 * /__log. The HTTP half also covers the collector's nesting check, which decides whether a hit is
 * stored at all. A hit is judged by its status and by the latest collect entry, so the post is
 * awaited before the log is read.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from './server/json-body';
import { createRequestLog, KEPT_BODY_BYTES, type LogEntry, loggedBody } from './request-log';
import { useTestMarketplace } from './testing/test-marketplace';

const entry = (n: number, params: Record<string, string> = {}): LogEntry => ({
  time: '2026-12-22T12:00:00.000Z', operation: n % 2 ? 'collect' : 'impression', method: 'GET', path: '/x', params: { n: String(n), ...params }, status: 200,
});

describe('the request log', () => {
  it.each([
    ['entries', { entries: 100, bytes: 1 << 20 }, () => ({})],
    ['bytes', { entries: 10_000, bytes: 50_000 }, () => ({ keywords: 'k'.repeat(4_000) })],
  ])('keeps the latest entries within its bound of %s, and counts them all', (_, limits, params) => {
    const log = createRequestLog(limits);
    // With 100 entries allowed, the 101st add trims to 50, and so does each 51st add after it. The
    // last trim comes at n = 968, so 82 entries remain at the end, 919 to 1000.
    for (let n = 1; n <= 1_000; n++) log.add(entry(n, params()));
    const kept = log.entries();
    expect(kept.length).toBeLessThanOrEqual(limits.entries);
    expect(kept.length).toBeGreaterThan(0);
    // The log sums its entries one by one, without the commas of the array written here, so the
    // bound is widened by one character an entry.
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(limits.bytes + kept.length);
    expect(log.bytes()).toBe(kept.reduce((sum, e) => sum + JSON.stringify(e).length, 0));
    expect(kept.at(-1)!.params['n']).toBe('1000');
    expect(kept.map((e) => Number(e.params['n']))).toEqual(kept.map((_, i) => 1_001 - kept.length + i));
    expect(log.counts()).toEqual({ collect: 500, impression: 500 });
  });

  it('keeps a small body as it came, and a large one as its size and digest', () => {
    const small = { events: [{ name: 'screen_view' }] };
    expect(loggedBody(JSON.stringify(small), small)).toEqual(small);
    const large = JSON.stringify(Array.from({ length: 9_000 }, (_, i) => i));
    expect(large.length).toBeGreaterThan(KEPT_BODY_BYTES);
    expect(loggedBody(large, JSON.parse(large))).toEqual({ size: large.length, sha256: createHash('sha256').update(large).digest('hex') });
  });
});

describe('analytics hits in the log', () => {
  const test = useTestMarketplace();
  const post = (body: string) => test.get('/mp/collect', { method: 'POST', body });
  const lastHit = async () => {
    const { entries } = (await test.json('/__log?operation=collect')).body as { entries: LogEntry[] };
    return entries.at(-1);
  };

  it('keeps a 63 KB hit as its size and digest', async () => {
    const hit = JSON.stringify(Array.from({ length: 6_000 }, (_, i) => ({ v: i })));
    expect((await post(hit)).status).toBe(204);
    // The hit is 64,891 bytes: under the collector's 65,536, so it is accepted, but over the
    // 16,384 kept as they came.
    expect((await lastHit())!.body).toEqual({ size: Buffer.byteLength(hit), sha256: createHash('sha256').update(hit).digest('hex') });
  });

  it.each([
    ['a list 30,000 levels deep', '['.repeat(30_000) + ']'.repeat(30_000)],
    ['an object 1,000 levels deep', '{"a":'.repeat(1_000) + '1' + '}'.repeat(1_000)],
    [`a list ${MAX_JSON_DEPTH + 1} levels deep`, '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1)],
  ])('refuses %s with 400, and the log stays readable', async (_, hit) => {
    // Emptied first, so that the refused post is the one entry expected below.
    await test.get('/__log', { method: 'DELETE' });
    const response = await post(hit);
    expect([response.status, await response.text()]).toEqual([400, `The hit is nested more than ${MAX_JSON_DEPTH} levels deep.`]);
    const log = await test.get('/__log');
    expect(log.status).toBe(200);
    expect(((await log.json()) as { entries: LogEntry[] }).entries).toEqual([expect.objectContaining({ operation: 'collect', status: 400 })]);
    // A refusal is recorded without its body; storing the nested value would make the log
    // impossible to write as JSON.
    expect((await lastHit())!.body).toBeUndefined();
  });

  // The edges of the nesting check: exactly 32 levels pass, brackets and escaped quotes inside
  // strings do not count, and text that fails to parse is kept as a string.
  it.each([
    [`a list ${MAX_JSON_DEPTH} levels deep`, '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH)],
    ['brackets inside texts', JSON.stringify({ label: '[[[[{{{{'.repeat(20), quote: '\\"[[[' })],
    ['text that is not JSON', 'v=2&t=screenview&cd=Home [1'],
  ])('keeps %s', async (_, hit) => {
    expect((await post(hit)).status).toBe(204);
    const body = (await lastHit())!.body;
    expect(typeof body === 'string' ? body : JSON.stringify(body)).toBe(hit);
  });
});
