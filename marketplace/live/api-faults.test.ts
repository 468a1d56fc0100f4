// Every fault of today's APIs is answered in the legacy form of the operation, and the gateway
// stays up: the call limit as the legacy call-limit error, anything else as a failure.
import { afterEach, describe, expect, it } from 'vitest';
import { findingPath, merchandisingPath, shoppingPath } from '../testing';
import type { StandInApi, StandInFault } from './testing/api-stand-in';
import { TEST_TIMEOUT_MS, useTestGateway } from './testing/use-gateway';

const test = useTestGateway();
afterEach(() => test.api.reset());

const FAULTS: ReadonlyArray<readonly [string, Omit<StandInFault, 'api'>, 'call limit' | 'failure']> = [
  // The API asks to be called again at once, so that the next case finds it callable.
  ['429 / 2001', { status: 429, errorId: 2001, retryAfter: '0' }, 'call limit'],
  ['500 / 2003', { status: 500, errorId: 2003 }, 'failure'],
  ['503 / 11000', { status: 503, errorId: 11000 }, 'failure'],
  ['a refusal (403 / 1100) of a call that has no fallback', { status: 403, errorId: 1100 }, 'failure'],
  ['an answer slower than the timeout', { delayMs: TEST_TIMEOUT_MS + 1_500 }, 'failure'],
  ['a body that is not JSON', { body: 'not-json' }, 'failure'],
  ['JSON of the wrong shape', { body: 'wrong-shape' }, 'failure'],
  ['an answer of 64 MB', { body: 'oversized' }, 'failure'],
  ['an answer declaring 64 MB', { body: 'oversized-declared' }, 'failure'],
];

/**
 * Counts up so that each request has an address of its own. The client caches answers and refusals
 * by address, so a repeated keyword or item number could be served from the cache and never meet
 * the fault.
 */
let distinct = 0;
const OPERATIONS: ReadonlyArray<readonly [string, StandInApi, () => string]> = [
  ['findItemsAdvanced', 'search', () => findingPath({ keywords: `vintage ${++distinct}` })],
  ['GetMultipleItems', 'item', () => shoppingPath({ ItemID: String(300_000_001_000 + ++distinct) })],
];

/** The error text of a legacy answer, whichever of the forms it has. */
function errorText(body: Record<string, unknown>): string {
  // A top-level "Errors" wins. Otherwise the message sits in the body's first value, which is
  // either an object or a list holding one.
  const response = Object.values(body)[0] as { errorMessage?: unknown } | Array<{ errorMessage?: unknown }>;
  return JSON.stringify(body['Errors'] ?? (Array.isArray(response) ? response[0] : response).errorMessage);
}

describe('faults of today’s APIs', () => {
  // Two operations by seven faults make 14 cases. The path is passed as a function, so the counter
  // moves on when a case runs.
  it.each(OPERATIONS.flatMap(([operation, api, path]) => FAULTS.map(([fault, rule, outcome]) => [operation, fault, outcome, api, rule, path] as const)))(
    '%s: %s is answered as the legacy %s',
    async (_operation, _fault, outcome, api, rule, path) => {
      test.api.setFaults([{ api, ...rule }]);
      const { status, body } = await test.json(path());
      expect(status).toBe(500);
      // The legacy forms differ in the case of "ack" and in whether its value is wrapped in a
      // list; the pattern takes them all.
      expect(JSON.stringify(body)).toMatch(/"[aA]ck":\[?"Failure"/);
      expect(errorText(body)).toContain(outcome === 'call limit' ? 'exceeded the number of times' : 'unavailable');
      expect((await test.json('/health')).status).toBe(200);
    },
  );

  // A refused most-watched API is not a fault: the list falls back to the auctions with most bids.
  it.each(FAULTS.filter(([, rule]) => rule.status !== 403).map(([fault, rule, outcome]) => [fault, outcome, rule] as const))(
    'getMostWatchedItems: %s is answered as the legacy %s', async (_fault, outcome, rule) => {
    // Only the most-watched API fails here. If the gateway took such a fault for a refusal, the
    // fallback would answer with a list and the expected 500 would not come.
    test.api.setFaults([{ api: 'mostWatched', ...rule }]);
    const { status, body } = await test.json(merchandisingPath({ maxResults: '10', 'GLOBAL-ID': 'EBAY-FR' }));
    expect(status).toBe(500);
    expect(errorText(body)).toContain(outcome === 'call limit' ? 'exceeded the number of times' : 'unavailable');
  });

  it.each([['sent as it is read', 'oversized'], ['declaring its length', 'oversized-declared']] as const)('stops reading a 64 MB answer %s at 4 MB, and answers the next call', async (_kind, body) => {
    test.api.setFaults([{ api: 'search', body, times: 1 }]);
    expect((await test.json(findingPath({ keywords: `huge ${body}` }))).status).toBe(500);
    // What was written before the gateway let go: at most the cap and the sockets' buffers.
    await expect.poll(() => test.api.oversizedSent()).toBeDefined();
    expect(test.api.oversizedSent()).toBeLessThan(16 * 1024 * 1024);
    expect((await test.json(findingPath({ keywords: `huge ${body}` }))).status).toBe(200);
  });

  it('refuses an unknown "GLOBAL-ID" before any call, with the legacy error', async () => {
    const { status, body } = await test.json(findingPath({ keywords: 'brass lamp', 'GLOBAL-ID': 'EBAY-XX' }));
    expect(status).toBe(500);
    expect(errorText(body)).toContain('GLOBAL-ID');
    // Filtered by this test's own keywords, so the empty list shows that this request was turned
    // down before a search call was made.
    expect(test.api.calls.filter((call) => call.api === 'search' && call.query['q'] === 'brass lamp')).toEqual([]);
  });
});
