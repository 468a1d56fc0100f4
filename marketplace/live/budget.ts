// The day's calls of today's APIs, against the application's daily budget (5,000 by default).
// The hard limit is 95 % of it: above it the gateway makes no more calls that day and answers from
// its cache, and with the legacy call-limit error where it has nothing. Below it, refreshes of
// answers the gateway already holds follow a straight line from midnight to the limit less a
// reserve, so that the day's budget lasts the whole day; the reserve is for first asks (a new
// search, a new favourite), which only the hard limit stops.
//
// With Redis the count is the whole application's. While Redis cannot be reached a process goes
// on from the last count it read there: it may spend its share (the calls left then, divided by
// the processes counting then) and adds what it spent when Redis is back, onto the larger of the
// count found there and the count it knew (Redis may have come back empty).
import { randomUUID } from 'node:crypto';
import { SourceFailure } from '../source';
import type { SharedStore } from './shared/redis-store';
import type { Api } from './usage';

/** Calls stop once the day's count is above this share of the budget. */
export const BUDGET_SHARE = 0.95;
/** The share of the limit the refresh line leaves for first asks. */
export const FIRST_ASK_RESERVE = 0.05;
/** Refreshes may run this far ahead of the line (a share of the limit, and at least a few calls). */
const AHEAD_SHARE = 0.005;
const AHEAD_LEAST = 3;
export const DAY_MS = 86_400_000;

/** Why a call is made: an answer never held (a user waits), or the refresh of one held. */
export type Purpose = 'first' | 'refresh';

/** The day (UTC) of a moment, and when it starts and ends. */
export function dayOf(now: number): { day: string; start: number; end: number } {
  const start = Math.floor(now / DAY_MS) * DAY_MS;
  return { day: new Date(start).toISOString().slice(0, 10), start, end: start + DAY_MS };
}

export interface BudgetOptions {
  dailyBudget: number;
  clock: () => number;
  shared?: SharedStore;
  /** Today's fixed plan: every call counts against the hard limit alone, with no line. */
  fixedPlan?: boolean;
}

/** Token mints have their own daily limit: they are counted, not held against the budget. */
const UNBUDGETED: ReadonlySet<Api> = new Set(['token']);

/** Where the day stands: what was spent (as far as this process knows) against what may be. */
export interface DayPosition {
  spent: number;
  limit: number;
  /** What refreshes may have spent by now. */
  line: number;
  /** What refreshes may spend by midnight. */
  refreshLimit: number;
  msLeft: number;
}

