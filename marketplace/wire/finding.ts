// Finding "findItemsAdvanced": reads the search from the address and answers a page of listings,
// every value wrapped in a one-element list as that service wrote it.
import { LISTING_TYPES, type Listing, type ListingType, type SearchQuery, SORT_ORDERS, type SortOrder, words } from '../source';
import type { Site } from '../sites';
import type { WireAnswer } from './answer';
import type { WireContext } from './context';
import { type Failure, failures, fromSource, type SoaService, soaAnswer, soaFailure } from './soa';
import { isFrame, readSoaFrame } from './soa-request';
import { isoTime, money, timeLeft, wholeNumber } from './values';

/**
 * Handed to the frame reader and to both answer writers, so that refusals and results share one
 * form. With wrapped set, the code below can build plain values and leave the one-element lists to
 * the writer.
 */
export const FINDING: SoaService = { version: '1.13.0', wrapped: true };
const OPERATION = 'findItemsAdvanced';
const MAX_ENTRIES = 100;
/** Only the first 100 pages (10,000 listings) of a search could be fetched. */
const MAX_PAGES = 100;
const MAX_KEYWORDS = 350;

/**
 * Readers return a failure instead of throwing it, and callers tell the two apart with "'failure'
 * in". The first failure ends the reading, so an answer reports one bad parameter even when there
 * are several.
 */
type Reading<T> = { value: T } | { failure: Failure };

/**
 * The result has no value side, so it fits a Reading of whatever type the caller returns.
 */
function bad(parameter: string, value: string, reason: string): { failure: Failure } {
  return { failure: failures.badInput('Search', parameter, value, reason) };
}

interface Filters {
  minPrice?: number;
  maxPrice?: number;
  listingTypes?: ListingType[];
}

/** "itemFilter(i).name" with "itemFilter(i).value" or "itemFilter(i).value(j)"; the index may be left out. */
function readFilters(params: URLSearchParams): Reading<Filters> {
  // A filter's name and values arrive as separate parameters in any order, so they are gathered by
  // index first and judged afterwards. For example, itemFilter(0).value=5 and
  // itemFilter(0).name=MinPrice meet under "0" as MinPrice with ["5"]. Parameters without an index
  // share the key "".
  const byIndex = new Map<string, { name?: string; values: string[] }>();
  for (const [parameter, text] of params) {
    const match = /^itemFilter(?:\((\d{1,3})\))?\.(name|value)(?:\(\d{1,3}\))?$/.exec(parameter);
    // Parameters of other shapes are passed over here, not refused, since the address also carries
    // the keywords, paging and the rest.
    if (!match) continue;
    const filter = byIndex.get(match[1] ?? '') ?? { values: [] };
    byIndex.set(match[1] ?? '', filter);
    // A repeated name replaces the earlier one, while values add up in the order they arrive. The
    // index after "value" is accepted but does not affect that order.
    if (match[2] === 'name') filter.name = text;
    else filter.values.push(text);
  }
  const filters: Filters = {};
  for (const { name = '', values } of byIndex.values()) {
    // A name without a value stops here. A value without a name has the name "" and falls through
    // to the last branch, which refuses it.
    if (values.length === 0) return bad(`itemFilter ${name}`, '', 'a value is required');
    if (name === 'MinPrice' || name === 'MaxPrice') {
      // The pattern comes before Number because Number alone would read "" as 0 and "1e3" as 1000.
      // "12.50" becomes 12.5, while "-5" and "1.234" are refused. Only the first value counts for
      // a price.
      const amount = /^\d{1,12}(\.\d{1,2})?$/.test(values[0]) ? Number(values[0]) : NaN;
      if (Number.isNaN(amount)) return bad(`itemFilter ${name}`, values[0], 'not an amount');
      filters[name === 'MinPrice' ? 'minPrice' : 'maxPrice'] = amount;
    } else if (name === 'ListingType') {
      const unknown = values.find((type) => type !== 'All' && !(LISTING_TYPES as readonly string[]).includes(type));
      if (unknown !== undefined) return bad('itemFilter ListingType', unknown, 'not a listing type');
      // "All" leaves the types unset, which a SearchQuery takes as every type, even when other
      // types are listed beside it.
      if (!values.includes('All')) filters.listingTypes = values as ListingType[];
    } else {
      return bad('itemFilter.name', name, 'not an item filter');
    }
  }
  return { value: filters };
}

