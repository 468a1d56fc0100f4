// The facts a listing's texts are made from, read so that the app can sort by them, count down
// and remind: the end of the auction as a moment, counts as numbers.

// Digit runs are bounded so that a hostile text cannot make the match backtrack for long.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;
const DURATION = /^P(?:(\d{1,9})D)?(?:T(?:(\d{1,9})H)?(?:(\d{1,9})M)?(?:(\d{1,9})(?:\.\d{1,9})?S)?)?$/;

/** An ISO 8601 moment with its offset ("2026-12-24T10:00:00.000Z") in milliseconds since 1970; null otherwise. */
export function readInstant(text: string): number | null {
  if (!INSTANT.test(text)) return null;
  const moment = Date.parse(text);
  return Number.isFinite(moment) ? moment : null;
}

/** An ISO 8601 duration of days, hours, minutes and seconds ("P2DT3H15M27S") in milliseconds; null otherwise. */
export function readDuration(text: string): number | null {
  const parts = DURATION.exec(text);
  if (!parts || text === 'P' || text.endsWith('T')) return null;
  const [days, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  return (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000;
}

/** When an auction ends: its stated end, else now plus the time it has left; null when neither reads. */
export function endTime(end: string, timeLeft: string, now: number): number | null {
  const stated = readInstant(end);
  if (stated !== null) return stated;
  const left = readDuration(timeLeft);
  return left === null ? null : now + left;
}

/** A count written as a whole decimal number ("17"); 0 for anything else. */
export function readCount(text: string): number {
  if (!/^\d{1,15}$/.test(text)) return 0;
  return Number(text);
}
