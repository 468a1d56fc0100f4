// Per-client limits in front of the listing source, so that one client cannot spend what belongs
// to every user: a request rate, a share of the day's call budget, and a cap on the listings by
// item number it may have fetched in a period (each an API call: the cheapest way to spend the
// budget is to ask for numbers nobody has asked for). Past any of them the client's own requests
// get the legacy call-limit answer while everyone else is served; answers already cached are
// still given to it wherever the cache has them. The machine itself is not limited. Counts are
// kept per process.
import { AsyncLocalStorage } from 'node:async_hooks';
import { LRUCache } from 'lru-cache';
import { type ListingSource, SourceFailure } from '../source';
import type { Client } from './client-address';
import { createRateLimit } from './rate-limit';
import type { Api } from './usage';

export interface ClientLimitFigures {
  /** Requests a second a client may make, on average... */
  requestsPerSecond: number;
  /** ...and at once after a pause. */
  requestBurst: number;
  /** The share of the day's budget one client's requests may spend. */
  budgetShare: number;
  /** Listings by item number fetched for one client in a period. */
  itemCalls: number;
  itemPeriodMs: number;
}

export const CLIENT_LIMITS: ClientLimitFigures = {
  requestsPerSecond: 10,
  requestBurst: 120,
  budgetShare: 0.1,
  itemCalls: 200,
  itemPeriodMs: 600_000,
};

/** Clients remembered at once; the least recently seen are forgotten first. */
const MAX_CLIENTS = 100_000;
const DAY_MS = 86_400_000;

interface Account {
  day: number;
  calls: number;
  itemWindow: number;
  itemCalls: number;
}

export interface ClientLimitOptions {
  dailyBudget: number;
  clock: () => number;
  figures?: ClientLimitFigures;
}

export function createClientLimits({ dailyBudget, clock, figures = CLIENT_LIMITS }: ClientLimitOptions) {
  const accounts = new LRUCache<string, Account>({ max: MAX_CLIENTS });
  const requests = createRateLimit({ perSecond: figures.requestsPerSecond, burst: figures.requestBurst }, clock);
  const current = new AsyncLocalStorage<Account>();
  const dayCalls = Math.max(1, Math.floor(dailyBudget * figures.budgetShare));
  let refused = 0;

  function accountOf(client: Client): Account {
    let account = accounts.get(client.key);
    if (!account) {
      const now = clock();
      account = { day: Math.floor(now / DAY_MS), calls: 0, itemWindow: now, itemCalls: 0 };
      accounts.set(client.key, account);
    }
    return account;
  }

  function refuse(reason: string): never {
    refused += 1;
    throw new SourceFailure('call-limit', reason);
  }

  function limited<A extends unknown[], R>(client: Client, read: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return async (...args) => {
      if (!requests.take(client.key)) refuse('this client asks too often');
      return current.run(accountOf(client), () => read(...args));
    };
  }

  return {
    /** The source as one client's requests see it. */
    source(inner: ListingSource, client: Client): ListingSource {
      if (client.local) return inner;
      return {
        hasCategory: (site, categoryId) => inner.hasCategory(site, categoryId),
        search: limited(client, (query, now) => inner.search(query, now)),
        mostWatched: limited(client, (site, maxResults, now, categoryId) => inner.mostWatched(site, maxResults, now, categoryId)),
        byIds: limited(client, (itemIds, now) => inner.byIds(itemIds, now)),
      };
    },
    /** Before each API call: counts it against the client whose request makes it, or refuses it. */
    beforeCall(api: Api): void {
      const account = current.getStore();
      if (!account || api === 'token') return;
      const now = clock();
      const day = Math.floor(now / DAY_MS);
      if (account.day !== day) Object.assign(account, { day, calls: 0 });
      if (account.calls >= dayCalls) refuse("this client's share of the day's calls is spent");
      if (api === 'item') {
        if (now - account.itemWindow >= figures.itemPeriodMs) Object.assign(account, { itemWindow: now, itemCalls: 0 });
        if (account.itemCalls >= figures.itemCalls) refuse('this client has asked for too many listings by number');
        account.itemCalls += 1;
      }
      account.calls += 1;
    },
    report: () => ({ clients: accounts.size, refused, dayCallsPerClient: dayCalls }),
  };
}

export type ClientLimits = ReturnType<typeof createClientLimits>;
