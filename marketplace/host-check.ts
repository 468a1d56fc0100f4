// Requests are answered only when they name this marketplace. A page on a name that someone points
// at 127.0.0.1 (DNS rebinding) reaches the port like any other, but its requests carry its own
// name in the Host header.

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
