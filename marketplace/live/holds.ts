// After an API answers 429 it is left alone for as long as it asks (Retry-After, in seconds or as
// a date), or else for a back-off that doubles with each 429 in a row; cached answers are served
// meanwhile. The first answer that is not a 429 ends the back-off.
import type { Api } from './usage';

const FIRST_BACK_OFF_MS = 5_000;
/** The longest hold, whatever the API asks. */
const LONGEST_HOLD_MS = 15 * 60_000;

/** How long a Retry-After value asks for, or nothing when it is not one. */
export function retryAfterMs(value: string | null, now: number): number | undefined {
  const text = value?.trim() ?? '';
  if (/^\d{1,7}$/.test(text)) return Number(text) * 1000;
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

export function createHolds(clock: () => number) {
  const until = new Map<Api, number>();
  const inARow = new Map<Api, number>();
  return {
    held: (api: Api) => clock() < (until.get(api) ?? 0),
    hold(api: Api, retryAfter: string | null) {
      const now = clock();
      const row = (inARow.get(api) ?? 0) + 1;
      inARow.set(api, row);
      const asked = retryAfterMs(retryAfter, now) ?? FIRST_BACK_OFF_MS * 2 ** (row - 1);
      until.set(api, now + Math.min(LONGEST_HOLD_MS, asked));
    },
    release(api: Api) {
      inARow.delete(api);
    },
  };
}
