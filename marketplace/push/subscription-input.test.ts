// Subscriptions the gateway refuses, each with a clear 4xx and nothing stored: endpoints that are
// not https or that lead into our own network, keys that are no keys, lists past their caps, and
// bodies that are not the app's; and the cap on subscriptions.
import { describe, expect, it } from 'vitest';
import { useTestGateway } from '../testing/live/use-gateway';
import { useTestMarketplace } from '../testing/test-marketplace';
import { postWatch, watchBody } from './testing/subscriber';
import { isPublicAddress } from './public-address';

const PUBLIC = '93.184.215.14';
/**
 * Answers in place of DNS, so the outcomes rest on this table alone. A name with a colon in its
 * address is given family 6, the rest family 4. `split.example.test` mixes a public and a private
 * address, which shows that every address of a name has to be judged and not just the first. A
 * name outside the table throws, as a failed lookup does.
 */
const resolve = async (host: string) => {
  const table: Record<string, string[]> = {
    'push.example.test': [PUBLIC],
    localhost: ['127.0.0.1', '::1'],
    'internal.example.test': ['10.0.0.8'],
    'split.example.test': [PUBLIC, 'fd12::1'],
  };
  if (!table[host]) throw new Error('ENOTFOUND');
  return table[host].map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
};
const test = useTestMarketplace({ push: { tickMs: 0, resolve } });
/**
 * Room for two watches, so the third subscription already meets the cap.
 */
const small = useTestMarketplace({ push: { tickMs: 0, resolve, maxWatches: 2 } });

/**
 * A real point of the P-256 curve: the cases that expect 201 need a key that passes the curve
 * check, and the compressed-key case is cut from its first 33 bytes.
 */
const P256DH = 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
const AUTH = 'tBHItJI5svbpez7KI4CCXg';
/**
 * Counts up so that each call gives a new endpoint. A watch's ID is derived from its endpoint, so
 * a repeated one would count as a replacement and answer 200 where a test expects 201.
 */
let serial = 0;
const endpoint = () => `https://push.example.test/send/${(serial += 1)}`;
/**
 * Overrides come last and replace whole fields: a case that passes `keys` has to give both of
 * them.
 */
const subscription = (overrides: Record<string, unknown> = {}) => ({ endpoint: endpoint(), keys: { p256dh: P256DH, auth: AUTH }, ...overrides });
const favorite = (i: number) => ({ itemId: String(110000000000 + i), endTime: Date.UTC(2025, 5, 3) });
const search = (i: number) => ({ keywords: `lot ${i}`, lastSeen: Date.UTC(2025, 5, 1) });

