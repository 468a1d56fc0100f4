// Who a request comes from: the connection's address unless a setting trusts proxies in front,
// IPv6 clients by their /64.
import { describe, expect, it } from 'vitest';
import { clientOf } from './client-address';

describe('the client of a request', () => {
  it.each([
    // Connection, X-Forwarded-For, trusted proxies, client, whether it is the machine itself.
    ['203.0.113.7', undefined, 0, '203.0.113.7', false],
    ['::ffff:203.0.113.7', undefined, 0, '203.0.113.7', false],
    ['127.0.0.1', undefined, 0, '127.0.0.1', true],
    ['::1', undefined, 0, '0:0:0:0::/64', true],
    ['::ffff:127.0.0.1', undefined, 0, '127.0.0.1', true],
    // The header is the client's own word unless the gateway is said to sit behind a proxy.
    ['203.0.113.7', '198.51.100.1', 0, '203.0.113.7', false],
    ['127.0.0.1', '198.51.100.1', 0, '127.0.0.1', true],
    // Behind one proxy: the entry it appended, not one the client wrote before it.
    ['127.0.0.1', '198.51.100.1', 1, '198.51.100.1', false],
    ['127.0.0.1', '10.9.9.9, 198.51.100.1', 1, '198.51.100.1', false],
    ['127.0.0.1', ['10.9.9.9', '198.51.100.1'], 1, '198.51.100.1', false],
    ['10.0.0.2', '198.51.100.1, 10.0.0.1', 2, '198.51.100.1', false],
    // A proxy that appended nothing: the proxy's own address.
    ['127.0.0.1', undefined, 1, '127.0.0.1', true],
    ['127.0.0.1', 'not an address', 1, 'unreadable not an address', false],
    // IPv6 by its /64, however it is written.
    ['2001:db8:1:2:3:4:5:6', undefined, 0, '2001:db8:1:2::/64', false],
    ['2001:db8:1:2::9', undefined, 0, '2001:db8:1:2::/64', false],
    ['2001:0DB8:0001:0002:ffff::1', undefined, 0, '2001:db8:1:2::/64', false],
    ['2001:db8::1', undefined, 0, '2001:db8:0:0::/64', false],
    ['127.0.0.1', '[2001:db8:1:2::7]', 1, '2001:db8:1:2::/64', false],
    ['fe80::1%eth0', undefined, 0, 'fe80:0:0:0::/64', false],
  ] as const)('from %s with %j behind %i proxies is %s', (remote, forwarded, proxies, key, local) => {
    expect(clientOf(remote, forwarded as string | string[] | undefined, proxies)).toEqual({ key, local });
  });
});
