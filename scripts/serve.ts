// Serves the production build (dist/lotmira/browser) on loopback, with the app shell for every
// path that is not a file, as a phone's web view or a static host would, compressed as a production
// host serves it: the precompressed copy the browser accepts (made by the build, scripts/compress.ts).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyFor, isFile, variesByEncoding } from './precompressed';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/**
 * The headers every answer carries: the build's own policy, from its index's <meta> (which cannot
 * say where the app may be framed), with framing refused, as a production host should send them.
 */
export function securityHeaders(index: string): Record<string, string> {
  const meta = META_POLICY.exec(index)?.[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  return {
    'content-security-policy': [meta, "frame-ancestors 'none'"].filter(Boolean).join('; '),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

export function serveBuild(root: string, port: number, host = '127.0.0.1') {
  const base = resolve(root);
  const index = join(base, 'index.html');
  // Read again when the index changes, as a new build in the same folder brings its own policy.
  let policy = { modified: -1, headers: securityHeaders('') };
  const currentHeaders = async () => {
    const modified = await stat(index).then(({ mtimeMs }) => mtimeMs, () => 0);
    if (modified !== policy.modified) policy = { modified, headers: securityHeaders(modified ? await readFile(index, 'utf8') : '') };
    return policy.headers;
  };
  const server = createServer(async (request, response) => {
    const headers = await currentHeaders();
    const path = decodedPath(request.url ?? '/');
    if (path === undefined) {
      response.writeHead(400, headers).end();
      return;
    }
    const file = normalize(join(base, path));
    // Inside the folder itself: a sibling folder whose name starts with the same letters is outside.
    const inside = file.startsWith(base + sep);
    const target = inside && (await isFile(file)) ? file : join(base, 'index.html');
    try {
      const copy = await copyFor(target, request.headers['accept-encoding']);
      const body = await readFile(copy.path);
      const hashed = /\.[0-9a-z]{8,}\.(js|css)$/i.test(target) || /-[0-9A-Z]{8}\.(js|css)$/.test(target);
      response.writeHead(200, {
        ...headers,
        'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(copy.encoding ? { 'content-encoding': copy.encoding } : {}),
        ...(variesByEncoding(target) ? { vary: 'accept-encoding' } : {}),
      });
      response.end(body);
    } catch {
      response.writeHead(404, headers).end();
    }
  });
  return new Promise<typeof server>((done) => server.listen(port, host, () => done(server)));
}

/** The request's path, percent-decoded; none for an address that does not decode. */
function decodedPath(address: string): string | undefined {
  try {
    return decodeURIComponent(new URL(address, 'http://x').pathname);
  } catch {
    return undefined;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env['PORT'] ?? 8100);
  // Another folder (a changed copy of the build, in the browser tests) may be served instead.
  const root = process.env['LOTMIRA_BUILD_DIR'] ?? resolve(fileURLToPath(import.meta.url), '../../dist/lotmira/browser');
  serveBuild(root, port).then((server) => console.log(`Lotmira build served at http://127.0.0.1:${(server.address() as AddressInfo).port}/`));
}
