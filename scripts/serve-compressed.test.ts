/*
 * Compresses a small build in a temporary folder, serves it on loopback and compares the raw
 * answers with the source texts. The copies are made before the server starts, and the tests share
 * the one folder and server. Order matters: the last test overwrites the script and compresses
 * again, so tests that expect the full script must run before it.
 */
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBuild } from './compress';
import { serveBuild } from './serve';

/**
 * Two hundred near-identical entries compress well, which the size check of a quarter below
 * depends on.
 */
const SCRIPT = `export const listings = [${Array.from({ length: 200 }, (_, i) => `"listing ${i}"`).join(', ')}];\n`;
const INDEX = `<!doctype html><html><head><title>Lotmira</title></head><body>${'<p>card</p>'.repeat(50)}</body></html>`;

// A build with a script, an index and a picture; the tiny style sheet does not shrink.
const root = mkdtempSync(join(tmpdir(), 'lotmira-compressed-'));
// The hyphen and eight capitals before .js match the server's pattern for hashed names, which
// earns the file the immutable cache-control tested below.
writeFileSync(join(root, 'main-ABCDEFGH.js'), SCRIPT);
writeFileSync(join(root, 'index.html'), INDEX);
writeFileSync(join(root, 'tiny.css'), 'a{}');
writeFileSync(join(root, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
let origin = '';
let close = () => {};

beforeAll(async () => {
  compressBuild(root);
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  const server = await serveBuild(root, 0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());

/** The raw answer, as sent: no client in between undoes the compression. */
function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With undefined the header is left out altogether, which is a different case from sending
    // identity.
    const sent = request(`${origin}${path}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Decoding with the expected encoding also proves the body: bytes that do not match their
 * content-encoding would throw or differ from the source.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };

describe('the build served compressed', () => {
  it('writes smaller brotli and gzip copies beside text files only', () => {
    for (const suffix of ['.br', '.gz']) {
      expect(statSync(join(root, `main-ABCDEFGH.js${suffix}`)).size).toBeLessThan(SCRIPT.length / 4);
      expect(() => statSync(join(root, `icon.png${suffix}`))).toThrow();
      // The three bytes of this file cannot shrink, as a gzip header and trailer alone take 18.
      expect(() => statSync(join(root, `tiny.css${suffix}`))).toThrow();
    }
  });

  // The server's own order decides among the accepted encodings, so br wins even at q=0.5 against
  // gzip at q=1, while q=0 rules it out. The path /tabs/home is no file and gets the index's
  // brotli copy; tiny.css has no copy and goes out plain.
  it.each([
    ['gzip, deflate, br, zstd', '/main-ABCDEFGH.js', 'br'],
    ['gzip;q=1, br;q=0.5', '/main-ABCDEFGH.js', 'br'],
    ['gzip', '/main-ABCDEFGH.js', 'gzip'],
    ['br;q=0, gzip', '/main-ABCDEFGH.js', 'gzip'],
    ['identity', '/main-ABCDEFGH.js', 'none'],
    [undefined, '/main-ABCDEFGH.js', 'none'],
    ['gzip, br', '/tabs/home', 'br'],
    ['gzip, br', '/tiny.css', 'none'],
  ])('answers accept-encoding %j for %s with %s', async (accept, path, encoding) => {
    const { headers, body } = await get(path, accept);
    expect(headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // The vary header follows the file's extension, not the copy chosen, so plain answers carry it
    // too and a cache keeps them apart from compressed ones.
    expect(headers['vary']).toBe('accept-encoding');
    const original = path.endsWith('.js') ? SCRIPT : path.endsWith('.css') ? 'a{}' : INDEX;
    expect(DECODE[encoding](body).toString()).toBe(original);
  });

  it('keeps the type and caching of the file itself, and sends pictures as they are without vary', async () => {
    const script = await get('/main-ABCDEFGH.js', 'br');
    // The type is looked up by the name of the requested file; the .br suffix of the copy would
    // give application/octet-stream.
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const picture = await get('/icon.png', 'gzip, br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['vary']).toBeUndefined();
    expect(picture.body).toEqual(readFileSync(join(root, 'icon.png')));
  });

  it('drops a copy that no longer shrinks its changed file', () => {
    // One character cannot shrink, so both old copies must go. Were they left, copyFor would still
    // find them and send the former script.
    writeFileSync(join(root, 'main-ABCDEFGH.js'), 'x');
    compressBuild(root);
    expect(() => statSync(join(root, 'main-ABCDEFGH.js.br'))).toThrow();
    expect(() => statSync(join(root, 'main-ABCDEFGH.js.gz'))).toThrow();
  });
});
