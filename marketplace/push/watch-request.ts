// Reads a subscriber's watch from a request body, whole or not at all: every field is checked and
// anything that does not fit is refused with the reason, before anything is stored. The locale
// alone, which only chooses the alerts' language, is never refused: one no site has is English.
import { createECDH, createHash } from 'node:crypto';
import { siteLocale } from '../../shared/locale-forms';
import { siteByGlobalId } from '../sites';
import { LEADS, type Lead, type Watch } from './watch';

/**
 * Counts entries as sent, before duplicates are dropped: 201 copies of one item are refused too.
 */
export const MAX_FAVORITES = 200;
export const MAX_SEARCHES = 20;
const MAX_ENDPOINT = 2_048;
const MAX_KEYWORDS = 350;
/**
 * 366 days, so that a full leap year fits.
 */
const YEAR_MS = 366 * 86_400_000;

/**
 * Either a complete watch or a reason with its status; 413 is used for lists past their caps and
 * 400 for everything else.
 */
export type WatchInput = { ok: true; watch: Watch } | { ok: false; status: 400 | 413; error: string };

const fail = (error: string, status: 400 | 413 = 400): WatchInput => ({ ok: false, status, error });

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function bytesOf(text: unknown): Buffer | undefined {
  // The pattern has to come first: Buffer.from skips characters outside the alphabet instead of
  // throwing, so malformed text would otherwise decode to some shorter run of bytes.
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return undefined;
  return Buffer.from(text, 'base64url');
}

/** Whether the text is a point of the P-256 curve in its uncompressed form, as the Push API gives it. */
function isCurvePoint(text: unknown): boolean {
  const point = bytesOf(text);
  if (point?.length !== 65 || point[0] !== 4) return false;
  try {
    const ecdh = createECDH('prime256v1');
    // Any valid private key will do, as the secret is thrown away. The call below is wanted for
    // its side effect: computeSecret throws when the point is not on the curve.
    ecdh.setPrivateKey(Buffer.alloc(32, 1));
    ecdh.computeSecret(point);
    return true;
  } catch {
    return false;
  }
}

/** The subscriber's ID: the endpoint's digest, so that nothing of it shows in a key or a log. */
export function watchId(endpoint: string): string {
  // The same endpoint gives the same ID, which is what makes a second subscription a replacement.
  // The text must match exactly: readWatch passes the normalized `href`, so a lookup by endpoint
  // has to digest that form too. The 43 characters of the digest are cut to 32, which keeps 192
  // bits.
  return createHash('sha256').update(endpoint).digest('base64url').slice(0, 32);
}

/** The endpoint's address, when it is an https address without credentials. */
export function endpointUrl(value: unknown): URL | string {
  if (typeof value !== 'string' || value.length > MAX_ENDPOINT) return `the endpoint must be an address of at most ${MAX_ENDPOINT} characters`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'the endpoint is not an address';
  }
  if (url.protocol !== 'https:') return 'the endpoint must be an https address';
  if (url.username || url.password) return 'the endpoint must not carry credentials';
  return url;
}

function readSubscription(value: unknown): Watch['subscription'] | string {
  if (!isObject(value) || !isObject(value['keys'])) return 'the subscription must be the Push API\'s, with its endpoint and keys';
  const url = endpointUrl(value['endpoint']);
  if (typeof url === 'string') return url;
  const { p256dh, auth } = value['keys'];
  if (!isCurvePoint(p256dh)) return 'keys.p256dh must be a P-256 public key (65 bytes, base64url)';
  if (bytesOf(auth)?.length !== 16) return 'keys.auth must be 16 bytes, base64url';
  // Built anew from the checked values, so other fields the browser may send with a subscription
  // are dropped.
  return { endpoint: url.href, keys: { p256dh: p256dh as string, auth: auth as string } };
}

/**
 * An array means success, an object is the refusal to hand on; readWatch relies on that
 * difference.
 */
