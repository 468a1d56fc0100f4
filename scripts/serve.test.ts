/*
 * Starts the build server once on a throwaway build folder and sends it raw HTTP requests,
 * checking status, body and headers. The folder and its files are written while the module loads,
 * so they exist before the server starts, and the tests share both without changing them. Files
 * outside the build folder hold a marker word that must not turn up in an answer.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuild } from './serve';

// A build folder with a sibling whose name starts with the build folder's own name.
const parent = mkdtempSync(join(tmpdir(), 'lotmira-serve-'));
const build = join(parent, 'browser');
mkdirSync(build);
mkdirSync(join(parent, 'browser-secret'));
/**
 * Holds one &amp; as HTML attributes write it, so the header test can tell a decoded policy from a
 * copied one.
 */
const POLICY = "default-src 'self'; connect-src 'self' http://127.0.0.1:8101; img-src 'self' data: https://a.example/?a=1&amp;b=2";
writeFileSync(join(build, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>shell</title>`);
writeFileSync(join(build, 'notes.txt'), 'inside');
writeFileSync(join(parent, 'browser-secret', 'secret.txt'), 'secret');
writeFileSync(join(parent, 'secret.txt'), 'secret');

let server: Awaited<ReturnType<typeof serveBuild>>;
// Port 0 lets the system pick a free port, which getWithHeaders reads back from the server's
// address.
beforeAll(async () => void (server = await serveBuild(build, 0)));
afterAll(() => {
  server.close();
  rmSync(parent, { recursive: true, force: true });
});

const SHELL = { status: 200, body: `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>shell</title>` };

/** A GET of the path exactly as written, with no client normalising it first. */
function get(path: string): Promise<{ status: number; body: string }> {
  return getWithHeaders(path).then(({ status, body }) => ({ status, body }));
}

function getWithHeaders(path: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port, path }, (response) => {
      let body = '';
      response
        .setEncoding('utf8')
        .on('data', (chunk: string) => (body += chunk))
        .on('end', () => done({ status: response.statusCode!, body, headers: response.headers }));
    }).on('error', fail).end();
  });
}

describe('the build server', () => {
  // decodeURIComponent throws on each of these: a cut-off UTF-8 sequence, a bare percent sign,
  // non-hex digits and an overlong slash. The second request shows that the throw did not end the
  // server.
  it.each(['/%E0%A4%A', '/%', '/a%ZZ', '/%C0%AF'])('answers %s, an address that does not decode, with 400 and goes on serving', async (path) => {
    expect((await get(path)).status).toBe(400);
    expect(await get('/notes.txt')).toEqual({ status: 200, body: 'inside' });
  });

  // An encoded slash survives URL parsing, so /..%2fbrowser-secret%2fsecret.txt decodes to a path
  // that joins to the sibling folder, where a prefix check without the separator would pass. The
  // %2e%2e form is already resolved as a parent step by the URL parser.
  it.each([
    '/..%2fbrowser-secret%2fsecret.txt',
    '/..%2F..%2Fbrowser-secret%2Fsecret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/browser-secret/secret.txt',
    '/..%5cbrowser-secret%5csecret.txt',
  ])('serves nothing outside the build folder for %s: the app shell instead', async (path) => {
    const answer = await get(path);
    expect(answer.body).not.toContain('secret');
    expect(answer).toEqual(SHELL);
  });

  // The paths cover a file, the shell fallback and the 400 answer, as each must carry the headers.
  it.each(['/', '/tabs/home', '/notes.txt', '/%', '/missing.png'])('answers %s with the build\'s policy, framing refused', async (path) => {
    const { headers } = await getWithHeaders(path);
    expect(headers['content-security-policy']).toBe(`${POLICY.replace('&amp;', '&')}; frame-ancestors 'none'`);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves the files in the folder, and the app shell for any other path', async () => {
    expect(await get('/notes.txt')).toEqual({ status: 200, body: 'inside' });
    expect((await get('/tabs/home')).body).toContain('shell');
  });
});
