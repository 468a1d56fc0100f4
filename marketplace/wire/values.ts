// How the services wrote amounts, times and durations.

/** "41.0", "12.5", "1234.99": at least one decimal, as the services wrote amounts. */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

export function money(amount: number, currency: string) {
  return { '@currencyId': currency, __value__: amountText(amount) };
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Time left as an ISO 8601 duration, counted down to the second. Finding and Merchandising always
 * write the days ("P0DT3H12M5S"); the by-ID call leaves out zero days ("PT3H12M5S") and writes an
 * ended listing as "PT0S".
 */
export function timeLeft(endTime: number, now: number, form: 'days' | 'short'): string {
  const seconds = Math.max(0, Math.floor((endTime - now) / 1000));
  if (form === 'short' && seconds === 0) return 'PT0S';
  const days = Math.floor(seconds / 86_400);
  const time = `T${Math.floor(seconds / 3600) % 24}H${Math.floor(seconds / 60) % 60}M${seconds % 60}S`;
  return form === 'short' && days === 0 ? `P${time}` : `P${days}D${time}`;
}

/** A whole decimal number from a parameter, or nothing when it is not one. */
export function wholeNumber(text: string | null): number | undefined {
  return text !== null && /^\s*\d{1,9}\s*$/.test(text) ? Number(text) : undefined;
}

/** The form of the application IDs the marketplace hands out: 8 letters, then 4-4-4-12 hexadecimal digits. */
const APPLICATION_ID = /^[A-Za-z]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isApplicationId(key: string | null, configured?: string): boolean {
  return key !== null && (APPLICATION_ID.test(key) || (configured !== undefined && key === configured));
}
