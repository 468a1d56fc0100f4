// The ages of the answers served lately and how many asks waited on an API call: what the day's
// plan costs the users, for the health report.
import type { Served } from './answer-cache';

/** The last this many asks make the figures. */
const KEPT = 4_096;

/** The value below which `share` of the sorted values lie (nearest rank). */
function rank(sorted: readonly number[], share: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

export function createServedAges() {
  const ages = new Float64Array(KEPT);
  let asks = 0;
  let waited = 0;
  return {
    served({ ageMs, waited: onCall }: Served) {
      ages[asks % KEPT] = ageMs;
      asks += 1;
      if (onCall) waited += 1;
    },
    report() {
      const sorted = Array.from(ages.subarray(0, Math.min(asks, KEPT))).sort((a, b) => a - b);
      return { asks, waitedOnCall: waited, medianAgeSeconds: Math.round(rank(sorted, 0.5) / 1000), p95AgeSeconds: Math.round(rank(sorted, 0.95) / 1000) };
    },
  };
}
