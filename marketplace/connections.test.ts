// What one connection may hold: pipelined requests are answered in turn, a client that stops
// reading is dropped, and requests that are malformed, too large or too slow get an HTTP answer.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Marketplace, startMarketplace } from './server';
import { merchandisingPath, START } from './testing';

// The flood keeps one marketplace busy for seconds on a loaded machine, which must not count against
// the requests of another test: the short request timeout has a marketplace of its own.
let market: Marketplace;
let flooded: Marketplace;
beforeAll(async () => {
  market = await startMarketplace({ clock: () => START, limits: { requestTimeoutMs: 1500 } });
  flooded = await startMarketplace({ clock: () => START, limits: { stalledMs: 300 } });
});
afterAll(() => Promise.all([market.close(), flooded.close()]));

/** A raw connection, and everything the server sent on it until it closed. */
function open(server = market): { socket: Socket; received: () => string; closed: Promise<void> } {
  const socket = connect(server.port, '127.0.0.1');
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.on('error', () => undefined);
  return { socket, received: () => text, closed };
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

describe('pipelined requests that are never read', () => {
  it('make at most a few answers, and the connection is dropped while /health answers', async () => {
    const REQUESTS = 300;
    const { socket, closed } = open(flooded);
    socket.pause();
    // About 550 KB each: 160 MB in all, far more than the system's buffers take.
    socket.write(get(merchandisingPath({ maxResults: '1000' })).repeat(REQUESTS));
    expect((await fetch(`${flooded.origin}/health`)).status).toBe(200);
    await closed;
    expect((await fetch(`${flooded.origin}/health`)).status).toBe(200);
    const { counts } = (await (await fetch(`${flooded.origin}/__log`)).json()) as { counts: Record<string, number> };
    // Answers made are those the system's buffers took before the client stopped them.
    expect(counts['getMostWatchedItems']).toBeGreaterThan(0);
    expect(counts['getMostWatchedItems']).toBeLessThan(REQUESTS / 2);
  });

  it('are answered in order when the client reads them', async () => {
    const { socket, received } = open();
    socket.write(get('/health') + get('/') + get('/health'));
    await vi.waitFor(() => expect(received().match(/HTTP\/1\.1 200/g)).toHaveLength(3));
    expect(received().indexOf("Lotmira's embedded marketplace")).toBeGreaterThan(received().indexOf('"status":"ok"'));
    socket.destroy();
  });

  it('beyond the bound of waiting requests close the connection', async () => {
    const { socket, received, closed } = open();
    socket.write(get('/health').repeat(1000));
    await closed;
    expect(received().match(/HTTP\/1\.1 200/g) ?? []).not.toHaveLength(1000);
  });
});

describe('requests that cannot be answered as asked', () => {
  it.each([
    ['headers over 16 KB', 431, `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nx-big: ${'a'.repeat(17_000)}\r\n\r\n`],
    ['an address over 16 KB', 431, `GET /?q=${'a'.repeat(17_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`],
    ['a request line that is not HTTP', 400, 'HELLO\r\n\r\n'],
    ['a header line without a colon', 400, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon\r\n\r\n'],
    ['a body of a length that is not a number', 400, 'POST /mp/collect HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-length: x\r\n\r\n'],
    ['a body slower than the timeout', 408, 'POST /mp/collect HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-length: 1000\r\n\r\n{"a":'],
    ['headers slower than the timeout', 408, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('%s are answered with %i', async (_, status, request) => {
    const { socket, received, closed } = open();
    socket.write(request);
    await closed;
    expect(received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  });

  it('an address that does not parse is answered 400, and logged once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (let i = 0; i < 3; i++) {
        const { socket, received } = open();
        socket.write(get('http://[/'));
        await vi.waitFor(() => expect(received()).toMatch(/^HTTP\/1\.1 400 /));
        socket.destroy();
      }
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      errors.mockRestore();
    }
    expect((await fetch(`${market.origin}/health`)).status).toBe(200);
  });
});