function readFavorites(value: unknown, now: number): Watch['favorites'] | WatchInput {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return fail('favorites must be a list');
  if (value.length > MAX_FAVORITES) return fail(`at most ${MAX_FAVORITES} favorites are watched`, 413);
  const seen = new Set<string>();
  const favorites: Watch['favorites'] = [];
  for (const favorite of value) {
    // The ID stays text because 19 digits can exceed what a number holds exactly.
    if (!isObject(favorite) || typeof favorite['itemId'] !== 'string' || !/^\d{1,19}$/.test(favorite['itemId'])) return fail('each favorite needs an itemId of 1 to 19 digits');
    const endTime = favorite['endTime'];
    // A time in the past is accepted: remindersOf later leaves out reminders whose moment has gone
    // by.
    if (!Number.isSafeInteger(endTime) || (endTime as number) < 0 || (endTime as number) > now + YEAR_MS) return fail('each favorite needs an endTime in milliseconds since 1970, within a year');
    // The first entry for an item wins, and a later one with another endTime is ignored.
    if (seen.has(favorite['itemId'])) continue;
    seen.add(favorite['itemId']);
    favorites.push({ itemId: favorite['itemId'], endTime: endTime as number });
  }
  return favorites;
}

function readSearches(value: unknown, now: number): Watch['searches'] | WatchInput {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return fail('searches must be a list');
  if (value.length > MAX_SEARCHES) return fail(`at most ${MAX_SEARCHES} saved searches are watched`, 413);
  const searches: Watch['searches'] = [];
  for (const search of value) {
    // Trimmed before it is measured and compared, so ' lot 1 ' and 'lot 1' are one search.
    const keywords = isObject(search) && typeof search['keywords'] === 'string' ? search['keywords'].trim() : '';
    // eslint-disable-next-line no-control-regex
    if (!keywords || keywords.length > MAX_KEYWORDS || /[\u0000-\u001f\u007f]/.test(keywords)) return fail(`each search needs keywords of 1 to ${MAX_KEYWORDS} characters`);
    const lastSeen = (search as Record<string, unknown>)['lastSeen'];
    // Allows one day beyond `now`, so a client whose clock runs a few hours ahead is not refused.
    if (!Number.isSafeInteger(lastSeen) || (lastSeen as number) < 0 || (lastSeen as number) > now + 86_400_000) return fail('each search needs lastSeen in milliseconds since 1970, not in the future');
    // Compares the exact text, so a different case makes a different search here; for a repeat,
    // the first lastSeen stays.
    if (!searches.some((other) => other.keywords === keywords)) searches.push({ keywords, lastSeen: lastSeen as number });
  }
  return searches;
}

/**
 * Stops at the first fault, so the answer names one problem at a time. Takes `now` from the caller
 * and stores nothing itself.
 */
export function readWatch(body: unknown, now: number): WatchInput {
  if (!isObject(body)) return fail('the body must be a JSON object');
  const subscription = readSubscription(body['subscription']);
  if (typeof subscription === 'string') return fail(subscription);
  const site = body['site'];
  if (typeof site !== 'string' || !siteByGlobalId(site)) return fail('site must be one of the marketplace\'s global IDs, such as EBAY-US');
  const lead = body['lead'];
  if (!LEADS.includes(lead as Lead)) return fail(`lead must be one of ${LEADS.join(', ')} (minutes)`);
  const alerts = body['alerts'];
  // All three must be present as booleans: `{ endingSoon: true }` alone is refused.
  if (!isObject(alerts) || !['endingSoon', 'newListings', 'moved'].every((name) => typeof alerts[name] === 'boolean')) return fail('alerts must say true or false for endingSoon, newListings and moved');
  const favorites = readFavorites(body['favorites'], now);
  if (!Array.isArray(favorites)) return favorites;
  const searches = readSearches(body['searches'], now);
  if (!Array.isArray(searches)) return searches;
  return {
    ok: true,
    watch: {
      id: watchId(subscription.endpoint),
      subscription,
      site,
      locale: siteLocale(body['locale']),
      alerts: { endingSoon: alerts['endingSoon'] as boolean, newListings: alerts['newListings'] as boolean, moved: alerts['moved'] as boolean },
      lead: lead as Lead,
      favorites,
      searches,
      updatedAt: now,
    },
  };
}
