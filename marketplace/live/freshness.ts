// How fresh each cached answer is kept: the planner's verdicts from the asks of each answer (a
// count decaying with a half-life of half an hour, shared through Redis when it is configured)
// and the calls the budget leaves for refreshes. The asks are weighted 2^(t / half-life) from the
// start of the day, so that the counts of every process simply add up in Redis; each process hands
// over its own asks and reads everyone's back every few seconds. Counts restart at midnight (UTC).
//
// Today's fixed plan (each answer fresh for its lifetime, then fetched while the user waits) is
// kept for the benchmark's side-by-side day.
import { createHash } from 'node:crypto';
import type { Budget } from './budget';
import { dayOf } from './budget';
import { type AskedAnswer, intervalOf, paceOf, priceFor, type Verdict, verdictFor } from './planner';
import type { SharedStore } from './shared/redis-store';

export const HALF_LIFE_MS = 30 * 60_000;
/** How often the asks are shared and the price worked out again. */
const REPLAN_MS = 30_000;
/** An answer asked less than this often (per ms) is forgotten: about once in two days. */
const FORGOTTEN_RATE = 1 / (2 * 86_400_000);
const LN2 = Math.log(2);

export interface FreshnessOptions {
  clock: () => number;
  budget: Budget;
  shared?: SharedStore;
  fixedPlan?: boolean;
}

export function createFreshness({ clock, budget, shared, fixedPlan = false }: FreshnessOptions) {
  /** Per answer: the weighted asks of every process as last read (with this one's since), its floor, and its field in Redis. */
  const answers = new Map<string, { weight: number; floorMs: number; field: string }>();
  /** By field in Redis: the answer's key. */
  const keyOf = new Map<string, string>();
  /** This process's asks not yet handed over, by field. */
  const pending = new Map<string, number>();
  let day = '';
  let dayStart = 0;
  let price = 0;
  let nextPlan = 0;
  let planning: Promise<void> | undefined;

  /** The weight of an ask now, and what turns a weight into asks per ms. */
  const weightNow = (now: number) => 2 ** ((now - dayStart) / HALF_LIFE_MS);
  const rateOf = (weight: number, now: number) => (weight / weightNow(now)) * (LN2 / HALF_LIFE_MS);

  async function replan(now: number): Promise<void> {
    const hash = `asks:${day}`;
    const handed = new Map(pending);
    pending.clear();
    const read = await shared?.addToHash(hash, handed, dayStart + 2 * 86_400_000);
    if (!read) for (const [key, weight] of handed) pending.set(key, (pending.get(key) ?? 0) + weight);
    else {
      for (const [field, weight] of read) {
        const known = answers.get(keyOf.get(field) ?? '');
        if (known) known.weight = weight + (pending.get(field) ?? 0);
      }
    }
    const asked: AskedAnswer[] = [];
    for (const [key, answer] of answers) {
      const rate = rateOf(answer.weight, now);
      if (rate < FORGOTTEN_RATE) {
        answers.delete(key);
        keyOf.delete(answer.field);
      } else asked.push({ rate, floorMs: answer.floorMs });
    }
    const { refreshLimit, spent, msLeft } = budget.position();
    price = priceFor(asked, paceOf(refreshLimit, spent, msLeft));
  }

  function maybeReplan(now: number) {
    if (now < nextPlan || planning) return;
    nextPlan = now + REPLAN_MS;
    planning = replan(now).finally(() => (planning = undefined));
  }

  function rate(key: string, now: number): number {
    const answer = answers.get(key);
    return answer ? rateOf(answer.weight, now) : 0;
  }

  return {
    /** Counts one ask of an answer whose floor (its lifetime of old) is `floorMs`. */
    asked(key: string, floorMs: number): void {
      if (fixedPlan) return;
      const now = clock();
      const today = dayOf(now);
      if (today.day !== day) {
        day = today.day;
        dayStart = today.start;
        answers.clear();
        keyOf.clear();
        pending.clear();
      }
      const weight = weightNow(now);
      let answer = answers.get(key);
      if (answer) answer.weight += weight;
      else {
        // A short digest names the answer in Redis: the keys are long addresses.
        answer = { weight, floorMs, field: createHash('sha1').update(key).digest('base64').slice(0, 16) };
        answers.set(key, answer);
        keyOf.set(answer.field, key);
      }
      pending.set(answer.field, (pending.get(answer.field) ?? 0) + weight);
      maybeReplan(now);
    },
    /** What an ask of an answer of this age gets; a due one is served as it is while the refreshes are on their line. */
    verdict(key: string, ageMs: number, floorMs: number): Verdict {
      if (fixedPlan) return ageMs < floorMs ? 'serve' : 'call';
      const verdict = verdictFor(ageMs, intervalOf(rate(key, clock()), floorMs, price));
      return verdict === 'serve' || budget.refreshAllowed() ? verdict : 'serve';
    },
    /** How long after it was fetched an answer is refreshed, as the plan stands now. */
    intervalFor(key: string, floorMs: number): number {
      return fixedPlan ? floorMs : intervalOf(rate(key, clock()), floorMs, price);
    },
    /** Settles the planning under way (for tests and a clean stop). */
    settled: () => planning ?? Promise.resolve(),
    report() {
      const now = clock();
      let top = 0;
      let floorMs = 0;
      for (const [key, answer] of answers) {
        const asked = rate(key, now);
        if (asked > top) [top, floorMs] = [asked, answer.floorMs];
      }
      return {
        plan: fixedPlan ? 'fixed' : 'budget',
        answersAsked: answers.size,
        mostAskedRefreshSeconds: top > 0 ? Math.round(intervalOf(top, floorMs, price) / 1000) : null,
      };
    },
  };
}

export type Freshness = ReturnType<typeof createFreshness>;
