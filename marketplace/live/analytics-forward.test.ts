// The analytics forwarder's volume: so many forwards in flight at once, and a rate per client.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START } from '../testing';
import { useTestGateway } from './testing/use-gateway';

/** A measurement service that answers only when told to. */
const collector: { hits: string[]; held: ServerResponse[]; hold: boolean; endpoint: string; close?: () => void } = { hits: [], held: [], hold: false, endpoint: '' };

beforeAll(async () => {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      collector.hits.push(body);
      if (collector.hold) collector.held.push(response);
      else response.writeHead(204).end();
    });
  });
  // Port 0 lets the system pick a free port, so the endpoint can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  collector.endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/mp/collect`;
  // `close()` alone would wait for connections still held open by unanswered requests.
  collector.close = () => {
    server.close();
    server.closeAllConnections();
  };
});
afterAll(() => collector.close?.());

/**
 * The options come from a function because `collector.endpoint` is still empty when this line
 * runs. Trusting one proxy lets `x-forwarded-for` name the client; a local client would skip the
 * rate.
 */
const test = useTestGateway(() => ({ analytics: { forward: collector.endpoint, apiSecret: 'mp-secret' }, trustedProxies: 1 }), true);

/**
 * The keys stand in the order `measurementHit` writes them, so the collected body equals this
 * string exactly.
 */
const hit = (n: number) => JSON.stringify({ client_id: `c-${n}`, events: [{ name: 'screen_view', params: { screen_name: `Home ${n}` } }] });
const send = (n: number, client: string) => test.get('/mp/collect?measurement_id=G-LOTMIRA00', { method: 'POST', body: hit(n), headers: { 'x-forwarded-for': client } });
const analytics = async () => (await test.json('/health')).body['analytics'] as { forwarded: number; dropped: number };

describe('the analytics forwarder’s volume', () => {
  it('forwards 20 hits of one client at once, then 2 a second; another client’s go on', async () => {
    collector.hits.length = 0;
    const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => send(i, '203.0.113.50')));
    expect(answers.every((answer) => answer.status === 204)).toBe(true);
    await send(100, '203.0.113.51');
    await expect.poll(() => collector.hits.includes(hit(100))).toBe(true);
    await expect.poll(() => collector.hits.length).toBe(21);
    expect(collector.hits.filter((body) => body !== hit(100))).toHaveLength(20);
    // One second on, the client has earned 2 more forwards: of these 5 hits 2 pass (21 + 2 = 23)
    // and 3 are dropped, on top of the 5 dropped from the first 25.
    test.setNow(START + 1_000);
    await Promise.all(Array.from({ length: 5 }, (_, i) => send(200 + i, '203.0.113.50')));
    await expect.poll(() => collector.hits.length).toBe(23);
    expect(await analytics()).toMatchObject({ forwarded: 23, dropped: 3 + 5 });
    test.setNow(START);
  });

  it('holds at most 16 forwards in flight: the hits past them are dropped, not queued', async () => {
    collector.hits.length = 0;
    collector.hold = true;
    try {
      const before = await analytics();
      // Each hit has its own client, so no rate applies and only the in-flight cap drops hits: 40
      // - 16 = 24.
      await Promise.all(Array.from({ length: 40 }, (_, i) => send(300 + i, `198.51.100.${i}`)));
      await expect.poll(() => collector.hits.length).toBe(16);
      // The poll ends at the sixteenth hit; this pause gives a seventeenth time to show up.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(collector.hits).toHaveLength(16);
      expect((await analytics()).dropped - before.dropped).toBe(24);
    } finally {
      // Cleared before the held responses are answered, even after a failed expectation, so no
      // later hit is held.
      collector.hold = false;
      for (const response of collector.held.splice(0)) response.writeHead(204).end();
    }
    // The count carries on from the 23 of the test above, so this one relies on running after it.
    // It rises only once a response has arrived.
    await expect.poll(async () => (await analytics()).forwarded).toBe(23 + 16);
    // With the forwards answered, hits go on again.
    await send(400, '198.51.100.200');
    await expect.poll(() => collector.hits.includes(hit(400))).toBe(true);
  });
});
