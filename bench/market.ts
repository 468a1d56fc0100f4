// The embedded marketplace, in this process, behind a TLS front that speaks HTTP/2 as the live
// marketplace services do and adds a fixed latency to the answers of the three operations (the
// builds the bench serves stand behind fronts of their own, without the latency). The
// front, not the marketplace, holds the answers back: it counts from the moment each request came
// in, so answers that this one process makes one after another do not add to each other's
// latency, as a remote service's would not.
// Browsers open at most six HTTP/1.1 connections to one host, so fourteen requests over HTTP/1.1
// queue in waves; the front lets one build be measured both ways (HTTP/2 by default, HTTP/1.1
// from a browser with HTTP/2 turned off).
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { OPERATION_PATHS } from '../marketplace/handler';
import { startMarketplace } from '../marketplace/server';
import { WORK } from './build';

export interface BenchMarket {
  /** Where the app sends its requests: the TLS front. */
  origin: string;
  /** The hash of the front's public key, for the browser to trust it as it would a real one. */
  certificateSPKI: string;
  /** Sets the added latency of every answer of the three operations. */
  setLatency(ms: number): void;
  close(): Promise<void>;
}

// Headers that belong to one HTTP/1.1 connection and may not be sent over HTTP/2.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'host']);

export interface Front {
  /** https://127.0.0.1:<port> */
  origin: string;
  close(): Promise<void>;
}

/**
 * A TLS front speaking HTTP/2 (and HTTP/1.1 to a browser that will not) before the HTTP/1.1 server
 * on `port`, as a production host or a service's edge would be; `delayFor` says how long after a
 * request's arrival its answer may leave.
 */
export async function startFront(port: () => number, delayFor: (path: string) => number = () => 0): Promise<Front> {
  const { key, cert } = loopbackCertificate();
  const front = createSecureServer({ key, cert, allowHTTP1: true }, (request, response) => forward(port(), delayFor(new URL(request.url, 'https://front').pathname), request, response));
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  return {
    origin: `https://127.0.0.1:${(front.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => front.close(() => resolve())),
  };
}

/** The hash of the fronts' public key, for the browser to trust it as it would a real one. */
export function frontCertificateSPKI(): string {
  return createHash('sha256').update(createPublicKey(loopbackCertificate().cert).export({ type: 'spki', format: 'der' })).digest('base64');
}

export async function startBenchMarket(latency: number): Promise<BenchMarket> {
  let marketPort = 0;
  let added = latency;
  const front = await startFront(() => marketPort, (path) => (path in OPERATION_PATHS ? added : 0));
  // Its answers name the front as the address of listing pages and pictures, so those too come
  // over https, as the live marketplace's do.
  const marketplace = await startMarketplace({ publicOrigin: front.origin });
  marketPort = marketplace.port;
  return {
    origin: front.origin,
    certificateSPKI: frontCertificateSPKI(),
    setLatency: (ms) => (added = ms),
    close: async () => {
      await front.close();
      await marketplace.close();
    },
  };
}

function withoutHopByHop(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !name.startsWith(':') && !HOP_BY_HOP.has(name)) kept[name] = value;
  }
  return kept;
}

/** Passes the request on and sends its answer `delay` ms after it came in. */
function forward(port: number, delay: number, request: Http2ServerRequest, response: Http2ServerResponse): void {
  const due = performance.now() + delay;
  const upstream = httpRequest({ host: '127.0.0.1', port, method: request.method, path: request.url, headers: withoutHopByHop(request.headers) }, (answer) => {
    const send = () => {
      response.writeHead(answer.statusCode ?? 502, withoutHopByHop(answer.headers));
      answer.pipe(response);
    };
    setTimeout(send, Math.max(0, due - performance.now()));
  });
  upstream.on('error', () => {
    if (!response.headersSent) response.writeHead(502);
    response.end();
  });
  request.pipe(upstream);
}

let certificate: { key: Buffer; cert: Buffer } | undefined;

/** A throwaway self-signed certificate for 127.0.0.1, one for every front of the run; the bench's browser is told to trust its key. */
function loopbackCertificate(): { key: Buffer; cert: Buffer } {
  if (certificate) return certificate;
  const dir = join(WORK, 'tls');
  mkdirSync(dir, { recursive: true });
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: 'ignore' });
  certificate = { key: readFileSync(key), cert: readFileSync(cert) };
  return certificate;
}
