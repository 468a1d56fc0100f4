// Today's item summaries, items and most-watched entries as the listings the wire writes. Every
// field is read defensively: a value of the wrong type counts as missing, and an entry without
// an item number or a title is left out.
import type { Listing, ListingType } from '../source';
import type { Site } from '../sites';
import { isJsonObject } from '../../shared/json-object';

type Fields = Record<string, unknown>;

/** How long a listing without an end date (fixed price, until cancelled) is said to run. */
const OPEN_ENDED_MS = 30 * 86_400_000;

const object = (value: unknown): Fields | undefined => (isJsonObject(value) ? value : undefined);
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const count = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined);
const time = (value: unknown): number | undefined => {
  const ms = Date.parse(text(value) ?? '');
  return Number.isNaN(ms) ? undefined : ms;
};

/** An amount `{value: "189.99", currency}`: the value is a text in today's APIs. */
function amount(value: unknown): { value: number; currency?: string } | undefined {
  const fields = object(value);
  const number = Number(text(fields?.['value']) ?? NaN);
  return Number.isFinite(number) && number >= 0 ? { value: number, currency: text(fields?.['currency']) } : undefined;
}

/** The legacy item number: `legacyItemId`, or the middle of "v1|<legacy>|0". */
function legacyItemId(entry: Fields): string | undefined {
  const legacy = text(entry['legacyItemId']);
  if (legacy && /^\d{1,19}$/.test(legacy)) return legacy;
  const match = /^(?:v1\|)?(\d{1,19})(?:\|\d+)?$/.exec(text(entry['itemId']) ?? '');
  return match?.[1];
}

function listingType(buyingOptions: unknown[]): ListingType {
  if (!buyingOptions.includes('AUCTION')) return 'FixedPrice';
  return buyingOptions.includes('FIXED_PRICE') ? 'AuctionWithBIN' : 'Auction';
}

const names = new Map<string, Intl.DisplayNames>();

/** A country as the legacy services wrote it in a location: "USA", else its name in the site's language. */
export function countryName(code: string, site: Site): string {
  if (code === 'US') return 'USA';
  let display = names.get(site.language);
  if (!display) names.set(site.language, (display = new Intl.DisplayNames([site.language], { type: 'region' })));
  try {
    return display.of(code) ?? code;
  } catch {
    return code;
  }
}

function places(value: unknown, site: Site) {
  const location = object(value) ?? {};
  const city = text(location['city']);
  const region = text(location['stateOrProvince']);
  const code = text(location['country']) ?? '';
  const country = code && /^[A-Z]{2}$/.test(code) ? countryName(code, site) : '';
  return {
    country: code,
    /** Finding's "City,ST,Country", without the parts it lacks. */
    location: [city, region, country].filter(Boolean).join(','),
    /** The by-ID call's "City, Region". */
    place: [city, region].filter(Boolean).join(', ') || country,
  };
}

function pictures(entry: Fields) {
  const image = text(object(entry['image'])?.['imageUrl']) ?? text(entry['galleryImageUrl']);
  const thumbnail = list(entry['thumbnailImages']).map((picture) => text(object(picture)?.['imageUrl'])).find(Boolean);
  const main = image ?? thumbnail ?? '';
  const more = list(entry['additionalImages']).map((picture) => text(object(picture)?.['imageUrl'])).filter((url): url is string => !!url);
  return { gallery: main, medium: main, large: main, superSize: main, full: main ? [main, ...more] : more };
}

/** The listing of one entry as seen on `site` at `now`, or nothing when the entry is not one. */
export function listingOf(value: unknown, site: Site, now: number, affiliate: boolean): Listing | undefined {
  const entry = object(value);
  const itemId = entry && legacyItemId(entry);
  const title = entry && text(entry['title']);
  if (!entry || !itemId || !title) return undefined;
  const buyingOptions = list(entry['buyingOptions']);
  const type = listingType(buyingOptions);
  const fixed = amount(entry['price']);
  const current = amount(entry['currentBidPrice']) ?? fixed;
  const category = object(list(entry['categories'])[0]) ?? object(entry['category']);
  const endTime = time(entry['itemEndDate']);
  const outOfStock = list(entry['estimatedAvailabilities']).some((availability) => object(availability)?.['estimatedAvailabilityStatus'] === 'OUT_OF_STOCK');
  const ended = outOfStock || (endTime !== undefined && endTime <= now);
  const shipping = amount(object(list(entry['shippingOptions'])[0])?.['shippingCost']);
  const web = text(entry['itemWebUrl']) ?? '';
  return {
    itemId,
    title,
    site,
    categoryId: Number(text(category?.['categoryId']) ?? 0) || 0,
    categoryName: text(category?.['categoryName']) ?? '',
    listingType: type,
    active: !ended,
    startTime: time(entry['itemCreationDate']) ?? now,
    endTime: ended ? Math.min(endTime ?? now, now) : (endTime ?? now + OPEN_ENDED_MS),
    currency: current?.currency ?? site.currency,
    price: current?.value ?? 0,
    buyItNowPrice: type === 'AuctionWithBIN' ? fixed?.value : undefined,
    shippingCost: shipping?.value,
    bidCount: count(entry['bidCount']) ?? 0,
    watchCount: count(entry['watchCount']),
    ...places(entry['itemLocation'], site),
    viewItemURL: (affiliate ? text(entry['itemAffiliateWebUrl']) : undefined) ?? web,
    pictures: pictures(entry),
  };
}

/** The listings among a list of entries, leaving out those that are not listings. */
export function listingsOf(entries: unknown, site: Site, now: number, affiliate: boolean): Listing[] {
  return list(entries).flatMap((entry) => listingOf(entry, site, now, affiliate) ?? []);
}

/** Each listing once, at its first place. */
export function distinct(listings: readonly Listing[]): Listing[] {
  const seen = new Set<string>();
  return listings.filter((listing) => {
    if (seen.has(listing.itemId)) return false;
    seen.add(listing.itemId);
    return true;
  });
}
