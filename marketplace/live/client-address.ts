// Who a request comes from, for the per-client limits: the address of the connection, or, where a
// setting says the gateway sits behind that many proxies, the address the nearest of them was
// handed, read from the right of X-Forwarded-For (the entries further left are the client's own
// word). IPv6 clients are told apart by their /64, the block one subscriber is given.
import { isIPv4, isIPv6 } from 'node:net';

export interface Client {
  /** The client's address, or its /64 ("2001:db8:0:1::/64"). */
  key: string;
  /** The machine itself: the operator, a benchmark, a local proxy whose clients are not told apart. */
  local: boolean;
}

/** The first four groups of an IPv6 address, in full. */
function prefix64(address: string): string | undefined {
  const [head, tail, extra] = address.split('::');
  if (extra !== undefined) return undefined;
  const groups = (text: string | undefined) => (text ? text.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])) : []);
  const left = groups(head);
  const right = tail === undefined ? [] : groups(tail);
  const all = tail === undefined ? left : [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  if (all.length !== 8) return undefined;
  return `${all.slice(0, 4).map((group) => parseInt(group, 16).toString(16)).join(':')}::/64`;
}

/** The key of one address; nothing for a text that is not one. */
export function addressKey(text: string): Client | undefined {
  let address = text.trim().replace(/^\[(.*)\]$/, '$1').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) address = mapped[1];
  if (isIPv4(address)) return { key: address, local: address.startsWith('127.') };
  if (!isIPv6(address)) return undefined;
  const key = prefix64(address.toLowerCase());
  return key ? { key, local: key === '0:0:0:0::/64' && /^(0*:)*:?0*1$/.test(address) } : undefined;
}

/**
 * The client of a connection from `remoteAddress` whose request carries `forwardedFor`, behind
 * `trustedProxies` proxies (0: the connection's address, whatever the header says).
 */
export function clientOf(remoteAddress: string | undefined, forwardedFor: string | string[] | undefined, trustedProxies: number): Client {
  const forwarded = trustedProxies > 0 ? [forwardedFor ?? []].flat().join(',').split(',').map((entry) => entry.trim()).filter(Boolean) : [];
  const chain = [...forwarded, remoteAddress ?? ''];
  const named = chain[Math.max(0, chain.length - 1 - trustedProxies)];
  return addressKey(named) ?? { key: `unreadable ${named.slice(0, 64)}`, local: false };
}
