// The subscription routes, JSON only:
//   GET    /push/key            the gateway's VAPID public key
//   POST   /push/subscription   subscribe, or replace the watch of a subscription already known
//   DELETE /push/subscription   unsubscribe ({"endpoint": …})
// A watch is stored whole or not at all, and acknowledged only once it is kept.
import type { IncomingMessage } from 'node:http';
import { LRUCache } from 'lru-cache';
import { isJsonType, readBody } from '../server/http-io';
import { jsonReply, type Reply, textReply } from '../reply';
import { parseJsonBody } from '../server/json-body';
import { type Client, clientOf } from '../live/client-address';
import { publicAddressOf, type Resolve } from './public-address';
import { endpointUrl, readWatch, watchId } from './watch-request';
import { type WatchList, WatchListUnavailable } from './watch-list';

const BODY_LIMIT = 64 * 1024;
/** New subscriptions one client may make in an hour: a device makes one, and a few more when it starts again. */
export const NEW_PER_CLIENT_HOUR = 20;
const HOUR = 3_600_000;

export interface PushRoutesOptions {
  list: WatchList;
  publicKey: string;
  clock: () => number;
  resolve?: Resolve;
  /** How many proxies the gateway sits behind, to tell its clients apart. */
  trustedProxies?: number;
}

const unavailable = () => jsonReply(503, { error: 'the watch list cannot be reached: nothing was stored, try again later' });

export function createPushRoutes({ list, publicKey, clock, resolve, trustedProxies = 0 }: PushRoutesOptions) {
  /** The moments of each client's new subscriptions within the hour (per process; the machine itself is not counted). */
  const created = new LRUCache<string, number[]>({ max: 100_000 });
  const recent = (client: Client) => (created.get(client.key) ?? []).filter((moment) => moment > clock() - HOUR);

  async function body(request: IncomingMessage): Promise<{ value: unknown } | Reply> {
    if (!isJsonType(request.headers['content-type'])) return jsonReply(415, { error: 'send the subscription as application/json' });
    const text = await readBody(request, BODY_LIMIT);
    if (text === undefined) return jsonReply(413, { error: `the body is larger than ${BODY_LIMIT / 1024} KB` });
    const parsed = parseJsonBody(text);
    if (!parsed.ok) return jsonReply(400, { error: `the body is ${parsed.reason}` });
    return { value: parsed.value };
  }

  async function subscribe(request: IncomingMessage): Promise<Reply> {
    const client = clientOf(request.socket.remoteAddress, request.headers['x-forwarded-for'], trustedProxies);
    const read = await body(request);
    if (!('value' in read)) return read;
    const input = readWatch(read.value, clock());
    if (!input.ok) return jsonReply(input.status, { error: input.error });
    const pinned = await publicAddressOf(new URL(input.watch.subscription.endpoint).hostname, resolve);
    if (typeof pinned === 'string') return jsonReply(400, { error: pinned });
    try {
      const known = (await list.get(input.watch.id)) !== undefined;
      if (!known && !client.local && recent(client).length >= NEW_PER_CLIENT_HOUR) return jsonReply(429, { error: `at most ${NEW_PER_CLIENT_HOUR} new subscriptions an hour from one address` });
      const stored = await list.put(input.watch);
      if (stored === 'full') return jsonReply(429, { error: 'this gateway holds as many subscriptions as it takes' });
      if (stored === 'created' && !client.local) created.set(client.key, [...recent(client), clock()]);
      const { favorites, searches } = input.watch;
      return jsonReply(stored === 'created' ? 201 : 200, { id: input.watch.id, favorites: favorites.length, searches: searches.length });
    } catch (error) {
      if (error instanceof WatchListUnavailable) return unavailable();
      throw error;
    }
  }

  async function unsubscribe(request: IncomingMessage): Promise<Reply> {
    const read = await body(request);
    if (!('value' in read)) return read;
    const endpoint = (read.value as { endpoint?: unknown } | null)?.endpoint;
    const url = endpointUrl(endpoint);
    if (typeof url === 'string') return jsonReply(400, { error: url });
    try {
      return (await list.remove(watchId(url.href))) ? { status: 204 } : jsonReply(404, { error: 'no such subscription' });
    } catch (error) {
      if (error instanceof WatchListUnavailable) return unavailable();
      throw error;
    }
  }

  return async (request: IncomingMessage, path: string): Promise<Reply> => {
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (path === '/push/key' && method === 'GET') return jsonReply(200, { publicKey });
    if (path === '/push/subscription' && method === 'POST') return subscribe(request);
    if (path === '/push/subscription' && method === 'DELETE') return unsubscribe(request);
    if (path === '/push/key' || path === '/push/subscription') return textReply(405, 'Method not allowed.', { allow: path === '/push/key' ? 'GET, HEAD' : 'POST, DELETE' });
    return textReply(404, 'Not found.');
  };
}
