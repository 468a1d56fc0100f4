// Merchandising "getMostWatchedItems": the site's most-watched running listings, values unwrapped.
import type { Listing } from '../source';
import type { WireAnswer } from './answer';
import type { WireContext } from './context';
import { type Failure, failures, fromSource, type SoaService, soaAnswer, soaFailure } from './soa';
import { isFrame, readSoaFrame } from './soa-request';
import { money, timeLeft, wholeNumber } from './values';

export const MERCHANDISING: SoaService = { version: '1.5.0', wrapped: false };
const OPERATION = 'getMostWatchedItems';
const DEFAULT_RESULTS = 20;
// The service itself answered at most 50. The app pages this list by asking for ever longer
// lists, up to 100 pages of 10, so ours answers up to 1,000.
const MAX_RESULTS = 1000;
/**
 * Ours alone: a caller holding the list's first entries names their count, and the answer leaves
 * them out and says so under the same name, so a page of a long list sends only what is new. An
 * answer to a request without it is the documented one.
 */
export const ENTRIES_HELD = 'entriesHeld';

/**
 * Unlike a Finding item, this one fills some gaps: the Buy It Now price falls back to the current
 * price, unreported watchers become "0", and a bid count is written for fixed-price listings too.
 * Unknown shipping still stays undefined.
 */
function mostWatchedItem(listing: Listing, now: number) {
  const { currency } = listing;
  return {
    itemId: listing.itemId,
    title: listing.title,
    viewItemURL: listing.viewItemURL,
    globalId: listing.site.globalId,
    timeLeft: timeLeft(listing.endTime, now, 'days'),
    primaryCategoryId: String(listing.categoryId),
    primaryCategoryName: listing.categoryName,
    bidCount: String(listing.bidCount),
    buyItNowPrice: money(listing.buyItNowPrice ?? listing.price, currency),
    currentPrice: money(listing.price, currency),
    shippingCost: listing.shippingCost === undefined ? undefined : money(listing.shippingCost, currency),
    shippingType: listing.shippingCost === undefined ? undefined : listing.shippingCost > 0 ? 'Flat' : 'Free',
    imageURL: listing.pictures.medium,
    watchCount: String(listing.watchCount ?? 0),
    country: listing.country,
  };
}

export async function getMostWatchedItems(params: URLSearchParams, context: WireContext): Promise<WireAnswer> {
  const frame = readSoaFrame(MERCHANDISING, { operation: OPERATION, appIdParameter: 'CONSUMER-ID' }, params, context);
  if (!isFrame(frame)) return frame;
  const { now, source } = context;
  const failWith = (failure: Failure) => soaFailure(MERCHANDISING, OPERATION, now, failure, frame.callback);
  const fail = (parameter: string, value: string, reason: string) => failWith(failures.badInput('Merchandising', parameter, value, reason));
  const resultsText = params.get('maxResults');
  const maxResults = resultsText === null ? DEFAULT_RESULTS : wholeNumber(resultsText);
  if (maxResults === undefined || maxResults < 1 || maxResults > MAX_RESULTS) {
    return fail('maxResults', resultsText ?? '', `a whole number from 1 to ${MAX_RESULTS} is required`);
  }
  const heldText = params.get(ENTRIES_HELD);
  const held = heldText === null ? 0 : wholeNumber(heldText);
  if (held === undefined || held > MAX_RESULTS) return fail(ENTRIES_HELD, heldText ?? '', `a whole number from 0 to ${MAX_RESULTS} is required`);
  const categoryText = params.get('categoryId');
  const categoryId = categoryText === null ? undefined : wholeNumber(categoryText);
  if (categoryText !== null && (categoryId === undefined || !source.hasCategory(frame.site, categoryId))) {
    return fail('categoryId', categoryText, `no such category on ${frame.site.globalId}`);
  }
  const found = await fromSource(() => source.mostWatched(frame.site, maxResults, now, categoryId), failWith);
  if ('answer' in found) return found.answer;
  const listings = found.value.slice(held);
  return soaAnswer(MERCHANDISING, OPERATION, now, {
    ...(heldText === null ? {} : { [ENTRIES_HELD]: String(held) }),
    itemRecommendations: listings.length > 0 ? { item: listings.map((listing) => mostWatchedItem(listing, now)) } : {},
  }, frame.callback);
}