function readPaging(params: URLSearchParams): Reading<{ entriesPerPage: number; pageNumber: number }> {
  const entriesText = params.get('paginationInput.entriesPerPage');
  const pageText = params.get('paginationInput.pageNumber');
  // A missing parameter takes the default, but one that is present and unreadable gives undefined
  // and is refused below, so a typing error does not quietly become page 1.
  const entries = entriesText === null ? MAX_ENTRIES : wholeNumber(entriesText);
  const page = pageText === null ? 1 : wholeNumber(pageText);
  if (entries === undefined || entries < 1) return bad('paginationInput.entriesPerPage', entriesText ?? '', 'a whole number from 1 is required');
  // A page past the limit is refused, unlike too many entries, which are lowered: 250 entries
  // become 100, but page 101 is an error.
  if (page === undefined || page < 1 || page > MAX_PAGES) return bad('paginationInput.pageNumber', pageText ?? '', `a whole number from 1 to ${MAX_PAGES} is required`);
  // More than 100 entries a page are answered as 100.
  return { value: { entriesPerPage: Math.min(entries, MAX_ENTRIES), pageNumber: page } };
}

function readQuery(params: URLSearchParams, site: Site, context: WireContext): Reading<SearchQuery> {
  // A missing category, the text "null" and an empty text all mean a search over every category.
  const categoryText = params.get('categoryId') ?? 'null';
  let categoryId: number | undefined;
  if (categoryText !== 'null' && categoryText !== '') {
    categoryId = wholeNumber(categoryText);
    // The number is checked first, so the source is asked only about a real number. Its answer
    // comes at once, before any search is made.
    if (categoryId === undefined || !context.source.hasCategory(site, categoryId)) return bad('categoryId', categoryText, `no such category on ${site.globalId}`);
  }
  const keywords = params.get('keywords') ?? '';
  // The limit applies to the text as asked, before it is split into words. The error quotes only
  // the first 20 characters, which keeps the answer short however long the text was.
  if (keywords.length > MAX_KEYWORDS) return bad('keywords', keywords.slice(0, 20) + '…', `at most ${MAX_KEYWORDS} characters`);
  const sortOrder = params.get('sortOrder') ?? 'BestMatch';
  if (!(SORT_ORDERS as readonly string[]).includes(sortOrder)) return bad('sortOrder', sortOrder, 'not a sort order');
  const filters = readFilters(params);
  if ('failure' in filters) return filters;
  const paging = readPaging(params);
  if ('failure' in paging) return paging;
  return {
    value: { site, categoryId, keywords: words(keywords), keywordText: keywords, sortOrder: sortOrder as SortOrder, ...filters.value, ...paging.value },
  };
}

/** The pictures asked for by "outputSelector" or "outputSelector(n)". */
function outputSelectors(params: URLSearchParams): Set<string> {
  const selectors = new Set<string>();
  // A repeated selector counts once, and a name that findingItem does not look for has no effect.
  for (const [parameter, value] of params) if (/^outputSelector(\(\d{1,3}\))?$/.test(parameter)) selectors.add(value);
  return selectors;
}

/**
 * Facts a listing does not report are left undefined rather than written as zero. An unknown
 * shipping cost gives no shippingInfo, while a cost of 0 gives the type "Free".
 */
