// What live mode changes in the routes: the test routes are off, the affiliate redirect leads only
// to the seven sites' listing pages with today's affiliate parameters, analytics hits go on to the
// measurement service with the secret added here, and the health report shows calls, never secrets.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findingPath } from '../testing';
import { CLIENT_SECRET } from './testing/api-stand-in';
import { useTestGateway } from './testing/use-gateway';

const API_SECRET = 'mp-secret-Zq81';
/**
 * Both describe blocks below share this list and nothing empties it, so a test that counts hits
 * either runs first or remembers the length it started from.
 */
const collector: { hits: Array<{ url: string; body: string }>; endpoint: string; close?: () => void } = { hits: [], endpoint: '' };

beforeAll(async () => {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      collector.hits.push({ url: request.url ?? '', body });
      response.writeHead(204).end();
    });
  });
  // Port 0 lets the system pick a free port, so the endpoint can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  collector.endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/mp/collect`;
  collector.close = () => server.close();
});
afterAll(() => collector.close?.());

// The collector listens before the gateway starts, which reads its address then.
const test = useTestGateway(() => ({
  affiliate: { campaign: '5338123456', reference: 'lotmira' },
  analytics: { forward: collector.endpoint, apiSecret: API_SECRET },
}));

describe('the gateway’s routes in live mode', () => {
  it('turns the test routes off', async () => {
    expect((await test.get('/__faults')).status).toBe(404);
    expect((await test.get('/__log')).status).toBe(404);
    // As for any path the gateway does not serve, other methods are not allowed.
    expect((await test.get('/__log', { method: 'DELETE' })).status).toBe(405);
    expect((await test.get('/__faults', { method: 'POST', body: '{"status":503}' })).status).toBe(405);
  });

  // The site part of the parameters follows the target's host, not the rover path, which is the
  // same in every row. A query already on the target is kept, and a campid in it is overwritten
  // where it stands: in the third row it comes first, with the other parameters added after it.
  it.each([
    ['https://m.ebay.com/itm/187654321098', 'https://m.ebay.com/itm/187654321098?mkevt=1&mkcid=1&mkrid=711-53200-19255-0&campid=5338123456&toolid=10001&customid=lotmira'],
    ['https://www.ebay.de/itm/1?hash=item1', 'https://www.ebay.de/itm/1?hash=item1&mkevt=1&mkcid=1&mkrid=707-53477-19255-0&campid=5338123456&toolid=10001&customid=lotmira'],
    ['https://m.ebay.com.au/itm/2?campid=1', 'https://m.ebay.com.au/itm/2?campid=5338123456&mkevt=1&mkcid=1&mkrid=705-53470-19255-0&toolid=10001&customid=lotmira'],
    ['https://www.ebay.co.uk/itm/Vintage-Brass-Lamp-1967/187654321098', 'https://www.ebay.co.uk/itm/Vintage-Brass-Lamp-1967/187654321098?mkevt=1&mkcid=1&mkrid=710-53481-19255-0&campid=5338123456&toolid=10001&customid=lotmira'],
  ])('redirects to the listing page %s with the affiliate parameters of its site', async (target, location) => {
    // Encoding keeps the target's own "?" and "&" inside `mpre`. With `redirect: 'manual'` the 302
    // itself comes back instead of being followed to the real site.
    const response = await test.get(`/rover/1/711-53200-19255-0/1?ff3=4&mpre=${encodeURIComponent(target)}`, { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([302, location]);
  });

  // Each row breaks one condition: the scheme, the exact host, no user or port, or a path that is
  // a listing page ending in a number. The dotted path shows why the parsed address matters, since
  // it resolves to /signin/, while the encoded slashes stay inside one segment.
  it.each([
    'http://www.ebay.com/itm/1',
    'https://www.ebay.com.evil.test/itm/1',
    'https://evil.test/?www.ebay.com',
    'https://user@www.ebay.com/itm/1',
    'https://www.ebay.com:8443/itm/1',
    'https://www.ebay.com/signin/?ru=https%3A%2F%2Fevil.example',
    'https://www.ebay.com/',
    'https://www.ebay.com/itm/',
    'https://www.ebay.com/itm/abc',
    'https://www.ebay.com/itm/1/../../signin/',
    'https://www.ebay.com/itm/Lamp/1/signin',
    'https://www.ebay.com/itm/1%2F..%2Fsignin',
    'https://www.ebay.de/sch/i.html?_nkw=lamp',
    'javascript:alert(1)',
    '',
  ])('refuses to redirect to %j', async (target) => {
    const response = await test.get(`/rover/1/x/1?mpre=${encodeURIComponent(target)}`, { redirect: 'manual' });
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });

  it('answers a bare status on /health to the public: no process, no calls, no day', async () => {
    // A search is made first so that there is a call the report could give away. The exact
    // `toEqual` below then fails on any extra key.
    await test.get(findingPath({ keywords: 'signed' }));
    expect(await test.json('/health')).toEqual({ status: 200, body: { status: 'ok' } });
  });

  it('asks today’s APIs for affiliate listing addresses, and hands them to the app', async () => {
    const { body } = await test.json(findingPath({ keywords: 'new 1967' }));
    expect(test.api.calls.at(-1)?.endUserContext).toBe('affiliateCampaignId=5338123456,affiliateReferenceId=lotmira');
    // This number differs from the configured campaign 5338123456, so it shows that the address
    // from the API's answer reached the app unchanged.
    expect(JSON.stringify(body)).toContain('campid=5338999999');
  });
});

/**
 * A small hit that passes every check. Some refused rows below reuse it, so that only the
 * measurement ID or the list around it can be the reason for refusal.
 */
const HIT = JSON.stringify({ client_id: 'c-1', events: [{ name: 'screen_view', params: { screen_name: 'Home' } }] });

describe('analytics in live mode', () => {
  it('forwards each hit to the measurement service with the secret added on the server', async () => {
    const hit = HIT;
    const response = await test.get('/mp/collect?measurement_id=G-LOTMIRA00', { method: 'POST', body: hit });
    expect(response.status).toBe(204);
    // The 204 does not prove that the hit has arrived yet, hence the polling. The count of 1 holds
    // because no earlier test sends a hit to the collector.
    await expect.poll(() => collector.hits.length).toBe(1);
    const [forwarded] = collector.hits;
    // The collector records only path and query, so a base is needed to parse them; its host is
    // never contacted.
    const url = new URL(forwarded.url, 'http://collector');
    expect([url.searchParams.get('measurement_id'), url.searchParams.get('api_secret'), forwarded.body]).toEqual(['G-LOTMIRA00', API_SECRET, hit]);
  });

  // A refused hit gets the same 204 as a forwarded one, so the status tells nothing and the
  // collector has to be checked. The row of 26 events is one over the 25 the protocol allows in a
  // request.
  it.each([
    ['no measurement ID', '/mp/collect', 'x'],
    ['a measurement ID of another form', '/mp/collect?measurement_id=UA-1', 'x'],
    ['an empty hit', '/mp/collect?measurement_id=G-LOTMIRA00', ''],
    ['another measurement ID of the same form', '/mp/collect?measurement_id=G-ATTACKER99', HIT],
    ['the configured measurement ID twice, another first', '/mp/collect?measurement_id=G-ATTACKER99&measurement_id=G-LOTMIRA00', HIT],
    ['a hit that is not JSON', '/mp/collect?measurement_id=G-LOTMIRA00', 'client_id=c-1&en=page_view'],
    ['a JSON list', '/mp/collect?measurement_id=G-LOTMIRA00', `[${HIT}]`],
    ['a hit with no client ID', '/mp/collect?measurement_id=G-LOTMIRA00', '{"events":[{"name":"screen_view"}]}'],
    ['a hit with no events', '/mp/collect?measurement_id=G-LOTMIRA00', '{"client_id":"c-1","events":[]}'],
    ['a hit of 26 events', '/mp/collect?measurement_id=G-LOTMIRA00', JSON.stringify({ client_id: 'c-1', events: Array(26).fill({ name: 'added' }) })],
    ['an event name the protocol refuses', '/mp/collect?measurement_id=G-LOTMIRA00', '{"client_id":"c-1","events":[{"name":"<script>"}]}'],
    ['event parameters that are a list', '/mp/collect?measurement_id=G-LOTMIRA00', '{"client_id":"c-1","events":[{"name":"added","params":[1]}]}'],
  ])('forwards nothing for %s', async (kind, path, body) => {
    // Hits of earlier tests are still in the list, so only those after this point count.
    const before = collector.hits.length;
    expect((await test.get(path, { method: 'POST', body })).status).toBe(204);
    // A hit that is forwarded, sent after it: once it has come, the first would have come before it.
    const marker = JSON.stringify({ client_id: 'c-marker', events: [{ name: 'marker', params: { kind } }] });
    await test.get('/mp/collect?measurement_id=G-LOTMIRA00', { method: 'POST', body: marker });
    // The marker carries the row's name, so a marker left by an earlier row cannot satisfy this
    // poll.
    await expect.poll(() => collector.hits.some((hit) => hit.body === marker)).toBe(true);
    expect(collector.hits.slice(before).map((hit) => hit.body)).toEqual([marker]);
  });

  it('refuses a hit larger than 64 KB', async () => {
    // 70,000 one-byte characters exceed 65,536. Unlike the malformed hits above, an oversized one
    // is refused openly with 413.
    expect((await test.get('/mp/collect?measurement_id=G-LOTMIRA00', { method: 'POST', body: 'x'.repeat(70_000) })).status).toBe(413);
  });
});

describe('the request log in live mode, where a deployment turns it on', () => {
  // This is a second gateway with its own counts, shared by the two tests below. The second test
  // relies on the search made in the first.
  const logged = useTestGateway(() => ({ analytics: { forward: collector.endpoint, apiSecret: API_SECRET } }), true);

  it('keeps a large hit as its size and digest, never the secrets, and answers the test routes', async () => {
    const hit = JSON.stringify({ client_id: 'c-2', events: [{ name: 'x', params: { text: 'y'.repeat(40_000) } }] });
    // The client puts an `api_secret` of its own in the query, to show that the log drops that
    // value as well as the configured one.
    expect((await logged.get('/mp/collect?measurement_id=G-LOTMIRA00&api_secret=leaked', { method: 'POST', body: hit })).status).toBe(204);
    await logged.get(findingPath({ keywords: 'boxed' }));
    const text = await (await logged.get('/__log')).text();
    const { entries } = JSON.parse(text) as { entries: Array<{ operation: string; body?: unknown }> };
    // The hit is plain ASCII, so its length in characters equals its size in bytes.
    expect(entries.find((entry) => entry.operation === 'collect')?.body).toEqual({ size: hit.length, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
    for (const secret of ['leaked', API_SECRET, CLIENT_SECRET, ...logged.api.tokens]) expect(text).not.toContain(secret);
    expect((await logged.get('/__faults')).status).toBe(200);
  });

  it('shows on /health the calls made and saved, the token’s state and the day’s plan, and no secret', async () => {
    await logged.get(findingPath({ keywords: 'signed' }));
    const text = await (await logged.get('/health')).text();
    // Two searches are counted: "boxed" from the test before and "signed" here. Their keywords
    // differ, so the cache saves nothing and both asks wait on a call, which gives a median age of
    // 0. One token serves both, and the day's 2 calls leave it out. Run alone, this test would see
    // only one search.
    expect(JSON.parse(text)).toMatchObject({
      status: 'ok', source: 'live', calls: { token: 1, search: 2 }, saved: 0, token: { state: 'valid', expiresInSeconds: 7200 },
      day: { calls: 2, budget: 5000, limit: 4750, line: 2256, plan: 'budget', served: { asks: 2, waitedOnCall: 2, medianAgeSeconds: 0 } },
    });
    for (const secret of [CLIENT_SECRET, API_SECRET, ...logged.api.tokens]) expect(text).not.toContain(secret);
  });
});
