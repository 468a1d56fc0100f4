// The application token: one mint for a burst, a new one when the API refuses the old, a failed
// mint answered in the legacy form and believed for a while, short-lived tokens reused, and a
// token stored in Redis in any form forgotten once refused.
import { afterEach, describe, expect, it } from 'vitest';
import { findingPath, START } from '../testing';
import type { SharedStore } from './shared/redis-store';
import { CLIENT_ID, CLIENT_SECRET } from './testing/api-stand-in';
import { createTokenKeeper } from './token';
import { TEST_TIMEOUT_MS, useTestGateway } from './testing/use-gateway';

/**
 * Repeats the value token.ts keeps to itself: a 7,200 s token is renewed 7,140 s after its mint.
 * Changed on one side alone, the boundary cases below fail.
 */
const RENEW_BEFORE_MS = 60_000;

const test = useTestGateway({}, true);

/** A Finding search that no other request of this file makes, so that it is never cached. */
let distinct = 0;
const freshSearch = () => findingPath({ keywords: `lot ${++distinct}`, 'paginationInput.entriesPerPage': '5' });

async function ack(path: string): Promise<{ status: number; ack: unknown }> {
  const { status, body } = await test.json(path);
  const response = (body['findItemsAdvancedResponse'] as Array<{ ack: unknown[] }>)[0];
  return { status, ack: response.ack[0] };
}

describe('the application token', () => {
  it('is minted once for a burst of requests, with the client credentials, and kept for the next', async () => {
    // No token is held yet, so the 25 calls overlap on the keeper's single pending mint. This test
    // counts from zero and must stay first.
    const answers = await Promise.all(Array.from({ length: 25 }, () => ack(freshSearch())));
    expect(answers.every((answer) => answer.status === 200 && answer.ack === 'Success')).toBe(true);
    expect(test.api.tokens).toHaveLength(1);
    expect(await ack(freshSearch())).toEqual({ status: 200, ack: 'Success' });
    expect(test.api.count('token')).toBe(1);
  });

  it('is minted again a minute before it expires, not before', async () => {
    const minted = test.api.count('token');
    try {
      // The token minted at START by the test before is due for renewal at 7,140 s: at 7,139 s it
      // is still reused, at 7,141 s it is not. Run alone, this test would have no token to reuse.
      test.setNow(START + 7200_000 - RENEW_BEFORE_MS - 1_000);
      await ack(freshSearch());
      expect(test.api.count('token')).toBe(minted);
      test.setNow(START + 7200_000 - RENEW_BEFORE_MS + 1_000);
      await Promise.all([ack(freshSearch()), ack(freshSearch())]);
      expect(test.api.count('token')).toBe(minted + 1);
    } finally {
      test.setNow(START);
    }
  });

  it('is minted anew once when the API refuses it, and the refused request is tried once more', async () => {
    const minted = test.api.count('token');
    test.api.revokeTokens();
    // A refusal drops the held token only if it is still the one refused, so a late refusal among
    // the three cannot discard the new token and cause a second mint.
    const answers = await Promise.all([ack(freshSearch()), ack(freshSearch()), ack(freshSearch())]);
    expect(answers).toEqual(Array(3).fill({ status: 200, ack: 'Success' }));
    expect(test.api.count('token')).toBe(minted + 1);
  });

  it('fails the waiting requests with the legacy error when the mint fails, believes it for 2 s, then mints again', async () => {
    const minted = test.api.count('token');
    test.api.revokeTokens();
    test.api.setFaults([{ api: 'token', status: 503, times: 1 }]);
    try {
      const answers = await Promise.all([ack(freshSearch()), ack(freshSearch()), ack(freshSearch())]);
      expect(answers).toEqual(Array(3).fill({ status: 500, ack: 'Failure' }));
      expect(test.api.count('token')).toBe(minted + 1);
      expect((await test.json('/health')).body['token']).toEqual({ state: 'failed' });
      // The mint failed at START, so its error is repeated without a call until START + 2,000. The
      // end itself is excluded: at exactly 2,000 ms a mint is sent.
      test.setNow(START + 1_900);
      expect(await ack(freshSearch())).toEqual({ status: 500, ack: 'Failure' });
      expect(test.api.count('token')).toBe(minted + 1);
      test.setNow(START + 2_000);
      expect(await ack(freshSearch())).toEqual({ status: 200, ack: 'Success' });
      expect(test.api.count('token')).toBe(minted + 2);
      expect((await test.json('/health')).body['token']).toEqual({ state: 'valid', expiresInSeconds: 7200 });
    } finally {
      test.setNow(START);
    }
  });

  it('is never shown: not by the health report, not in an answer, not in an error', async () => {
    test.api.revokeTokens();
    test.api.setFaults([{ api: 'token', status: 401, times: 1 }]);
    const failed = await test.get(freshSearch());
    const texts = [await failed.text(), await (await test.get('/health')).text(), await (await test.get(freshSearch())).text()];
    expect(test.api.tokens.length).toBeGreaterThan(0);
    for (const token of test.api.tokens) for (const text of texts) expect(text).not.toContain(token);
    for (const text of texts) expect(text).not.toMatch(/stand-in-client-secret|invalid_client/);
  });
});