function findingItem(listing: Listing, now: number, selectors: Set<string>) {
  const { currency } = listing;
  // The same amount serves as the current and the converted price, so no currency conversion takes
  // place.
  const price = money(listing.price, currency);
  // Only an auction with Buy It Now shows this price. For the other types it is dropped even if
  // the listing has one, and buyItNowAvailable then says "false".
  const buyItNowPrice = listing.listingType === 'AuctionWithBIN' ? listing.buyItNowPrice : undefined;
  return {
    itemId: listing.itemId,
    title: listing.title,
    globalId: listing.site.globalId,
    primaryCategory: { categoryId: String(listing.categoryId), categoryName: listing.categoryName },
    galleryURL: listing.pictures.gallery,
    viewItemURL: listing.viewItemURL,
    location: listing.location,
    country: listing.country,
    shippingInfo: listing.shippingCost === undefined ? undefined : {
      shippingServiceCost: money(listing.shippingCost, currency),
      shippingType: listing.shippingCost > 0 ? 'Flat' : 'Free',
    },
    sellingStatus: {
      currentPrice: price,
      convertedCurrentPrice: price,
      bidCount: listing.listingType === 'FixedPrice' ? undefined : String(listing.bidCount),
      sellingState: 'Active',
      timeLeft: timeLeft(listing.endTime, now, 'days'),
    },
    listingInfo: {
      bestOfferEnabled: 'false',
      buyItNowAvailable: String(buyItNowPrice !== undefined),
      buyItNowPrice: buyItNowPrice === undefined ? undefined : money(buyItNowPrice, currency),
      startTime: isoTime(listing.startTime),
      endTime: isoTime(listing.endTime),
      listingType: listing.listingType,
      gift: 'false',
      watchCount: listing.watchCount === undefined ? undefined : String(listing.watchCount),
    },
    pictureURLLarge: selectors.has('PictureURLLarge') ? listing.pictures.large : undefined,
    pictureURLSuperSize: selectors.has('PictureURLSuperSize') ? listing.pictures.superSize : undefined,
    isMultiVariationListing: 'false',
    topRatedListing: 'false',
  };
}

export async function findItemsAdvanced(params: URLSearchParams, context: WireContext): Promise<WireAnswer> {
  const frame = readSoaFrame(FINDING, { operation: OPERATION, appIdParameter: 'SECURITY-APPNAME' }, params, context);
  // Anything that is not a frame is already a finished answer, so it is returned before the search
  // parameters are read.
  if (!isFrame(frame)) return frame;
  const { now } = context;
  const query = readQuery(params, frame.site, context);
  // Carries the caller's callback, so a failure comes back in the same padded or plain form as a
  // result would.
  const fail = (failure: Failure) => soaFailure(FINDING, OPERATION, now, failure, frame.callback);
  if ('failure' in query) return fail(query.failure);
  const { entriesPerPage, pageNumber } = query.value;
  // The search is passed as a function so that fromSource makes the call itself and can turn a
  // SourceFailure into an answer through fail. Other errors pass on to the caller.
  const found = await fromSource(() => context.source.search(query.value, now), fail);
  if ('answer' in found) return found.answer;
  // The total covers the whole search and the listings only this page. With 250 entries at 100 a
  // page, totalPages is 3; with 12,345 it would be 124 but is written as 100, so no page is
  // announced that readPaging would refuse.
  const { totalEntries, listings } = found.value;
  const selectors = outputSelectors(params);
  return soaAnswer(FINDING, OPERATION, now, {
    searchResult: {
      '@count': String(listings.length),
      item: listings.length > 0 ? listings.map((listing) => findingItem(listing, now, selectors)) : undefined,
    },
    paginationOutput: {
      pageNumber: String(pageNumber),
      entriesPerPage: String(entriesPerPage),
      totalPages: String(Math.min(Math.ceil(totalEntries / entriesPerPage), MAX_PAGES)),
      totalEntries: String(totalEntries),
    },
  }, frame.callback);
}
