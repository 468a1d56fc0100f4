// Push endpoints are addresses the subscriber chose: the gateway must not be made to send requests
// into its own network. Every address a host resolves to is checked, and the send connects to the
// address that was checked, so that a second answer of the name (DNS rebinding) cannot move it.
import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';
import { loopbackPushService } from './test-only';

const INTERNAL = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.0.2.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['198.51.100.0', 24], ['203.0.113.0', 24],
  ['224.0.0.0', 4], ['240.0.0.0', 4],
] as const) INTERNAL.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::', 128], ['::1', 128], ['64:ff9b::', 96], ['100::', 64], ['2001:db8::', 32], ['fc00::', 7], ['fe80::', 10], ['fec0::', 10], ['ff00::', 8],
] as const) INTERNAL.addSubnet(network, prefix, 'ipv6');

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** An IPv6 form of an IPv4 address (::ffff:10.0.0.1, ::ffff:a00:1) as the IPv4 address itself. */
function unmapped(address: string): { address: string; family: 'ipv4' | 'ipv6' } {
  const mapped = /^::ffff:(?:(\d+\.\d+\.\d+\.\d+)|([0-9a-f]{1,4}):([0-9a-f]{1,4}))$/i.exec(address);
  if (mapped?.[1]) return { address: mapped[1], family: 'ipv4' };
  if (mapped?.[2]) {
    const high = parseInt(mapped[2], 16);
    const low = parseInt(mapped[3], 16);
    return { address: `${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`, family: 'ipv4' };
  }
  return { address, family: isIP(address) === 4 ? 'ipv4' : 'ipv6' };
}

/** Whether an address is outside every loopback, private, link-local, unique-local and reserved range. */
export function isPublicAddress(text: string): boolean {
  const { address, family } = unmapped(text.toLowerCase());
  if (isIP(address) === 0) return false;
  if (loopbackPushService() && LOOPBACK.check(address, family)) return true;
  return !INTERNAL.check(address, family);
}

export interface PinnedAddress {
  address: string;
  family: 4 | 6;
}

export type Resolve = (hostname: string) => Promise<Array<{ address: string; family: number }>>;

const systemResolve: Resolve = (hostname) => lookup(hostname, { all: true, verbatim: true });

/** The address to send to, when every address of the host is public; else why not. */
export async function publicAddressOf(hostname: string, resolve: Resolve = systemResolve): Promise<PinnedAddress | string> {
  const bare = hostname.replace(/^\[|\]$/g, '');
  let found: Array<{ address: string; family: number }>;
  if (isIP(bare)) found = [{ address: bare, family: isIP(bare) }];
  else {
    try {
      found = await resolve(bare);
    } catch {
      return `the push service's host "${hostname}" cannot be resolved`;
    }
  }
  if (found.length === 0) return `the push service's host "${hostname}" has no address`;
  const internal = found.find(({ address }) => !isPublicAddress(address));
  if (internal) return `the push service's host "${hostname}" is in a private, loopback or link-local network (${internal.address})`;
  return { address: found[0].address, family: found[0].family === 6 ? 6 : 4 };
}
