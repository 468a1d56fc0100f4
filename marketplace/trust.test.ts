// The marketplace listens on loopback, where any page the browser opens can reach it: it answers
// only requests that name it, follows redirects only onto its configured origin, and takes fault
// rules only as JSON, which no page can send to it without asking first.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Marketplace, startMarketplace } from './server';
import { findingItems, findingPath, rawRequest, shoppingPath, START, useTestMarketplace } from './testing';

const test = useTestMarketplace();
/** A running listing: its ID and the path of its page. */
const listing = { id: '', page: '' };
// Fills `listing` only when the tests are about to run, while the tables of cases below are built
// earlier, at collection. That is why each route gives its path as a function: called inside a
// test, it sees the real ID and port.
beforeAll(async () => {
  const [item] = findingItems((await test.json(findingPath({ 'paginationInput.entriesPerPage': '1' }))).body);
  // Finding wraps each value in a list, hence the `[0]`.
  listing.id = String(item['itemId'][0]);
  // Only the path is kept, since the tests choose the host of each request themselves.
  listing.page = new URL(String(item['viewItemURL'][0])).pathname;
});

/** Every kind of route: its name, method, path and body. */
const ROUTES: Array<[name: string, method: string, path: () => string, body?: string]> = [
  ['health', 'GET', () => '/health'],
  ['index', 'GET', () => '/'],
  ['Finding', 'GET', () => findingPath({})],
  ['Shopping', 'GET', () => shoppingPath({ ItemID: listing.id })],
  ['request log', 'GET', () => '/__log'],
  ['clearing the request log', 'DELETE', () => '/__log'],
  ['fault rules', 'GET', () => '/__faults'],
  ['setting fault rules', 'POST', () => '/__faults', '[]'],
  ['analytics', 'POST', () => '/mp/collect', '{"events":[]}'],
  ['impression', 'GET', () => '/roverimp/1?cb=0.5'],
  ['affiliate redirect', 'GET', () => new URL(test.settings.rover).pathname + new URL(test.settings.rover).search + encodeURIComponent(test.market.origin + listing.page)],
  ['listing page', 'GET', () => listing.page],
  ['picture', 'GET', () => `/images/g/${listing.id}/0/s-l400.jpg`],
  ['picture at its former address', 'GET', () => `/images/g/${listing.id}/0/s-l400.svg`],
  ['preflight', 'OPTIONS', () => '/mp/collect'],
];

/**
 * Mostly near misses that a loose comparison would let through: an allowed name as a prefix, as a
 * user's host after "@", or with a path behind it, and an empty header.
 */
const FOREIGN_HOSTS = ['evil.example', 'evil.example:8101', '127.0.0.1.evil.example', 'localhost.evil.example', 'evil.example@127.0.0.1', '127.0.0.1/x', ''];