export function createBudget({ dailyBudget, clock, shared, fixedPlan = false }: BudgetOptions) {
  const limit = Math.floor(dailyBudget * BUDGET_SHARE);
  const refreshLimit = fixedPlan ? limit : Math.floor(limit * (1 - FIRST_ASK_RESERVE));
  const owner = randomUUID();
  /** This process's own counts, per counter name, while it counts alone. */
  const local = new Map<string, number>();
  /** The last counts read in Redis and how many processes shared them. */
  const lastShared = new Map<string, number>();
  let members = 1;
  let today = '';

  const keys = (api: Api, day: string) => (UNBUDGETED.has(api) ? [`calls:${day}:${api}`] : [`calls:${day}:all`, `calls:${day}:${api}`]);

  function newDay(day: string) {
    if (day === today) return;
    today = day;
    local.clear();
    lastShared.clear();
  }

  /** The day's count as this process knows it: Redis's last, plus what every process may have spent since. */
  const estimate = (name: string) => (lastShared.get(name) ?? 0) + (local.get(name) ?? 0) * members;

  function allowance(purpose: Purpose, now: number): number {
    if (purpose === 'first' || fixedPlan) return limit;
    const { start } = dayOf(now);
    const line = (refreshLimit * (now - start)) / DAY_MS;
    return Math.min(limit, Math.floor(line + Math.max(AHEAD_LEAST, limit * AHEAD_SHARE)));
  }

  function addLocally(names: readonly string[], by: number) {
    for (const name of names) local.set(name, (local.get(name) ?? 0) + by);
  }

  /**
   * Counts one call in Redis unless the day's count is past the allowance, in one step, raising each
   * counter to the count last read there and handing over what this process counted alone
   * meanwhile: whether the call was refused, or nothing while Redis is away.
   */
  async function countShared(names: readonly string[], end: number, now: number, within?: number): Promise<{ refused: boolean } | undefined> {
    if (!shared) return undefined;
    const all = [...new Set([...names, ...local.keys()])];
    const counts = all.map((key) => ({ key, by: local.get(key) ?? 0, more: names.includes(key) ? 1 : 0, floor: lastShared.get(key) }));
    const counted = await shared.add(counts, end, { owner, now, allowance: within });
    if (!counted) return undefined;
    local.clear();
    members = counted.members;
    all.forEach((name, i) => lastShared.set(name, counted.values[i]));
    return { refused: counted.refused };
  }

  // What was counted alone goes to Redis as soon as it is back, not with this process's next call.
  shared?.onReachable(() => {
    const now = clock();
    const { day, end } = dayOf(now);
    if (day === today && local.size > 0) void countShared([], end, now);
  });

  return {
    /** Counts one call of an API, or refuses it when the day's budget (or the line, for a refresh) is spent. */
    async spend(api: Api, purpose: Purpose = 'first'): Promise<void> {
      const now = clock();
      const { day, end } = dayOf(now);
      newDay(day);
      const names = keys(api, day);
      const within = UNBUDGETED.has(api) ? undefined : allowance(purpose, now);
      const counted = await countShared(names, end, now, within);
      let refused = counted?.refused ?? false;
      if (!counted) {
        addLocally(names, 1);
        // Alone, every call of this process stands for one of each process's.
        refused = within !== undefined && estimate(names[0]) - members > within;
        if (refused) addLocally(names, -1);
      }
      if (refused) throw new SourceFailure('call-limit', purpose === 'refresh' ? "the day's refreshes are on their line" : 'the daily call budget is spent');
    },
    /** Takes back a counted call the API refused before doing anything. */
    async refund(api: Api): Promise<void> {
      const now = clock();
      const { day, end } = dayOf(now);
      if (day !== today) return;
      const names = keys(api, day);
      if (await shared?.add(names.map((key) => ({ key, by: -1 })), end, { owner, now })) names.forEach((name) => lastShared.set(name, Math.max(0, (lastShared.get(name) ?? 1) - 1)));
      else addLocally(names, -1);
    },
    /** Whether a refresh may be made now, as far as this process knows (no Redis round trip). */
    refreshAllowed(): boolean {
      const now = clock();
      newDay(dayOf(now).day);
      return estimate(`calls:${today}:all`) <= allowance('refresh', now);
    },
    /** Where the day stands, from what this process last counted (no Redis round trip). */
    position(): DayPosition {
      const now = clock();
      const { day, start, end } = dayOf(now);
      newDay(day);
      return { spent: estimate(`calls:${day}:all`), limit, line: (refreshLimit * (now - start)) / DAY_MS, refreshLimit, msLeft: end - now };
    },
    async report() {
      const now = clock();
      const { day, start } = dayOf(now);
      newDay(day);
      const names = [`calls:${day}:all`, `calls:${day}:token`];
      const read = await shared?.values(names);
      const [calls, tokens] = names.map((name, i) => Math.max(read?.[i] ?? 0, estimate(name)));
      return {
        day,
        calls,
        tokens,
        budget: dailyBudget,
        cacheOnly: calls > limit,
        shared: read !== undefined,
        limit,
        line: Math.floor((refreshLimit * (now - start)) / DAY_MS),
        processes: members,
      };
    },
  };
}

export type Budget = ReturnType<typeof createBudget>;
