// The planner's decisions: from the calls left, the time left and the asks of each answer, whether
// an ask of an answer of some age is served as it is, refreshed behind it, or waits on a call.
import { describe, expect, it } from 'vitest';
import { intervalOf, paceOf, priceFor, spendAt, verdictFor } from './planner';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Asks per hour of the answer in question and of the others, as rates per ms with a floor of a minute. */
function decide(callsLeft: number, hoursLeft: number, asksPerHour: number, othersPerHour: readonly number[], ageMs: number) {
  const answers = [asksPerHour, ...othersPerHour].map((perHour) => ({ rate: perHour / HOUR, floorMs: MINUTE }));
  const price = priceFor(answers, paceOf(callsLeft, 0, hoursLeft * HOUR));
  return verdictFor(ageMs, intervalOf(asksPerHour / HOUR, MINUTE, price));
}

/** A crowd: 300 answers, the k-th asked about 1/k as often as the first (600 asks an hour). */
const CROWD = Array.from({ length: 300 }, (_, k) => 600 / (k + 1));

describe('the freshness planner', () => {
  it.each([
    // calls left, hours left, asks an hour of this answer, its age → verdict
    [1_500_000, 12, 600, 30_000, 'serve', 'a large budget: fresh for its floor, as the fixed plan had it'],
    [1_500_000, 12, 600, 61_000, 'refresh', 'a large budget: refreshed once a minute, as the fixed plan had it'],
    [1_500_000, 12, 1, 61_000, 'refresh', 'a large budget: even a rarely asked answer is refreshed at its floor'],
    [2_000, 12, 600, 61_000, 'serve', 'a small budget: the most asked answer is not refreshed every minute'],
    [2_000, 12, 600, 15 * MINUTE, 'refresh', 'a small budget: the most asked answer is refreshed within a quarter of an hour'],
    [2_000, 12, 1, 15 * MINUTE, 'serve', 'a small budget: an answer asked once an hour waits far longer'],
    [2_000, 12, 1, 7 * HOUR, 'call', 'past the ceiling an ask waits on a call'],
    [20_000, 12, 600, 5 * MINUTE, 'refresh', 'ten times the calls: refreshed more often'],
    [167, 1, 600, 15 * MINUTE, 'refresh', 'the same calls an hour left late in the day: refreshed as often'],
    [167, 1, 600, 61_000, 'serve', 'the same calls an hour left late in the day: not every minute either'],
    [0, 12, 600, 5 * HOUR, 'serve', 'no calls left for refreshes: served as held up to the ceiling'],
    [0, 12, 600, 7 * HOUR, 'call', 'no calls left, past the ceiling: the call is tried (and the budget decides)'],
    [2_000, 12, 0, 5 * HOUR, 'serve', 'an answer nobody asks is not refreshed'],
  ] as const)('%i calls left, %i h left, asked %i times an hour, %i ms old: %s (%s)', (callsLeft, hoursLeft, asks, ageMs, verdict, _why) => {
    expect(decide(callsLeft, hoursLeft, asks, CROWD.slice(1), ageMs)).toBe(verdict);
  });

  it('spends the calls left per ms, no more, and refreshes the most asked answers most often', () => {
    const answers = CROWD.map((perHour) => ({ rate: perHour / HOUR, floorMs: MINUTE }));
    const pace = paceOf(2_000, 0, 12 * HOUR);
    const price = priceFor(answers, pace);
    expect(spendAt(answers, price)).toBeLessThanOrEqual(pace);
    expect(spendAt(answers, price)).toBeGreaterThan(pace * 0.999);
    const intervals = answers.map((answer) => intervalOf(answer.rate, MINUTE, price));
    expect(intervals).toEqual([...intervals].sort((a, b) => a - b));
  });

  it('keeps an answer whose floor is beyond the ceiling (the category tree, a day) at its floor', () => {
    expect(intervalOf(100 / HOUR, 24 * HOUR, 0)).toBe(24 * HOUR);
    expect(intervalOf(100 / HOUR, 24 * HOUR, 1e9)).toBe(24 * HOUR);
  });
});
