// The ideal day, as the limit the planner is measured against: the budget spread evenly over the
// hours, and within each hour over the answers asked then by how often each is asked (the
// square-root rule, knowing the hour's asks in advance), each answer refreshed exactly on time
// (or just before each ask, where asks are rarer than its refreshes), asked or not, and never
// more often than its floor. The age of an ask is the oldest of the answers it is made of.
import { seededRandom } from '../../../marketplace/catalogue/prng';
import type { Ask, CrowdRequest, Kind } from './crowd';

const HOUR_MS = 3_600_000;

/** The floor of an answer by its kind (its lifetime of old); taxonomy is kept a day and left out. */
function floorOf(key: string): number | undefined {
  if (key.startsWith('taxonomy ')) return undefined;
  return key.startsWith('item ') ? 30_000 : 60_000;
}

interface Plan {
  /** Per key: the refresh interval, or 0 where it is refreshed just before each ask. */
  intervals: Map<string, number>;
}

function planHour(counts: ReadonlyMap<string, number>, callsPerMs: number): Plan {
  const keys = [...counts].flatMap(([key, n]) => {
    const floorMs = floorOf(key);
    return floorMs === undefined ? [] : [{ key, rate: n / HOUR_MS, floorMs }];
  });
  const intervalAt = (rate: number, floorMs: number, price: number) => Math.max(floorMs, price / Math.sqrt(rate));
  const cost = (price: number) => keys.reduce((sum, { rate, floorMs }) => {
    const interval = intervalAt(rate, floorMs, price);
    return sum + (interval <= 1 / rate ? rate : 1 / interval);
  }, 0);
  let price = 0;
  if (cost(0) > callsPerMs) {
    let [low, high] = [1e-3, 1e12];
    for (let step = 0; step < 60; step += 1) {
      const middle = Math.sqrt(low * high);
      if (cost(middle) > callsPerMs) low = middle;
      else high = middle;
    }
    price = high;
  }
  const intervals = new Map<string, number>();
  for (const { key, rate, floorMs } of keys) {
    const interval = intervalAt(rate, floorMs, price);
    intervals.set(key, interval <= 1 / rate ? 0 : interval);
  }
  return { intervals };
}

/** The ideal ages (ms) of each ask, with the kind of each. */
export function idealDay(requests: readonly CrowdRequest[], asks: readonly Ask[], keysOf: ReadonlyMap<number, Set<string>>, budget: number, dayStart: number): Array<{ kind: Kind; ageMs: number }> {
  const limit = Math.floor(budget * 0.95);
  const taxonomy = new Set([...keysOf.values()].flatMap((keys) => [...keys].filter((key) => floorOf(key) === undefined)));
  const callsPerMs = Math.max(0, limit - taxonomy.size) / (24 * HOUR_MS);
  const random = seededRandom(7);
  const byHour = Array.from({ length: 24 }, () => [] as Ask[]);
  for (const ask of asks) byHour[Math.min(23, Math.floor((ask.at - dayStart) / HOUR_MS))].push(ask);
  return byHour.flatMap((hourAsks) => {
    const counts = new Map<string, number>();
    for (const ask of hourAsks) for (const key of keysOf.get(ask.request) ?? []) counts.set(key, (counts.get(key) ?? 0) + 1);
    const { intervals } = planHour(counts, callsPerMs);
    return hourAsks.map((ask) => {
      let ageMs = 0;
      for (const key of keysOf.get(ask.request) ?? []) ageMs = Math.max(ageMs, (intervals.get(key) ?? 0) * random.next());
      return { kind: requests[ask.request].kind, ageMs };
    });
  });
}
