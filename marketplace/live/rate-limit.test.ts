// A 429 from an API holds that API for its Retry-After (or a back-off that doubles), answering
// from the cache meanwhile, and the refused call is not counted against the day's budget.
import { describe, expect, it } from 'vitest';
import { findingPath, START } from '../testing';
import { retryAfterMs } from './holds';
import { useTestGateway } from './testing/use-gateway';

const test = useTestGateway({}, true);

const search = async (keywords: string) => (await test.get(findingPath({ keywords }))).text();
const dayCalls = async () => ((await test.json('/health')).body['day'] as { calls: number }).calls;

describe('a 429 from today’s APIs', () => {
  it('holds the API for its Retry-After, serves what is held meanwhile, and counts no refused call', async () => {
    test.api.reset();
    expect(await search('vintage')).toContain('"Success"');
    const counted = await dayCalls();
    test.api.setFaults([{ api: 'search', status: 429, errorId: 2001, retryAfter: '30', times: 1 }]);
    expect(await search('rare')).toContain('exceeded the number of times');
    expect(await dayCalls()).toBe(counted);

    try {
      // Held: no call is made, a held answer is still served, a new one gets the call-limit answer.
      test.setNow(START + 20_000);
      const seen = test.api.count('search');
      expect(await search('signed')).toContain('exceeded the number of times');
      expect(await search('vintage')).toContain('"Success"');
      expect(test.api.count('search')).toBe(seen);

      // Once the 30 s are over the API is called again.
      test.setNow(START + 31_000);
      expect(await search('signed')).toContain('"Success"');
      expect(test.api.count('search')).toBe(seen + 1);
      expect(await dayCalls()).toBe(counted + 1);
    } finally {
      test.setNow(START);
    }
  });

  it.each([
    ['30', 30_000],
    ['0', 0],
    [new Date(START + 90_000).toUTCString(), 90_000],
    ['soon', undefined],
    [null, undefined],
  ] as const)('reads Retry-After %j as %j ms', (value, ms) => {
    expect(retryAfterMs(value, START)).toBe(ms);
  });
});