describe('refused subscriptions', () => {
  // Each row holds the test's name, the fields laid over a valid watch, the status and a pattern
  // for the error. The pattern matters because most rows share status 400: it shows that the
  // refusal came from the intended check. readWatch checks the subscription first, so rows about
  // other fields carry a valid one. The off-curve key has the right length and leading byte 4, so
  // only the curve arithmetic can refuse it. The list rows sit one past their caps, 201 over 200
  // and 21 over 20.
  const cases: Array<[string, Record<string, unknown>, number, RegExp]> = [
    ['an http endpoint', { subscription: subscription({ endpoint: 'http://push.example.test/send/1' }) }, 400, /https/],
    ['an endpoint with credentials', { subscription: subscription({ endpoint: 'https://user:pw@push.example.test/1' }) }, 400, /credentials/],
    ['an endpoint that is not an address', { subscription: subscription({ endpoint: 'push service' }) }, 400, /not an address/],
    ['a loopback address', { subscription: subscription({ endpoint: 'https://127.0.0.1:8443/send' }) }, 400, /private, loopback/],
    ['loopback IPv6', { subscription: subscription({ endpoint: 'https://[::1]/send' }) }, 400, /private, loopback/],
    ['localhost', { subscription: subscription({ endpoint: 'https://localhost/send' }) }, 400, /private, loopback/],
    ['a private address', { subscription: subscription({ endpoint: 'https://192.168.1.20/send' }) }, 400, /private, loopback/],
    ['the metadata address (link-local)', { subscription: subscription({ endpoint: 'https://169.254.169.254/latest' }) }, 400, /private, loopback/],
    ['a unique-local IPv6 address', { subscription: subscription({ endpoint: 'https://[fd00::5]/send' }) }, 400, /private, loopback/],
    ['an IPv4-mapped loopback', { subscription: subscription({ endpoint: 'https://[::ffff:127.0.0.1]/send' }) }, 400, /private, loopback/],
    ['a name of a private address', { subscription: subscription({ endpoint: 'https://internal.example.test/send' }) }, 400, /10\.0\.0\.8/],
    ['a name with one private address among public ones', { subscription: subscription({ endpoint: 'https://split.example.test/send' }) }, 400, /fd12::1/],
    ['a name that does not resolve', { subscription: subscription({ endpoint: 'https://nowhere.example.test/send' }) }, 400, /cannot be resolved/],
    ['a p256dh key that is not base64url', { subscription: subscription({ keys: { p256dh: '<script>', auth: AUTH } }) }, 400, /p256dh/],
    ['a p256dh key off the curve', { subscription: subscription({ keys: { p256dh: Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url'), auth: AUTH } }) }, 400, /p256dh/],
    ['a compressed p256dh key', { subscription: subscription({ keys: { p256dh: Buffer.from(P256DH, 'base64url').subarray(0, 33).toString('base64url'), auth: AUTH } }) }, 400, /p256dh/],
    ['an auth secret of 8 bytes', { subscription: subscription({ keys: { p256dh: P256DH, auth: 'AAAAAAAAAAA' } }) }, 400, /auth/],
    ['no keys', { subscription: { endpoint: endpoint() } }, 400, /keys/],
    ['201 favourites', { subscription: subscription(), favorites: Array.from({ length: 201 }, (_, i) => favorite(i)) }, 413, /200 favorites/],
    ['21 saved searches', { subscription: subscription(), searches: Array.from({ length: 21 }, (_, i) => search(i)) }, 413, /20 saved searches/],
    ['an unknown site', { subscription: subscription(), site: 'EBAY-XX' }, 400, /site/],
    ['a lead time of no choice', { subscription: subscription(), lead: 10 }, 400, /lead/],
    ['alerts that are not true or false', { subscription: subscription(), alerts: { endingSoon: 'yes' } }, 400, /alerts/],
    ['an item number with letters', { subscription: subscription(), favorites: [{ itemId: 'abc', endTime: 1 }] }, 400, /itemId/],
    ['an end time as text', { subscription: subscription(), favorites: [{ itemId: '1', endTime: '2025-06-03' }] }, 400, /endTime/],
    ['empty keywords', { subscription: subscription(), searches: [{ keywords: '  ', lastSeen: 1 }] }, 400, /keywords/],
    ['keywords of 351 characters', { subscription: subscription(), searches: [{ keywords: 'a'.repeat(351), lastSeen: 1 }] }, 400, /keywords/],
    ['keywords with a control character', { subscription: subscription(), searches: [{ keywords: 'a\u0000b', lastSeen: 1 }] }, 400, /keywords/],
    ['a last look in the future', { subscription: subscription(), searches: [{ keywords: 'a', lastSeen: Date.UTC(2030, 0, 1) }] }, 400, /lastSeen/],
  ];

  it.each(cases)('%s', async (_name, fields, status, error) => {
    // The cast lets rows break the WatchBody type on purpose. The defaults fill in the fields a
    // row leaves out, so the field it names is the one at fault.
    const body = watchBody(fields as unknown as Parameters<typeof watchBody>[0]);
    const answer = await postWatch(test, body);
    expect(answer.status).toBe(status);
    expect(String(answer.body['error'])).toMatch(error);
    // Nothing was stored: the endpoint, once valid, is new to the gateway.
    const endpointOf = (body['subscription'] as { endpoint?: string }).endpoint ?? '';
    // Had the refused request left a watch behind, this post would replace it and answer 200, so
    // 201 is the proof. Endpoints elsewhere are skipped because they would be refused again even
    // with good keys.
    if (endpointOf.startsWith('https://push.example.test/')) expect((await postWatch(test, watchBody({ subscription: { endpoint: endpointOf, keys: { p256dh: P256DH, auth: AUTH } } }))).status).toBe(201);
  });

  // These bodies fail before any field is looked at, or because the whole is not an object. The
  // large one carries 70,000 characters of padding, above 64 KB (65,536 bytes).
  it.each([
    ['a body that is not JSON', 'application/json', '{"subscription":', 400],
    ['a body nested 40 levels deep', 'application/json', `${'['.repeat(40)}${']'.repeat(40)}`, 400],
    ['a body of more than 64 KB', 'application/json', JSON.stringify({ pad: 'x'.repeat(70_000) }), 413],
    ['a form instead of JSON', 'application/x-www-form-urlencoded', 'endpoint=https://push.example.test/1', 415],
    ['JSON that is a list', 'application/json', '[]', 400],
  ])('%s', async (_name, type, body, status) => {
    // Sent without postWatch, which would turn the body into JSON and set a JSON content type, and
    // so hide the very faults under test.
    const response = await test.get('/push/subscription', { method: 'POST', headers: { 'content-type': type }, body });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toBeTruthy();
  });

  it('subscribes, replaces and unsubscribes; a second unsubscribe finds nothing', async () => {
    // Kept in a variable because the later steps must name the same endpoint to reach the same
    // watch.
    const mine = subscription();
    expect(await postWatch(test, watchBody({ subscription: mine, favorites: [favorite(1)], searches: [search(1)] }))).toEqual({ status: 201, body: { id: expect.any(String), favorites: 1, searches: 1 } });
    // The same endpoint again is a replacement, told from a new subscription by 200 instead of
    // 201.
    expect((await postWatch(test, watchBody({ subscription: mine }))).status).toBe(200);
    expect((await postWatch(test, { endpoint: mine.endpoint }, 'DELETE')).status).toBe(204);
    expect((await postWatch(test, { endpoint: mine.endpoint }, 'DELETE')).status).toBe(404);
    // The form of the endpoint is checked for a DELETE as well: an http address gets 400, not the
    // 404 of an endpoint that is merely unknown.
    expect((await postWatch(test, { endpoint: 'http://push.example.test/1' }, 'DELETE')).status).toBe(400);
    expect((await test.get('/push/subscription', { method: 'PUT' })).status).toBe(405);
  });

  it('holds as many subscriptions as its cap, then answers 429 for new ones while known ones may still change', async () => {
    const [first, second, third] = [subscription(), subscription(), subscription()];
    expect((await postWatch(small, watchBody({ subscription: first }))).status).toBe(201);
    expect((await postWatch(small, watchBody({ subscription: second }))).status).toBe(201);
    // Both places are taken, so a new endpoint is turned away.
    expect(await postWatch(small, watchBody({ subscription: third }))).toEqual({ status: 429, body: { error: expect.stringContaining('as many subscriptions') } });
    // Still allowed at the cap, because replacing a known watch does not raise the count. The
    // memory watch list checks for a known ID before it compares the count with the cap.
    expect((await postWatch(small, watchBody({ subscription: second, favorites: [favorite(2)] }))).status).toBe(200);
    // Frees one place, so the subscription refused above now gets 201. That status also shows the
    // refusal stored nothing, or it would be 200.
    await postWatch(small, { endpoint: first.endpoint }, 'DELETE');
    expect((await postWatch(small, watchBody({ subscription: third }))).status).toBe(201);
  });
});

describe('new subscriptions from one client', () => {
  // With one trusted proxy the client's address is taken from `x-forwarded-for`, which lets one
  // test speak for several clients.
  const behindProxy = useTestGateway({ trustedProxies: 1 }, false, { push: { tickMs: 0, resolve } });

  it('are at most 20 an hour from one address; others and changes of known ones go on', async () => {
    // The clock is set by hand so that the hourly window can be crossed without waiting.
    behindProxy.setNow(Date.UTC(2025, 5, 2));
    const from = (address: string, body: unknown, method = 'POST') =>
      behindProxy.get('/push/subscription', { method, headers: { 'content-type': 'application/json', 'x-forwarded-for': address }, body: JSON.stringify(body) }).then((response) => response.status);
    const mine = Array.from({ length: 21 }, () => subscription());
    const statuses = [];
    // Sent one after another: in parallel it would be uncertain which of the 21 got the 429.
    for (const one of mine) statuses.push(await from('203.0.113.5', watchBody({ subscription: one })));
    expect(statuses).toEqual([...Array(20).fill(201), 429]);
    // The address has used up its 20, yet this passes: a change to a known subscription is not
    // held back by the limit on new ones.
    expect(await from('203.0.113.5', watchBody({ subscription: mine[0], favorites: [favorite(1)] }))).toBe(200);
    // The very subscription refused above is accepted from another address, so the limit belongs
    // to the address and not to the endpoint.
    expect(await from('198.51.100.7', watchBody({ subscription: mine[20] }))).toBe(201);
    // One hour and one second after the first request, just past the window.
    behindProxy.setNow(Date.UTC(2025, 5, 2, 1, 0, 1));
    expect(await from('203.0.113.5', watchBody({ subscription: subscription() }))).toBe(201);
  });
});

describe('addresses the gateway sends to', () => {
  it.each([
    ['8.8.8.8', true], ['93.184.215.14', true], ['2606:4700::1111', true],
    ['127.0.0.1', false], ['127.8.9.10', false], ['10.20.30.40', false], ['172.31.255.1', false], ['172.32.0.1', true], ['192.168.0.1', false],
    ['169.254.169.254', false], ['100.64.0.1', false], ['0.0.0.0', false], ['224.0.0.1', false], ['255.255.255.255', false],
    ['::1', false], ['::', false], ['fe80::1', false], ['fc00::1', false], ['fdff::1', false], ['::ffff:10.0.0.1', false], ['::ffff:7f00:1', false], ['::ffff:8.8.8.8', true],
    ['not an address', false],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
