/*
 * Drives the fault knobs over HTTP: rules are set through /__faults, an operation is called, and
 * the effect is read from its answer and from /__log. The cleanup after each test clears the
 * starting rule too, so the test that expects that rule comes first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parsePaddedJson } from '../src/app/core/market/padded-json';
import { hashSeed, seededRandom } from './catalogue/prng';
import type { FaultRule } from './faults';
import type { LogEntry } from './request-log';
import { findingPath, merchandisingPath, shoppingPath, useTestMarketplace } from './testing/test-marketplace';

// Every Shopping answer is slowed down from the start; the tests add their own rules on top.
const START_RULE: FaultRule = { operation: 'GetMultipleItems', latencyMs: 5 };
/**
 * Seeded draws make the share and jitter repeatable from run to run.
 */
const test = useTestMarketplace({ faults: [START_RULE], random: seededRandom(hashSeed('faults')).next });

/**
 * Takes unknown so that invalid rules can be sent too. A POST replaces the whole list, and the
 * route answers 415 without the JSON content type.
 */
async function setFaults(rules: unknown): Promise<Response> {
  return test.get('/__faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rules) });
}

/**
 * Reading /__log is not itself recorded, so the last entry belongs to the operation called just
 * before.
 */
async function lastEntry(): Promise<LogEntry> {
  const { entries } = (await test.json('/__log')).body as { entries: LogEntry[] };
  return entries[entries.length - 1];
}

afterEach(async () => {
  await test.get('/__faults', { method: 'DELETE' });
});

describe('fault knobs', () => {
  it('start with the rules they were given', async () => {
    const { body } = await test.json('/__faults');
    expect(body).toEqual({ rules: [START_RULE] });
    await test.get(shoppingPath({ ItemID: '123456789012' }));
    expect((await lastEntry()).fault).toBe('delay 5 ms');
  });

  it('answer an HTTP error status, for the operation named only', async () => {
    await setFaults({ operation: 'findItemsAdvanced', status: 503 });
    const failed = await test.get(findingPath({}));
    expect(failed.status).toBe(503);
    expect((await lastEntry()).fault).toBe('status 503');
    expect((await test.get(merchandisingPath({}))).status).toBe(200);
  });

  // Each check shows how its body is broken, beyond the parser's refusal: truncated keeps the
  // first half of the padded text, while no-callback is valid JSON that lacks its padding.
  it.each([
    ['not-json', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['truncated', (text: string) => expect(() => JSON.parse(text.slice(text.indexOf('(') + 1))).toThrow()],
    ['other-callback', (text: string) => expect(parsePaddedJson(text, 'lotmira_1_a').ok).toBe(false)],
    ['no-callback', (text: string) => expect(JSON.parse(text)).toHaveProperty('getMostWatchedItemsResponse')],
  ])('damage a padded answer: %s, which the app’s parser refuses', async (body, check) => {
    await setFaults({ operation: 'getMostWatchedItems', body });
    const response = await test.get(merchandisingPath({ callback: 'lotmira_1_a' }));
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(parsePaddedJson(text, 'lotmira_1_a').ok).toBe(false);
    check(text);
  });

  it('add latency with jitter, and act on a share of requests only', async () => {
    // The first rule names no operation and delays each request; the second has only a share,
    // which makes its failures a 500.
    await setFaults([{ latencyMs: 1, jitterMs: 3 }, { operation: 'findItemsAdvanced', share: 0.5 }]);
    const statuses: number[] = [];
    for (let i = 0; i < 40; i += 1) statuses.push((await test.get(findingPath({ 'paginationInput.entriesPerPage': '1' }))).status);
    const failed = statuses.filter((status) => status === 500).length;
    // A share of 0.5 over 40 requests gives about 20 failures, so the bounds leave wide room for
    // chance.
    expect(failed).toBeGreaterThan(5);
    expect(failed).toBeLessThan(35);
    expect(statuses.every((status) => status === 200 || status === 500)).toBe(true);
    const { entries } = (await test.json('/__log?operation=findItemsAdvanced')).body as { entries: LogEntry[] };
    // Jitter adds floor(random × 3), which is 0 to 2, to the latency of 1, so delays run from 1 to
    // 3 ms. A failed request reads like "delay 2 ms, status 500", hence no end anchor.
    expect(entries.slice(-40).every((entry) => /^delay [1-4] ms/.test(entry.fault ?? ''))).toBe(true);
  });

  it('drop a rule after the requests it was given', async () => {
    // The rule's count reaches 2 on the second request and the rule is dropped then, so the third
    // meets no rule.
    await setFaults({ status: 502, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await test.get(findingPath({ 'paginationInput.entriesPerPage': '1' }))).status);
    expect(statuses).toEqual([502, 502, 200]);
    expect((await test.json('/__faults')).body).toEqual({ rules: [] });
  });

  // The last case, [1], is read as a list of rules whose first member is a number, so it fails the
  // object check.
  it.each([
    [{ status: 200 }, /status/],
    [{ operation: 'getItem' }, /operation/],
    [{ body: 'garbled' }, /body/],
    [{ share: 2 }, /share/],
    [{ latencyMs: -1 }, /latencyMs/],
    [{ slow: true }, /unknown fault field "slow"/],
    [[1], /object/],
  ])('refuse the rule %j', async (rule, message) => {
    const response = await setFaults(rule);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
  });
});
