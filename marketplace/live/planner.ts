// When a cached answer is refreshed, from the day's calls left, the time left and how often each
// answer is asked. Served ages are least, for the calls there are, when an answer asked at rate r
// is refreshed every λ/√r (the square-root rule): the most-asked answers most often. An answer is
// refreshed only when it is asked and due (the ask is served what is held while one call refreshes
// it), so an interval I costs 1/(I + 1/r) calls per ms; λ is the smallest that keeps the sum of those
// within the calls left per ms. No interval is below the answer's floor (its lifetime of old, so a
// large budget behaves as the fixed plan did) or above the ceiling, past which an ask waits on a call.

/** Past this age an answer is not served as it is while a budget allows a call: the ask waits for one. */
export const CEILING_MS = 6 * 3_600_000;

export interface AskedAnswer {
  /** Asks per ms (decaying count). */
  rate: number;
  floorMs: number;
}

/** What to do with an ask: serve what is held, serve it and refresh it in the background, or call and wait. */
export type Verdict = 'serve' | 'refresh' | 'call';

/** The refresh interval of an answer asked at `rate` (per ms) at price `price`. */
export function intervalOf(rate: number, floorMs: number, price: number, ceilingMs = CEILING_MS): number {
  if (floorMs >= ceilingMs) return floorMs;
  if (!(rate > 0)) return ceilingMs;
  return Math.min(ceilingMs, Math.max(floorMs, price / Math.sqrt(rate)));
}

/** Calls per ms that answers asked as given cost at a price. */
export function spendAt(answers: readonly AskedAnswer[], price: number, ceilingMs = CEILING_MS): number {
  let spend = 0;
  for (const { rate, floorMs } of answers) if (rate > 0) spend += 1 / (intervalOf(rate, floorMs, price, ceilingMs) + 1 / rate);
  return spend;
}

/** The least price whose spending fits `pace` calls per ms: 0 when every answer fits at its floor. */
export function priceFor(answers: readonly AskedAnswer[], pace: number, ceilingMs = CEILING_MS): number {
  if (spendAt(answers, 0, ceilingMs) <= pace) return 0;
  if (!(pace > 0)) return Infinity;
  // Spending falls as the price rises: bisect on a log scale (30 halvings leave it within 0.01 %).
  let low = 1e-3;
  let high = 1e9;
  for (let step = 0; step < 30; step += 1) {
    const middle = Math.sqrt(low * high);
    if (spendAt(answers, middle, ceilingMs) > pace) low = middle;
    else high = middle;
  }
  return high;
}

/** The verdict for an ask of an answer of this age refreshed every `intervalMs`. */
export function verdictFor(ageMs: number, intervalMs: number, ceilingMs = CEILING_MS): Verdict {
  if (ageMs < intervalMs) return 'serve';
  return ageMs < Math.max(ceilingMs, intervalMs) ? 'refresh' : 'call';
}

/** Calls per ms the refreshes may spend from now to midnight. */
export function paceOf(refreshLimit: number, spent: number, msLeft: number): number {
  return Math.max(0, refreshLimit - spent) / Math.max(1, msLeft);
}
