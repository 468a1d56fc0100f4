// Alerts while the app is closed: the watch list, the subscription routes, the sender and the
// alerts' clock, put together for one marketplace process (the generated catalogue or the gateway).
import type { IncomingMessage } from 'node:http';
import { jsonReply, type Reply } from '../reply';
import type { Listing, ListingSource } from '../source';
import { createAlerts } from './alerts';
import { createPushRoutes } from './push-routes';
import type { Resolve } from './public-address';
import { connectRedisWatchList } from './redis-watch-list';
import { createSender } from './sender';
import { newVapid, type Vapid } from './vapid';
import { createMemoryWatchList } from './watch-list';

export interface PushOptions {
  /** None: a pair made for this run, unless the watch list is shared (then push is off). */
  vapid?: Vapid;
  /** A Redis of the watch list's own, in place of the gateway's (which may evict what it holds). */
  redisUrl?: string;
  /** Subscriptions one watch list holds. */
  maxWatches?: number;
  /** How often due alerts are looked for; 0 leaves it to the caller (a test's virtual clock). */
  tickMs?: number;
  retryBaseMs?: number;
  resolve?: Resolve;
}

export interface PushContext {
  source: ListingSource;
  clock: () => number;
  redisUrl?: string;
  dailyBudget: number;
  budgetSpent: () => Promise<boolean>;
  /** How many proxies the marketplace sits behind, to tell its clients apart. */
  trustedProxies?: number;
  log?: (line: string) => void;
}

export const DEFAULT_MAX_WATCHES = 10_000;
export const DEFAULT_TICK_MS = 5_000;

export function createPush(options: PushOptions, context: PushContext) {
  const { source, clock, log = console.log } = context;
  const redisUrl = options.redisUrl ?? context.redisUrl;
  const maxWatches = options.maxWatches ?? DEFAULT_MAX_WATCHES;
  if (redisUrl && !options.vapid) {
    log('push: off: processes that share a Redis need one VAPID pair (LOTMIRA_VAPID_PUBLIC_KEY, LOTMIRA_VAPID_PRIVATE_KEY; npm run gateway -- --vapid-keys prints one)');
    return {
      route: async (): Promise<Reply> => jsonReply(503, { error: 'alerts are off on this gateway: it has no VAPID keys' }),
      observe: () => undefined,
      tick: async () => undefined,
      idle: async () => undefined,
      report: () => ({ on: false }),
      close: async () => undefined,
    };
  }
  const vapid = options.vapid ?? newVapid();
  const list = redisUrl ? connectRedisWatchList(redisUrl, maxWatches) : createMemoryWatchList({ clock, maxWatches });
  const sender = createSender({ vapid, resolve: options.resolve, retryBaseMs: options.retryBaseMs, onGone: async (id) => void (await list.remove(id)) });
  const alerts = createAlerts({ list, sender, source, clock, dailyBudget: context.dailyBudget, budgetSpent: context.budgetSpent });
  // A starting process answers its first subscriptions once its Redis is reached (or given up for now).
  const reached = list.ready();
  const routes = createPushRoutes({ list, publicKey: vapid.publicKey, clock, resolve: options.resolve, trustedProxies: context.trustedProxies });

  // One tick at a time: a slow one (Redis away, a search slow to answer) is not overtaken.
  let ticking: Promise<void> | undefined;
  const tick = () => {
    ticking ??= alerts.tick().catch(() => undefined).finally(() => (ticking = undefined));
    return ticking;
  };
  const tickMs = options.tickMs ?? DEFAULT_TICK_MS;
  const timer = tickMs > 0 ? setInterval(() => void tick(), tickMs).unref() : undefined;

  return {
    route: async (request: IncomingMessage, path: string) => {
      await reached;
      return routes(request, path);
    },
    /** Listings an answer held: never waited for, and never failing the answer. */
    observe: (listings: readonly Listing[]) => void alerts.observe(listings).catch(() => undefined),
    tick,
    /** Resolves once every alert queued so far is sent or given up. */
    idle: () => sender.idle(),
    report: () => ({ on: true, shared: redisUrl !== undefined, ...sender.report() }),
    async close() {
      clearInterval(timer);
      await ticking;
      await list.close();
    },
  };
}

export type Push = ReturnType<typeof createPush>;

/** The source with every answer shown to the alerts on its way back. */
export function observedSource(source: ListingSource, push: Pick<Push, 'observe'>): ListingSource {
  const seen = <T extends readonly Listing[]>(listings: T): T => {
    push.observe(listings);
    return listings;
  };
  return {
    hasCategory: (site, categoryId) => source.hasCategory(site, categoryId),
    search: async (query, now) => {
      const page = await source.search(query, now);
      seen(page.listings);
      return page;
    },
    mostWatched: async (...args) => seen(await source.mostWatched(...args)),
    byIds: async (...args) => seen(await source.byIds(...args)),
  };
}
