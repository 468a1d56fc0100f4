// Requests are answered only when they name this marketplace. A page on a name that someone points
// at 127.0.0.1 (DNS rebinding) reaches the port like any other, but its requests carry its own
// name in the Host header, or in the request target when it is in absolute form.
import type { IncomingMessage } from 'node:http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
// A host name or a bracketed IPv6 address, and an optional port: nothing else may stand there.
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/** The host names this marketplace answers to: its configured origin's and the loopback names. */
export function ownHostNames(origin: string): ReadonlySet<string> {
  return new Set([new URL(origin).hostname, ...LOOPBACK_NAMES]);
}

export function isOwnHost(host: string | undefined, names: ReadonlySet<string>): boolean {
  const name = host === undefined ? undefined : HOST.exec(host)?.[1];
  return name !== undefined && names.has(name.toLowerCase());
}

export type RequestTarget = { ok: true; url: URL } | { ok: false; status: 400 | 403; reason: string };

/**
 * The address a request asks for, once it is known to name this marketplace. The authority of an
 * absolute-form target (`GET http://host/path`) stands in for the Host header, as HTTP has it, so
 * it is the one checked; two Host headers leave it open which one a proxy on the way believed.
 */
export function targetReader(origin: string, names: ReadonlySet<string>): (request: IncomingMessage) => RequestTarget {
  const ownOrigin = new URL(origin).origin;
  return (request) => {
    let hosts = 0;
    for (let i = 0; i < request.rawHeaders.length; i += 2) if (request.rawHeaders[i].length === 4 && request.rawHeaders[i].toLowerCase() === 'host') hosts += 1;
    if (hosts > 1) return { ok: false, status: 400, reason: 'More than one Host header.' };
    const target = request.url ?? '/';
    const absolute = !target.startsWith('/');
    let url: URL;
    try {
      url = absolute ? new URL(target) : new URL(target, origin);
    } catch {
      return { ok: false, status: 400, reason: 'The address does not parse.' };
    }
    if (absolute && (!['http:', 'https:'].includes(url.protocol) || url.username || url.password)) {
      return { ok: false, status: 400, reason: 'The address is not an http address of this marketplace.' };
    }
    // An origin-form target that starts with "//" would otherwise name a host of its own.
    if (!absolute && target.startsWith('//') && url.origin !== ownOrigin) return { ok: false, status: 400, reason: 'The address does not parse.' };
    if (!isOwnHost(absolute ? url.host : request.headers.host, names)) return { ok: false, status: 403, reason: 'This host is not allowed.' };
    return { ok: true, url };
  };
}
