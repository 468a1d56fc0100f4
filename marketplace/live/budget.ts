// The day's calls of today's APIs, against the application's daily budget (5,000 by default).
// Above 95 % of it the gateway makes no more calls that day: it answers from its cache, fresh or
// stale, and with the legacy call-limit error where it has nothing. With Redis the count is the
// whole application's; without it, or while Redis is down, each process counts its own calls.
import { SourceFailure } from '../source';
import type { SharedStore } from './shared/redis-store';
import type { Api } from './usage';

/** Calls stop once the day's count is above this share of the budget. */
export const BUDGET_SHARE = 0.95;
const DAY_MS = 86_400_000;

/** The day (UTC) of a moment, and the moment it ends. */
function dayOf(now: number): { day: string; end: number } {
  const start = Math.floor(now / DAY_MS) * DAY_MS;
  return { day: new Date(start).toISOString().slice(0, 10), end: start + DAY_MS };
}

export interface BudgetOptions {
  dailyBudget: number;
  clock: () => number;
  shared?: SharedStore;
}

/** Token mints have their own daily limit: they are counted, not held against the budget. */
const UNBUDGETED: ReadonlySet<Api> = new Set(['token']);

export function createBudget({ dailyBudget, clock, shared }: BudgetOptions) {
  const limit = Math.floor(dailyBudget * BUDGET_SHARE);
  const local = new Map<string, number>();

  const keys = (api: Api, day: string) => (UNBUDGETED.has(api) ? [`calls:${day}:${api}`] : [`calls:${day}:all`, `calls:${day}:${api}`]);

  function addLocally(names: readonly string[], by: number): number[] {
    return names.map((name) => {
      const value = (local.get(name) ?? 0) + by;
      local.set(name, value);
      return value;
    });
  }

  return {
    /** Counts one call of an API, or refuses it when the day's budget is spent. */
    async spend(api: Api): Promise<void> {
      const { day, end } = dayOf(clock());
      const names = keys(api, day);
      for (const name of local.keys()) if (!name.startsWith(`calls:${day}:`)) local.delete(name);
      const inShared = await shared?.add(names, 1, end);
      const counted = inShared ?? addLocally(names, 1);
      if (UNBUDGETED.has(api) || counted[0] - 1 <= limit) return;
      // The refused call is taken back where it was counted, though Redis may have come or gone since.
      if (inShared) await shared?.add(names, -1, end);
      else addLocally(names, -1);
      throw new SourceFailure('call-limit', 'the daily call budget is spent');
    },
    async report() {
      const { day } = dayOf(clock());
      const names = [`calls:${day}:all`, `calls:${day}:token`];
      const [calls = 0, tokens = 0] = (await shared?.values(names)) ?? names.map((name) => local.get(name) ?? 0);
      return { day, calls, tokens, budget: dailyBudget, cacheOnly: calls > limit, shared: shared?.reachable() ?? false };
    },
  };
}

export type Budget = ReturnType<typeof createBudget>;
