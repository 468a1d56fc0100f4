// Shopping "GetMultipleItems": listings by item number, up to 20 a call, in upper-camel-case keys
// with real JSON numbers. An ended listing is still answered for a while, as "Completed".
import type { Listing } from '../source';
import { SourceFailure } from '../source';
import { SITES, convert, siteBySiteid, type Site } from '../sites';
import { answer, isCallbackName, type WireAnswer } from './answer';
import type { WireContext } from './context';
import { isApplicationId, isoTime, timeLeft, wholeNumber } from './values';

const CALL = 'GetMultipleItems';
const BUILD = 'E1293_CORE_APILW_19170841_R1';
const VERSION = '1293';
const MAX_ITEM_IDS = 20;

/**
 * Severity and classification are literal types, so a source failure carries the same "Error" and
 * "RequestError" as a refused parameter; only the code, the texts and the HTTP status tell them
 * apart.
 */
interface ShoppingError {
  ShortMessage: string;
  LongMessage: string;
  ErrorCode: string;
  SeverityCode: 'Error';
  ErrorClassification: 'RequestError';
}

// 1.20 and 10.1 are the service's own numbers; the others are of our choosing, in its style.
function shoppingError(code: string, short: string, long: string): ShoppingError {
  return { ShortMessage: short, LongMessage: long, ErrorCode: code, SeverityCode: 'Error', ErrorClassification: 'RequestError' };
}

/**
 * Both auction kinds share one name, so an answer does not show which auctions have a buy-it-now
 * price. The Record over the union makes the compiler ask for an entry when a listing type is
 * added.
 */
const LISTING_TYPES: Record<Listing['listingType'], string> = { Auction: 'Chinese', AuctionWithBIN: 'Chinese', FixedPrice: 'FixedPriceItem' };

function shoppingItem(listing: Listing, now: number, convertTo: Site) {
  const price = { Value: listing.price, CurrencyID: listing.currency };
  // convert works between sites, not currencies, so the first entry of SITES with the listing's
  // currency stands for it. The listing's own site serves only when no entry has that currency.
  const pricedIn = SITES.find((site) => site.currency === listing.currency) ?? listing.site;
  return {
    ItemID: listing.itemId,
    EndTime: isoTime(listing.endTime),
    ViewItemURLForNaturalSearch: listing.viewItemURL,
    ListingType: LISTING_TYPES[listing.listingType],
    Location: listing.place,
    GalleryURL: listing.pictures.gallery,
    PictureURL: listing.pictures.full,
    PrimaryCategoryID: String(listing.categoryId),
    PrimaryCategoryName: listing.categoryName,
    BidCount: listing.bidCount,
    ConvertedCurrentPrice: { Value: convert(listing.price, pricedIn, convertTo), CurrencyID: convertTo.currency },
    ListingStatus: listing.active ? 'Active' : 'Completed',
    TimeLeft: timeLeft(listing.endTime, now, 'short'),
    Title: listing.title,
    Country: listing.country,
    CurrentPrice: price,
    AutoPay: true,
  };
}

/**
 * The default status is 200, so a caller learns of most refusals from Ack and not from HTTP. Only
 * an invalid callback name (400) and a source failure (500) pass another status.
 */
function failure(now: number, error: ShoppingError, callback?: string, status = 200): WireAnswer {
  return answer(status, { Timestamp: isoTime(now), Ack: 'Failure', Errors: [error], Build: BUILD, Version: VERSION }, callback);
}

/** The call limit and an unavailable source, in the Shopping service's words; of our choosing, in its style. */
function sourceError(error: SourceFailure): ShoppingError {
  return error.kind === 'call-limit'
    ? shoppingError('1.25', 'Call usage limit has been reached.', 'Service call has exceeded the number of times the operation is allowed to be called.')
    : shoppingError('10.90', 'Service unavailable.', 'The service is unavailable right now; please try again.');
}

/**
 * Checks run in a fixed order and the first that fails gives the answer, so a request with several
 * mistakes hears of one. The callback comes first because every later answer is handed it; the
 * source is asked only once all parameters have passed.
 */
export async function getMultipleItems(params: URLSearchParams, context: WireContext): Promise<WireAnswer> {
  const { now } = context;
  const callback = params.get('callbackname') ?? undefined;
  // The refused name is not passed on, so this one failure goes out without a callback.
  if (callback !== undefined && !isCallbackName(callback)) {
    return failure(now, shoppingError('10.1', 'Invalid callback name.', 'The value of "callbackname" is not a function name.'), undefined, 400);
  }
  const fail = (error: ShoppingError) => failure(now, error, callback);
  // every() is true for an empty list, so a request with no parameters lands here too, not just
  // one with a lone callbackname.
  if ([...params.keys()].every((name) => name === 'callbackname')) {
    return fail(shoppingError('10.1', 'Missing query.', 'The request carries no call and no input.'));
  }
  if (!isApplicationId(params.get('appid'), context.configuredKey)) {
    return fail(shoppingError('1.20', 'Application ID invalid.', 'Application ID invalid.'));
  }
  const call = params.get('callname');
  if (call !== CALL) {
    return fail(shoppingError('1.21', 'Unsupported API call.', `The API call "${call ?? ''}" is invalid or not supported in this release.`));
  }
  const encoding = params.get('responseencoding');
  if (encoding !== null && encoding !== 'JSON') {
    return fail(shoppingError('1.22', 'Unsupported response encoding.', `The response encoding "${encoding}" is not supported.`));
  }
  const version = params.get('version');
  // Only the form is checked, and leaving the version out is fine: "967" passes, "1.0" does not.
  // Whatever was asked for, the answer states VERSION.
  if (version !== null && wholeNumber(version) === undefined) {
    return fail(shoppingError('1.23', 'Invalid version.', `The version "${version}" is not a number.`));
  }
  const siteidText = params.get('siteid');
  // Without a siteid, prices convert to the first entry of SITES. Text that is no whole number is
  // looked up as -1, a value wholeNumber cannot return because it accepts digits only.
  const convertTo = siteidText === null ? SITES[0] : siteBySiteid(wholeNumber(siteidText) ?? -1);
  if (!convertTo) return fail(shoppingError('1.24', 'Invalid site ID.', `The site ID "${siteidText}" is not supported.`));
  // Blank entries fall away but duplicates stay and count towards the limit: "11, 12,,11" gives
  // three IDs.
  const itemIds = (params.get('ItemID') ?? '').split(',').map((id) => id.trim()).filter(Boolean);
  if (itemIds.length === 0) {
    return fail(shoppingError('10.1', 'Missing item ID.', 'Input data for the tag ItemID is missing.'));
  }
  if (itemIds.length > MAX_ITEM_IDS) {
    return fail(shoppingError('10.21', 'Too many item IDs.', `At most ${MAX_ITEM_IDS} item IDs can be asked for in one call; this call asked for ${itemIds.length}.`));
  }
  let listings: Listing[];
  try {
    listings = await context.source.byIds(itemIds, now);
  } catch (error) {
    // Only a SourceFailure becomes an answer; any other error is passed on to the caller.
    if (!(error instanceof SourceFailure)) throw error;
    return failure(now, sourceError(error), callback, 500);
  }
  // Finding no listing is still a Success, with Item undefined instead of an empty list. Item is
  // built from what the source returned, so an ID without a listing gets no error entry of its
  // own.
  return answer(200, {
    Timestamp: isoTime(now),
    Ack: 'Success',
    Build: BUILD,
    Version: VERSION,
    Item: listings.length > 0 ? listings.map((listing) => shoppingItem(listing, now, convertTo)) : undefined,
  }, callback);
}
