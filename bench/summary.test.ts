/*
 * Pins the median and the nearest-rank percentile to worked values, and checks that both refuse an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { percentile, summarize } from './summary';

describe('bench summaries', () => {
  // An even count averages the middle two: 1, 2, 3, 4 gives 2.5.
  it.each([
    [[3], { median: 3, min: 3, max: 3, runs: 1 }],
    [[5, 1, 4], { median: 4, min: 1, max: 5, runs: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, runs: 4 }],
    [[2, 2, 9, 2, 2], { median: 2, min: 2, max: 9, runs: 5 }],
  ])('summarizes %j', (values, summary) => expect(summarize(values)).toEqual(summary));

  // The rank rounds up: 0.95 × 4 = 3.8 takes the 4th value, 40.
  it.each([
    [[10, 20, 30, 40], 0.5, 20],
    [[10, 20, 30, 40], 0.95, 40],
    [Array.from({ length: 100 }, (_, i) => i + 1), 0.95, 95],
    [[7], 0.95, 7],
  ])('takes the nearest-rank percentile of %j at %d', (values, fraction, value) => expect(percentile(values, fraction)).toBe(value));

  it('refuses to summarize no runs', () => {
    expect(() => summarize([])).toThrow();
    expect(() => percentile([], 0.5)).toThrow();
  });
});