/** Redis as the token keeper uses it, in memory. */
function memoryStore(): SharedStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    // The lifetime the keeper passes as a third argument is dropped, so entries stay until deleted
    // and the keeper itself must reject a stale token.
    set: async (key, value) => void entries.set(key, value),
    // Takes the key only when it is free: Map.set returns the map, which makes the result true. A
    // key already held gives false and keeps its value.
    take: async (key, value) => !entries.has(key) && Boolean(entries.set(key, value)),
    deleteIf: async (key, value) => void (entries.get(key) === value && entries.delete(key)),
    remove: async (key) => void entries.delete(key),
    add: async () => undefined,
    values: async () => undefined,
    addToHash: async () => undefined,
    reachable: () => true,
    onReachable: () => {},
    connected: async () => {},
    close: async () => {},
  };
}

describe('the token keeper', () => {
  // A clock apart from the gateway's. The keepers read it through a closure, so assigning it moves
  // time for those already made.
  let now = START;
  const keeper = (shared?: SharedStore) =>
    createTokenKeeper({ apiBase: test.api.base, clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, clock: () => now, timeoutMs: TEST_TIMEOUT_MS, shared });
  const mints = () => test.api.count('token');
  afterEach(() => {
    test.api.setFaults([]);
    test.api.setTokenLifetime(7200);
    now = START;
  });

  // Neither text has a usable renewal moment, so both tokens are renewed a minute before expiry,
  // at START + 3,540,000. The spaces matter: serialising the parsed token again would give another
  // text, which deleteIf would not match.
  it.each([
    ['spaced, expiring in an hour', `{ "token": "garbage", "expiresAt": ${START + 3_600_000} }`],
    ['with a renewal moment after its expiry', `{"token":"garbage","expiresAt":${START + 3_600_000},"renewAt":${START + 9_000_000}}`],
  ])('uses a token stored in Redis %s until it is refused, then deletes it and mints', async (_kind, text) => {
    const shared = memoryStore();
    shared.entries.set('token', text);
    const tokens = keeper(shared);
    const before = mints();
    expect(await tokens.token()).toBe('garbage');
    tokens.refused('garbage');
    await Promise.resolve();
    expect(shared.entries.has('token')).toBe(false);
    const minted = await tokens.token();
    expect([minted, mints()]).toEqual([test.api.tokens.at(-1), before + 1]);
    expect(JSON.parse(shared.entries.get('token')!)).toMatchObject({ token: minted });
  });

  // The furthest expiry believed is START + 7,260,000: the longest lifetime plus a minute of clock
  // skew. The second case, at 7,320,000, is just past it. The last one parses without error, to
  // null, and has no fields to read.
  it.each([
    ['expiring in ten days', `{ "token": "garbage", "expiresAt": ${START + 10 * 86_400_000} }`],
    ['expiring a little past the longest lifetime', `{"token":"garbage","expiresAt":${START + 7_200_000 + 120_000}}`],
    ['with no expiry', '{ "token": "garbage" }'],
    ['with an expiry in text', `{"token":"garbage","expiresAt":"${START + 3_600_000}"}`],
    ['that is not JSON', 'garbage'],
    ['that is null', 'null'],
  ])('never uses a token stored in Redis %s: it mints one and stores it in its place', async (_kind, text) => {
    const shared = memoryStore();
    shared.entries.set('token', text);
    const before = mints();
    const minted = await keeper(shared).token();
    expect([minted, mints()]).toEqual([test.api.tokens.at(-1), before + 1]);
    expect(JSON.parse(shared.entries.get('token')!)).toMatchObject({ token: minted });
  });

  // Renewal falls 60 s before the end or at half the lifetime, whichever is later: 7200 - 60 =
  // 7140, 120 - 60 = 60, 60 - 30 = 30, 10 - 5 = 5. The token is no longer used at that moment
  // itself.
  it.each([
    // Lifetime (s), last moment reused (s), first moment renewed (s).
    [7200, 7139, 7140],
    [120, 59, 60],
    [60, 29, 30],
    [10, 4.9, 5],
  ])('reuses a token that lives %i s until %d s, and renews it from %d s', async (lifetime, reused, renewed) => {
    test.api.setTokenLifetime(lifetime);
    const tokens = keeper();
    const before = mints();
    const first = await tokens.token();
    now = START + reused * 1000;
    expect(await tokens.token()).toBe(first);
    expect(mints()).toBe(before + 1);
    now = START + renewed * 1000;
    expect(await tokens.token()).not.toBe(first);
    expect(mints()).toBe(before + 2);
  });

  it('never believes an answer of a lifetime longer than the longest the API grants past it', async () => {
    test.api.setTokenLifetime(30 * 86_400);
    const shared = memoryStore();
    const tokens = keeper(shared);
    const before = mints();
    const first = await tokens.token();
    // The 30 days are cut to 7,200 s at the mint, which puts the renewal here. The stored copy
    // carries the same renewal moment, so reading it back does not revive the token.
    now = START + 7_200_000 - RENEW_BEFORE_MS;
    expect(await tokens.token()).not.toBe(first);
    expect(mints()).toBe(before + 2);
  });

  it('asks a failing token service 3 times in 200 requests over 10 s: after 2 s, then 4 s, doubling', async () => {
    test.api.setFaults([{ api: 'token', status: 503 }]);
    const tokens = keeper();
    const before = mints();
    const outcomes = [];
    for (let i = 0; i < 200; i += 1) {
      // Steps of 50 ms land exactly on the retry moments: i = 40 is 2,000 ms and i = 120 is 6,000
      // ms. Each call is awaited in turn, so none shares a mint.
      now = START + i * 50;
      outcomes.push(await tokens.token().then(() => 'token', () => 'failure'));
    }
    expect(outcomes).toEqual(Array(200).fill('failure'));
    // Mints at 0 s, 2 s and 6 s; the next would be at 14 s.
    expect(mints()).toBe(before + 3);
    expect(tokens.state()).toEqual({ state: 'failed' });
  });

  it('takes a token another process stored while its own failed mint is believed', async () => {
    test.api.setFaults([{ api: 'token', status: 503 }]);
    const shared = memoryStore();
    const tokens = keeper(shared);
    await expect(tokens.token()).rejects.toThrow(/HTTP 503/);
    const before = mints();
    shared.entries.set('token', JSON.stringify({ token: 'minted-elsewhere', expiresAt: START + 7_200_000, renewAt: START + 7_140_000 }));
    // Still within the 2 s of the failure: the keeper looks in the store before it repeats the
    // error.
    now = START + 1_000;
    expect(await tokens.token()).toBe('minted-elsewhere');
    // A valid held token outranks the remembered failure in the state; 7,200 s less the 1 s passed
    // leaves 7199.
    expect([mints(), tokens.state()]).toEqual([before, { state: 'valid', expiresInSeconds: 7199 }]);
  });

  it('starts the back-off again from 2 s once a mint has succeeded', async () => {
    // Failures at 0 s and 2 s are believed for 2 s and 4 s, so the third mint comes at 6 s and
    // succeeds.
    test.api.setFaults([{ api: 'token', status: 503, times: 2 }]);
    const tokens = keeper();
    await expect(tokens.token()).rejects.toThrow(/HTTP 503/);
    now = START + 2_000;
    await expect(tokens.token()).rejects.toThrow(/HTTP 503/);
    now = START + 6_000;
    const token = await tokens.token();
    tokens.refused(token);
    test.api.setFaults([{ api: 'token', status: 503, times: 1 }]);
    // Failing at 6 s as the first in a row, this mint is believed until 8 s. Had the success not
    // cleared the count, it would be believed until 14 s and the call at 8 s would fail too.
    await expect(tokens.token()).rejects.toThrow(/HTTP 503/);
    const before = mints();
    now = START + 7_900;
    await expect(tokens.token()).rejects.toThrow(/HTTP 503/);
    now = START + 8_000;
    expect(await tokens.token()).toBe(test.api.tokens.at(-1));
    expect(mints()).toBe(before + 1);
  });
});
