// What the index's early script (src/early/early.ts) hands the app: the answers to the first screenful's
// requests, which it sent before any of the app's scripts had loaded, and the taps made on the
// cards it painted from them. The app takes each answer once, for the same request, instead of
// asking again, and plays each tap on its own card once Home is shown.
import { queryString } from '../core/market/encode';
import type { MarketRequest } from '../core/ports';

/** An answer's text as it came, or null when the request failed; with the padded answer's callback name. */
export interface EarlyAnswer {
  text: string | null;
  callback?: string;
}

/** A tap on a painted card: its listing's link, and whether it was on the star. */
export interface EarlyTap {
  href: string;
  star: boolean;
}

export interface EarlyStart {
  answers: Map<string, Promise<EarlyAnswer>>;
  taps: EarlyTap[];
}

const GLOBAL = '__lotmiraEarly';
type Holder = { [GLOBAL]?: EarlyStart };

/** A request as the early script and the app both name it: its address and parameters, without a callback name. */
export function requestKey(request: MarketRequest): string {
  return `${request.service}?${queryString(request.params)}`;
}

/** The early start's record, made once by the early script. */
export function beginEarlyStart(): EarlyStart {
  const start: EarlyStart = { answers: new Map(), taps: [] };
  (globalThis as Holder)[GLOBAL] = start;
  return start;
}

/** The early answer to the request, if the early script sent it and the app has not taken it yet. */
export function takeEarlyAnswer(request: MarketRequest): Promise<EarlyAnswer> | undefined {
  const answers = (globalThis as Holder)[GLOBAL]?.answers;
  const key = requestKey(request);
  const answer = answers?.get(key);
  answers?.delete(key);
  return answer;
}

/** The taps made on the painted cards so far, each handed over once. */
export function takeEarlyTaps(): EarlyTap[] {
  const taps = (globalThis as Holder)[GLOBAL]?.taps;
  return taps ? taps.splice(0) : [];
}
