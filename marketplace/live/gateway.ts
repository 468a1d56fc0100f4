// The live gateway: the marketplace's listing source on today's APIs, with what live mode changes
// in the routes (the affiliate redirect, analytics forwarding, the health report), and the
// per-client limits in front of the source.
import type { IncomingMessage } from 'node:http';
import type { Reply } from '../reply';
import { type ListingSource, SourceFailure } from '../source';
import { liveRedirect, endUserContext } from './affiliate-links';
import { createAnalyticsForward } from './analytics-forward';
import { createAnswerCache, type Served } from './answer-cache';
import { createApiClient } from './api-client';
import { type Budget, createBudget } from './budget';
import { type Client, clientOf } from './client-address';
import { createClientLimits } from './client-limits';
import { createFreshness } from './freshness';
import { notePace } from './answer-pace';
import { createItems } from './items';
import { createMostWatched } from './most-watched';
import { createSearch } from './search';
import { createServedAges } from './served-ages';
import type { LiveSettings } from './settings';
import { connectRedis, type SharedStore } from './shared/redis-store';
import { createTaxonomy } from './taxonomy';
import { createTokenKeeper } from './token';
import { createUsage } from './usage';

/** What live mode adds to the marketplace's routes. */
export interface Gateway {
  source: ListingSource;
  /** The source as the client of one request sees it: within that client's limits. */
  sourceFor(request: IncomingMessage): ListingSource;
  redirect(params: URLSearchParams): Reply;
  /** Sends an analytics hit of a request's client on to the measurement service. */
  collect(query: URLSearchParams, body: string, request: IncomingMessage): Promise<void>;
  /** Calls made and saved, the day's plan against the budget, and the token's state (never the token). */
  health(): Promise<Record<string, unknown>>;
  /** Whether the day's budget is spent, so that only the cache answers. */
  budgetSpent(): Promise<boolean>;
  /** Resolves once the shared store is reachable (or given up for now); at once without one. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/** Whatever goes wrong below becomes a failure the operation answers in its legacy form. */
async function asSourceFailure<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof SourceFailure) throw error;
    throw new SourceFailure('unavailable', error instanceof Error ? error.message : 'unknown failure');
  }
}

/** For the benchmark's day: today's fixed plan side by side, and each ask as it is served. */
export interface GatewayTrial {
  fixedPlan?: boolean;
  onServed?: (served: Served) => void;
  /** Where the log lines of the shared store go. */
  log?: (line: string) => void;
}

/** The fixed plan's stale answers were kept this long. */
const FIXED_PLAN_KEPT_MS = 6 * 3_600_000;

export function createGateway(settings: LiveSettings, clock: () => number, trial: GatewayTrial = {}): Gateway {
  const { fixedPlan = false } = trial;
  const shared: SharedStore | undefined = settings.redisUrl ? connectRedis(settings.redisUrl, trial.log) : undefined;
  const usage = createUsage();
  const ages = createServedAges();
  const budget = createBudget({ dailyBudget: settings.dailyBudget, clock, shared, fixedPlan });
  const freshness = createFreshness({ clock, budget, shared, fixedPlan });
  const limits = createClientLimits({ dailyBudget: settings.dailyBudget, clock });
  // Each call is counted against the client whose request makes it before the day's budget.
  const budgetOfClients: Budget = {
    ...budget,
    spend: async (api, purpose) => {
      limits.beforeCall(api);
      await budget.spend(api, purpose);
    },
  };
  const client = (request: IncomingMessage): Client => clientOf(request.socket.remoteAddress, request.headers['x-forwarded-for'], settings.trustedProxies ?? 0);
  const onMint = () => {
    usage.called('token');
    void budget.spend('token');
  };
  const tokens = createTokenKeeper({ ...settings, clock, onMint, shared });
  const onServed = (served: Served) => {
    ages.served(served);
    notePace(served.freshForMs);
    trial.onServed?.(served);
  };
  const cache = createAnswerCache({
    clock, freshness, onSaved: usage.saved, onServed, shared, waitMs: settings.timeoutMs + 1_000, keptMs: fixedPlan ? FIXED_PLAN_KEPT_MS : undefined,
  });
  const api = createApiClient({ apiBase: settings.apiBase, tokens, cache, usage, budget: budgetOfClients, timeoutMs: settings.timeoutMs, clock });
  const context = endUserContext(settings.affiliate);
  const search = createSearch({ api, taxonomy: createTaxonomy(api), endUserContext: context });
  const mostWatched = createMostWatched({ api, search, clock, endUserContext: context });
  const items = createItems(api, context);
  const analytics = createAnalyticsForward({ ...settings.analytics, timeoutMs: settings.timeoutMs, clock });

  const source: ListingSource = {
    // Category numbers are the API's to check: an unknown one fails the search.
    hasCategory: () => true,
    search: (query, now) => asSourceFailure(() => search.search(query, now)),
    mostWatched: (site, maxResults, now, categoryId) => asSourceFailure(() => mostWatched.mostWatched(site, maxResults, now, categoryId)),
    byIds: (itemIds, now) => asSourceFailure(() => items.byIds(itemIds, now)),
  };

  return {
    source,
    sourceFor: (request) => limits.source(source, client(request)),
    redirect: (params) => liveRedirect(params, settings.affiliate),
    collect: (query, body, request) => analytics.send(query, body, client(request)),
    health: async () => ({
      source: 'live',
      process: process.pid,
      ...usage.report(),
      day: { ...(await budget.report()), ...freshness.report(), served: ages.report() },
      token: tokens.state(),
      clients: limits.report(),
      analytics: analytics.report(),
    }),
    budgetSpent: async () => (await budget.report()).cacheOnly,
    ready: async () => shared?.connected(),
    close: async () => shared?.close(),
  };
}
