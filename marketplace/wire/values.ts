// How the services wrote amounts, times and durations.
import { isoDuration } from '../../shared/iso-duration';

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

/** Time left as the services wrote it, counted down to the second (shared/iso-duration.ts). */
export function timeLeft(endTime: number, now: number, form: 'days' | 'short'): string {
  return isoDuration(endTime - now, form);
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
