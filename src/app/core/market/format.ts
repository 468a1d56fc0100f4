// Formatting of listing fields, done once when a listing record is made.
import { percentEncode } from './encode';

/** Inserts "," after every digit followed by whole groups of three digits to the end of the text. */
export function groupThousands(text: string): string {
  let start = text.length;
  while (start > 0 && text.charCodeAt(start - 1) >= 48 && text.charCodeAt(start - 1) <= 57) start -= 1;
  let grouped = '';
  for (let end = text.length; end > start; end -= 3) {
    const from = Math.max(start, end - 3);
    grouped = text.slice(from, end) + (grouped ? ',' + grouped : '');
  }
  return text.slice(0, start) + grouped;
}

/** A price as a number: a number as it is, a text by its leading decimal number; 0 when unreadable. */
export function readPrice(candidate: unknown): number {
  const value = typeof candidate === 'number' ? candidate : leadingNumber(String(candidate ?? ''));
  return Number.isFinite(value) ? value : 0;
}

/** A price as a whole number (a half away from zero) with thousands grouping; "0" when unreadable. */
export function formatPrice(candidate: unknown): string {
  const value = readPrice(candidate);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return groupThousands(BigInt(rounded).toString());
}

function leadingNumber(text: string): number {
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text);
  return match ? parseFloat(match[0]) : 0;
}

// Digit runs are bounded so that a hostile text cannot make the match backtrack for long.
const DURATION = /P(\d{0,12})D?T(\d{0,12})H?(\d{0,12})M?(\d{1,12})S/;

/** How a language writes a time left by its parts, digits first: "2d 3h 15m". */
export type TimeLeftParts = (days: string, hours: string, minutes: string) => string;

const englishParts: TimeLeftParts = (days, hours, minutes) => `${days}d ${hours}h ${minutes}m`;

/** "P2DT3H15M27S" → "2d 3h 15m": zero parts dropped at the front only, seconds dropped. */
export function formatTimeLeft(text: string, parts: TimeLeftParts = englishParts): string {
  const rewritten = text.replace(DURATION, (_, days: string, hours: string, minutes: string) => parts(days, hours, minutes));
  const first = rewritten.search(/[1-9]/);
  return first < 0 ? '' : rewritten.slice(first);
}

/** "Brooklyn,NY,USA" → "NY, USA": the last two comma-separated fields when both are non-empty. */
export function formatLocation(text: string): string {
  const last = text.lastIndexOf(',');
  if (last < 1) return text;
  const before = text.lastIndexOf(',', last - 1);
  const region = text.slice(before + 1, last);
  const country = text.slice(last + 1);
  return region && country ? `${region}, ${country}` : text;
}

/** The affiliate link: the prefix and the percent-encoded address of the listing's mobile page. */
export function affiliateLink(rover: string, address: string): string {
  return rover + (address ? percentEncode(address.replace('://www.', '://m.')) : '');
}
