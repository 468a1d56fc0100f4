/*
 * Checks the compression of marketplace answers at two levels: the choice of encoding as a plain
 * function call, and the bytes and headers that a test marketplace sends over real HTTP. The HTTP
 * cases go through one raw request helper, which keeps the body as it arrived, and a decoder that
 * turns it back into text. A compressed answer can so be compared with the same path asked for
 * without an Accept-Encoding header.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chosenEncoding } from './answer-encoding';
import { findingPath, merchandisingPath, useTestMarketplace } from './testing';

const test = useTestMarketplace();

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's plain client neither adds an Accept-Encoding header nor decodes the body, so a test sees
 * just what was sent; a client that decompresses by itself would hide the difference.
 */
function get(path: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port: test.market.port, path, method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

/**
 * Without a content-encoding the bytes are read as they are; an encoding missing from DECODE
 * throws and fails the test.
 */
function text(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  return (typeof encoding === 'string' ? DECODE[encoding](answer.body) : answer.body).toString('utf8');
}

describe('which encoding a request gets', () => {
  // Client weights come before the server's order: "gzip;q=1, br;q=0.5" gives gzip, while "*"
  // weighs all alike and gives br. Where only identity is left, the result is undefined.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    ['zstd, x-unknown', undefined],
  ])('Accept-Encoding %j: %s', (accept, expected) => {
    expect(chosenEncoding(accept)).toBe(expected);
  });
});

describe('answers sent compressed', () => {
  const finding = findingPath({ 'paginationInput.entriesPerPage': '10' });
  const padded = merchandisingPath({ maxResults: '50', callback: 'lotmira_12_1x9k' });

  it.each([
    ['Finding', finding, 'br', 'br'],
    ['Finding', finding, 'gzip', 'gzip'],
    ['Finding', finding, 'gzip, deflate, br', 'br'],
    ['Finding', finding, 'identity', undefined],
    ['Most Watched padded', padded, 'br', 'br'],
    ['Most Watched padded', padded, 'gzip', 'gzip'],
  ])('%s with %j: %s, the same text once decoded', async (_name, path, accept, encoding) => {
    const plain = await get(path, {});
    const answer = await get(path, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    expect(plain.headers['vary']).toMatch(/accept-encoding/i);
    expect(text(answer)).toBe(text(plain));
    // Guards the gain as well as the header: a plain body of 12,000 bytes must arrive in fewer
    // than 4,000.
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('keeps the CORS vary beside its own', async () => {
    const answer = await get(finding, { 'accept-encoding': 'br', origin: 'http://localhost:8100' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['vary']).toMatch(/^Origin, accept-encoding$/i);
  });

  // The health answer is far below MIN_COMPRESSED_BYTES, so encodeBody returns it before any
  // encoding is chosen.
  it('leaves a small answer as it is, still varying by encoding', async () => {
    const answer = await get('/health', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ status: 'ok' });
  });

  it('sends a picture as it is, without vary', async () => {
    const body = JSON.parse(text(await get(findingPath({ 'paginationInput.entriesPerPage': '1' }), {}))) as Record<string, unknown>;
    const picture = /"galleryURL":\["([^"]+)"/.exec(JSON.stringify(body))![1];
    // Only the path is kept, since get supplies the test server's host and port.
    const answer = await get(new URL(picture).pathname, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toBeUndefined();
    expect(answer.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  // HEAD must announce the same encoding as GET, though no bytes follow.
  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    const answer = await get(finding, { 'accept-encoding': 'br' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.length).toBe(0);
  });
});
