// One simulated day through the live gateway on a virtual clock: the crowd's asks in order, each
// at its moment, through 1 gateway or 3 sharing one Redis (asks dealt to them in turn), on the API
// stand-in. What each ask was served (the oldest answer it was made of), whether it waited on a
// call or got the call-limit failure, and the calls the stand-in saw, hour by hour.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createGateway, type Gateway } from '../../../marketplace/live/gateway';
import type { ApiStandIn } from '../../../marketplace/live/testing/api-stand-in';
import { CLIENT_ID, CLIENT_SECRET } from '../../../marketplace/live/testing/api-stand-in';
import type { WireAnswer } from '../../../marketplace/wire/answer';
import type { WireContext } from '../../../marketplace/wire/context';
import { findItemsAdvanced } from '../../../marketplace/wire/finding';
import { getMostWatchedItems } from '../../../marketplace/wire/merchandising';
import { getMultipleItems } from '../../../marketplace/wire/shopping';
import type { Ask, CrowdRequest, Kind } from './crowd';

export interface DaySetup {
  budget: number;
  fixedPlan: boolean;
  processes: number;
  redisUrl?: string;
}

/** What one ask got. */
export interface AskOutcome {
  kind: Kind;
  ageMs: number;
  waited: boolean;
  callLimit: boolean;
  /** Whether any answer it asks for was held when it was asked. */
  held: boolean;
}

export interface DayRun {
  setup: DaySetup;
  outcomes: AskOutcome[];
  /** API calls (token mints apart) made by the end of each hour. */
  spentByHour: number[];
  /** The cache keys each distinct request was made of. */
  keysOf: Map<number, Set<string>>;
  seconds: number;
}

const OPERATIONS: Record<string, (params: URLSearchParams, context: WireContext) => Promise<WireAnswer>> = {
  '/services/search/FindingService/v1': findItemsAdvanced,
  '/MerchandisingService': getMostWatchedItems,
  '/shopping': getMultipleItems,
};
const HOUR_MS = 3_600_000;
const CALL_LIMIT = /exceeded the number of times|Call usage limit/;

interface Trace {
  ageMs: number;
  waited: boolean;
  keys: Set<string>;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

export async function simulateDay(setup: DaySetup, api: ApiStandIn, requests: readonly CrowdRequest[], asks: readonly Ask[], dayStart: number): Promise<DayRun> {
  let now = dayStart;
  const clock = () => now;
  const trace = new AsyncLocalStorage<Trace>();
  const settings = {
    clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, apiBase: api.base, analytics: { forward: 'http://127.0.0.1:9/mp/collect' },
    timeoutMs: 4_000, dailyBudget: setup.budget, redisUrl: setup.redisUrl,
  };
  const gateways: Gateway[] = Array.from({ length: setup.processes }, () => createGateway(settings, clock, {
    fixedPlan: setup.fixedPlan,
    log: () => {},
    onServed: (served) => {
      const current = trace.getStore();
      if (!current) return;
      // The category tree is kept a day by design: the age that matters is the listings'.
      if (!served.key.startsWith('taxonomy ')) current.ageMs = Math.max(current.ageMs, served.ageMs);
      current.waited ||= served.waited;
      current.keys.add(served.key);
    },
  }));
  await Promise.all(gateways.map((gateway) => gateway.ready()));
  const parsed = requests.map(({ path }) => {
    const url = new URL(path, 'http://gateway');
    return { operation: OPERATIONS[url.pathname], params: url.searchParams };
  });
  const heldKeys = new Set<string>();
  const keysOf = new Map<number, Set<string>>();
  const outcomes: AskOutcome[] = [];
  const spentByHour: number[] = [];
  const spent = () => api.calls.filter((call) => call.api !== 'token').length;
  const started = performance.now();
  try {
    for (const [i, ask] of asks.entries()) {
      while (ask.at >= dayStart + (spentByHour.length + 1) * HOUR_MS) {
        await settle();
        spentByHour.push(spent());
      }
      now = ask.at;
      const { operation, params } = parsed[ask.request];
      const known = keysOf.get(ask.request);
      const held = known !== undefined && [...known].some((key) => heldKeys.has(key));
      const seen: Trace = { ageMs: 0, waited: false, keys: new Set() };
      const answer = await trace.run(seen, () => operation(params, { source: gateways[i % gateways.length].source, now }));
      const callLimit = CALL_LIMIT.test(answer.json);
      if (!callLimit) for (const key of seen.keys) heldKeys.add(key);
      if (!known && seen.keys.size > 0) keysOf.set(ask.request, seen.keys);
      outcomes.push({ kind: requests[ask.request].kind, ageMs: seen.ageMs, waited: seen.waited, callLimit, held });
    }
    await settle();
    while (spentByHour.length < 24) spentByHour.push(spent());
  } finally {
    await Promise.all(gateways.map((gateway) => gateway.close()));
  }
  return { setup, outcomes, spentByHour, keysOf, seconds: (performance.now() - started) / 1000 };
}
