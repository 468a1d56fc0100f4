// A span of time as the marketplace's services write time left: an ISO 8601 duration counted
// to the second.

/**
 * Finding and Merchandising always write the days ("P0DT3H12M5S"); the by-ID call leaves out
 * zero days ("PT3H12M5S") and writes nothing left as "PT0S". A span under zero is nothing left.
 */
export function isoDuration(ms: number, form: 'days' | 'short' = 'days'): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (form === 'short' && seconds === 0) return 'PT0S';
  const days = Math.floor(seconds / 86_400);
  const time = `T${Math.floor(seconds / 3600) % 24}H${Math.floor(seconds / 60) % 60}M${seconds % 60}S`;
  return form === 'short' && days === 0 ? `P${time}` : `P${days}D${time}`;
}
