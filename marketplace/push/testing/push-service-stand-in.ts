// A stand-in push service for tests: an HTTPS endpoint on loopback, with a throwaway certificate,
// that receives what the web-push library sends and decrypts it (aes128gcm, RFC 8291) with the
// subscription's own keys, made here as a browser makes them. Each path is one subscription; a
// test may have a path answer 410, or 429 a number of times, before it takes alerts.
import { execFileSync } from 'node:child_process';
import { createDecipheriv, createECDH, createPublicKey, type ECDH, hkdfSync, randomBytes, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The name the certificate also carries, for tests of a host name resolved by the gateway. */
export const STAND_IN_HOST = 'push.stand-in.test';

export interface Received {
  path: string;
  status: number;
  payload?: unknown;
  vapid?: { audience: string; subject: string; publicKey: string; expires: number };
  ttl?: string;
  encoding?: string;
}

interface Client {
  ecdh: ECDH;
  auth: Buffer;
}

function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'push-stand-in-'));
  try {
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
      '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', `subjectAltName=IP:127.0.0.1,DNS:${STAND_IN_HOST}`,
    ], { stdio: 'ignore' });
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** RFC 8291: the single record of an aes128gcm body, decrypted with the subscriber's private key and auth secret. */
export function decrypt(body: Buffer, client: Client): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const sealed = body.subarray(21 + idLength);
  const info = (text: string) => Buffer.from(`${text}\0`, 'latin1');
  const secret = client.ecdh.computeSecret(serverKey);
  const ikm = Buffer.from(hkdfSync('sha256', secret, client.auth, Buffer.concat([info('WebPush: info'), client.ecdh.getPublicKey(), serverKey]), 32));
  const key = Buffer.from(hkdfSync('sha256', ikm, salt, info('Content-Encoding: aes128gcm'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, info('Content-Encoding: nonce'), 12));
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(sealed.subarray(-16));
  const plain = Buffer.concat([decipher.update(sealed.subarray(0, -16)), decipher.final()]);
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end -= 1;
  if (plain[end] !== 2) throw new Error('the last record does not end with its delimiter');
  return plain.subarray(0, end).toString('utf8');
}

/** The VAPID header's token, checked against its own key: whom it names and for how long. */
function readVapid(header: string | undefined): Received['vapid'] {
  const match = /^vapid t=([\w-]+)\.([\w-]+)\.([\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!match) return undefined;
  const [, head, claims, signature, publicKey] = match;
  const point = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }, format: 'jwk' });
  if (!verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'))) return undefined;
  const { aud, sub, exp } = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud: string; sub: string; exp: number };
  return { audience: aud, subject: sub, publicKey, expires: exp * 1_000 };
}

export async function startPushServiceStandIn() {
  const tls = certificate();
  const clients = new Map<string, Client>();
  const answers = new Map<string, number[]>();
  const received: Received[] = [];
  const server = createServer(tls, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '/';
      const status = answers.get(path)?.shift() ?? 201;
      const client = clients.get(path);
      let payload: unknown;
      try {
        payload = client && status === 201 ? JSON.parse(decrypt(Buffer.concat(chunks), client)) : undefined;
      } catch (error) {
        payload = { undecryptable: String(error) };
      }
      received.push({ path, status, payload, vapid: readVapid(request.headers.authorization), ttl: request.headers['ttl'] as string, encoding: request.headers['content-encoding'] });
      response.writeHead(status, status === 429 ? { 'retry-after': '0' } : {}).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    ca: tls.cert.toString(),
    port,
    received,
    /** A new subscription at `path`, with keys made as a browser makes them. */
    subscription(path: string, host = '127.0.0.1') {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      clients.set(path, { ecdh, auth });
      return { endpoint: `https://${host}:${port}${path}`, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } };
    },
    /** The statuses a path answers with, in turn, before it takes alerts (201). */
    answer(path: string, statuses: number[]) {
      answers.set(path, [...statuses]);
    },
    delivered: (path?: string) => received.filter((entry) => entry.status === 201 && (path === undefined || entry.path === path)),
    close: () => new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
}

export type PushServiceStandIn = Awaited<ReturnType<typeof startPushServiceStandIn>>;