describe('the Host check', () => {
  // Each route is paired with each host, 15 times 7 cases, so that a route answered ahead of the
  // check would show up by name.
  it.each(ROUTES.flatMap(([name, method, path, body]) => FOREIGN_HOSTS.map((host) => [name, host, method, path, body] as const)))(
    '%s is refused for the host %j',
    async (_, host, method, path, body) => {
      // Compared again at the end: a refused request must leave the log's counts alone, which also
      // shows that a refused DELETE did not clear them. Reading the log must not count either, or
      // the two would differ.
      const before = (await test.json('/__log')).body['counts'];
      const answer = await rawRequest(test.market, { method, path: path(), headers: { host, 'content-type': 'application/json' }, body });
      expect([answer.status, answer.body]).toEqual([403, 'This host is not allowed.']);
      // Without this header a browser keeps even the refusal's text from the page that asked.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect((await test.json('/__log')).body['counts']).toEqual(before);
    },
  );

  // Names are tried with the real port, and in capitals because host names ignore case. The fault
  // rules set along the way are an empty list, so they cannot disturb the routes that follow.
  it.each(['127.0.0.1', 'localhost', '[::1]', 'LOCALHOST'])('answers every route for the host %s', async (name) => {
    for (const [route, method, path, body] of ROUTES) {
      const host = `${name}:${test.market.port}`;
      const answer = await rawRequest(test.market, { method, path: path(), headers: { host, 'content-type': 'application/json' }, body });
      // Below 400 rather than exactly 200, because the affiliate route answers with a redirect.
      // The route's name is the message, as one test covers them all.
      expect(answer.status, route).toBeLessThan(400);
    }
  });

  // Here the Host header is one that passes by itself, so the 403 can come only from the authority
  // written in the request target.
  it.each(ROUTES.flatMap(([name, method, path, body]) => ['http://evil.example', 'http://evil.example:8101', 'http://localhost.evil.example'].map((authority) => [name, authority, method, path, body] as const)))(
    '%s is refused for the absolute-form target on %s, whatever the Host header says',
    async (_, authority, method, path, body) => {
      const before = (await test.json('/__log')).body['counts'];
      const answer = await rawRequest(test.market, { method, path: authority + path(), headers: { host: `localhost:${test.market.port}`, 'content-type': 'application/json' }, body });
      expect([answer.status, answer.body]).toEqual([403, 'This host is not allowed.']);
      expect((await test.json('/__log')).body['counts']).toEqual(before);
    },
  );

  it('answers an absolute-form target on its own authority', async () => {
    const answer = await rawRequest(test.market, { path: `http://127.0.0.1:${test.market.port}/health`, headers: { host: 'localhost' } });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['a second Host header naming another host', ['localhost', 'evil.example']],
    ['a second Host header naming the same host', ['localhost', 'localhost']],
  ])('refuses %s with 400', async (_, hosts) => {
    // `Connection: close` makes the server end the connection after its answer, which
    // `rawHostRequest` waits for.
    const answer = await rawHostRequest(test.market.port, `GET /__log HTTP/1.1\r\n${hosts.map((host) => `Host: ${host}\r\n`).join('')}Connection: close\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The word stands for the log's body: a 400 status alone would not show that the log stayed
    // out of the answer.
    expect(answer).not.toContain('entries');
  });

  // Resolved as a URL reference, such a target would turn "evil.example" into the host and leave
  // "/__log" as the path. The Host header is an accepted one, so the refusal is down to the
  // target.
  it('refuses an origin-form target that names a host of its own ("//evil.example/__log") with 400', async () => {
    const answer = await rawRequest(test.market, { path: '//evil.example/__log', headers: { host: `localhost:${test.market.port}` } });
    expect(answer.status).toBe(400);
  });

  describe('with a configured origin of another name', () => {
    let named: Marketplace;
    // A second marketplace beside the shared one, because the origin is given at its start; this
    // block closes it itself.
    beforeAll(async () => void (named = await startMarketplace({ publicOrigin: 'https://market.lotmira.test:8443', clock: () => START })));
    afterAll(() => named.close());

    // The configured name passes with or without its port and loopback stays accepted, but the
    // parent domain "lotmira.test" does not.
    it.each([['market.lotmira.test:8443', 200], ['market.lotmira.test', 200], ['127.0.0.1', 200], ['lotmira.test', 403]])(
      'answers the host %s with %i',
      async (host, status) => expect((await rawRequest(named, { path: '/health', headers: { host } })).status).toBe(status),
    );
  });
});

describe('the affiliate redirect', () => {
  // Each address resembles the configured origin but differs in name, port or user part, so
  // comparing only a prefix or the host would accept some of them.
  it.each([
    ['a loopback name other than the configured one', (port: number) => `http://localhost:${port}/www.ebay.com/itm/110000000001`],
    ['another port', (port: number) => `http://127.0.0.1:${port + 1}/phish`],
    ['its own origin with a user name before it', (port: number) => `http://evil.example@127.0.0.1:${port}/www.ebay.com/itm/110000000001`],
    ['its own origin with a user name and password', (port: number) => `http://evil.example:x@127.0.0.1:${port}/www.ebay.com/itm/110000000001`],
  ])('does not follow onto %s, whatever the Host header says', async (_, target) => {
    const rover = new URL(test.settings.rover);
    const address = target(test.market.port);
    // The Host header is set to the target's own host, so a check of the target against that
    // header would pass; only the configured origin can refuse it. `host` leaves out the user
    // part, so the last two cases send the marketplace's real address.
    const answer = await rawRequest(test.market, {
      path: rover.pathname + rover.search + encodeURIComponent(address),
      headers: { host: new URL(address).host },
    });
    expect(answer.status).toBe(400);
    // Checked besides the status, since the header is what would carry a browser onward.
    expect(answer.headers['location']).toBeUndefined();
  });
});

describe('setting fault rules', () => {
  // The same rule goes into every case, so the content type alone decides the outcome.
  const RULE = JSON.stringify({ operation: 'GetMultipleItems', status: 503, times: 1 });

  // A page can send the first two types across origins without a preflight, while JSON needs one.
  // The accepted cases show that parameters and letter case do not matter.
  it.each([['text/plain', 415], ['application/x-www-form-urlencoded', 415], [undefined, 415], ['application/json; charset=utf-8', 200], ['Application/JSON', 200]])(
    'with the content type %s answers %i',
    async (type, status) => {
      // Clears the rules before and after, so that the count below starts from none and no later
      // test meets the 503.
      await test.get('/__faults', { method: 'DELETE' });
      // With no type the header is left out altogether, not sent as the text "undefined".
      const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
      const answer = await rawRequest(test.market, { method: 'POST', path: '/__faults', headers, body: RULE });
      expect(answer.status).toBe(status);
      const { rules } = (await test.json('/__faults')).body as { rules: unknown[] };
      // Looks at the effect as well as the status: a refused request must not have stored its
      // rule.
      expect(rules).toHaveLength(status === 200 ? 1 : 0);
      await test.get('/__faults', { method: 'DELETE' });
    },
  );
});

/** What the server answers to a request written byte for byte, as Node's client cannot (two Host headers). */
function rawHostRequest(port: number, request: string): Promise<string> {
  // Resolves on `close`, once every chunk has arrived, so the text is the whole answer. After an
  // error `close` follows too, but the promise has been rejected by then and stays so.
  return new Promise((resolve, reject) => {
    let text = '';
    // `end` finishes only the sending side; the answer can still come in.
    const socket = connect(port, '127.0.0.1', () => socket.end(request));
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}
