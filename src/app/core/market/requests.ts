// Composes the marketplace request of a feed: which operation, which parameters in which order,
// and which transport. Sending is the HTTP port's job.
import { type Category, type SortOrder, isPositiveNumber } from '../catalogue';
import type { MarketRequest, Transport } from '../ports';
import type { Settings } from '../settings';
import { feedKind } from './feed-kinds';

/** The marketplace answers at most this many item IDs in one listings-by-ID call. */
export const MAX_IDS_PER_REQUEST = 20;

/** What a request needs to know beyond its feed. */
export interface RequestContext {
  settings: Settings;
  country: string;
  siteID: string;
  favoriteIDs: readonly string[];
  /** The order a Finding feed is asked in; most bids when not given. */
  sortOrder?: SortOrder;
  /**
   * For the next page of a feed asked as a whole list (the most watched): the entries of that list
   * it holds, which our marketplace then leaves out of the answer.
   */
  entriesHeld?: number;
}

type Params = Array<[string, string]>;

function transport(method: string): Transport {
  return method === 'jsonp' ? 'jsonp' : 'get';
}

/**
 * The requests that fill a feed, with its query: none for an empty favourites list, several for a
 * long one.
 */
export function composeRequests(category: Category, context: RequestContext): MarketRequest[] {
  switch (feedKind(category).operation) {
    case 'GetMultipleItems':
      return shoppingRequests(category, context);
    case 'getMostWatchedItems':
      return [merchandisingRequest(category, context)];
    case 'findItemsAdvanced':
      return [findingRequest(category, context)];
  }
}

function shoppingRequests(category: Category, { settings, favoriteIDs }: RequestContext): MarketRequest[] {
  const requests: MarketRequest[] = [];
  for (let start = 0; start < favoriteIDs.length; start += MAX_IDS_PER_REQUEST) {
    requests.push({
      feed: category.categoryID,
      service: settings.ShoppingService,
      params: [
        ['appid', settings.key],
        ['callname', 'GetMultipleItems'],
        ['responseencoding', 'JSON'],
        ['version', '967'],
        ['ItemID', favoriteIDs.slice(start, start + MAX_IDS_PER_REQUEST).join(',')],
      ],
      transport: transport(settings.ShoppingServiceMethod),
      callbackParam: 'callbackname',
    });
  }
  return requests;
}

/**
 * The specified parameters, and on a next page the marketplace's own "entriesHeld", which the
 * services of old did not know and answered as if it were not there: the answer then is the whole
 * list, read as such. With it, a page of a long list sends only its own entries.
 */
function merchandisingRequest(category: Category, { settings, siteID, entriesHeld = 0 }: RequestContext): MarketRequest {
  const held: Params = entriesHeld > 0 ? [['entriesHeld', String(entriesHeld)]] : [];
  return {
    feed: category.categoryID,
    service: settings.MerchandisingService,
    params: [
      ['CONSUMER-ID', settings.key],
      ['OPERATION-NAME', 'getMostWatchedItems'],
      ['SERVICE-VERSION', '1.1.0'],
      ['REQUEST-DATA-FORMAT', 'JSON'],
      ['REST-PAYLOAD', ''],
      ['maxResults', String(category.entries * category.pageNumber)],
      ['GLOBAL-ID', `EBAY-${siteID}`],
      ...held,
    ],
    transport: transport(settings.MerchandisingServiceMethod),
    callbackParam: 'callback',
  };
}

function findingRequest(category: Category, context: RequestContext): MarketRequest {
  const { settings, siteID } = context;
  const { scope, keywords } = category.query;
  const params: Params = [
    ['SECURITY-APPNAME', settings.key],
    ['OPERATION-NAME', 'findItemsAdvanced'],
    ['SERVICE-VERSION', '1.0.0'],
    ['categoryId', categoryChoice(category, context.country, scope)],
    ['RESPONSE-DATA-FORMAT', 'JSON'],
    ['REST-PAYLOAD', ''],
    ['keywords', keywords || category.keywords || ''],
    ['outputSelector(0)', 'PictureURLLarge'],
    ['outputSelector(1)', 'PictureURLSuperSize'],
    ['sortOrder', context.sortOrder ?? 'BidCountMost'],
    ['paginationInput.entriesPerPage', String(category.entries)],
    ['paginationInput.pageNumber', String(category.pageNumber)],
    ['GLOBAL-ID', `EBAY-${siteID}`],
  ];
  (category.itemFilter ?? []).forEach(([name, value], i) => {
    params.push([`itemFilter(${i}).name`, name]);
    if (Array.isArray(value)) value.forEach((v, j) => params.push([`itemFilter(${i}).value(${j})`, String(v)]));
    else params.push([`itemFilter(${i}).value`, String(value)]);
  });
  return {
    feed: category.categoryID,
    service: settings.FindingService,
    params,
    transport: transport(settings.FindingServiceMethod),
    callbackParam: 'callback',
  };
}

/** The query's scope, else the feed's number for the country, else its own; "null" when none is > 0. */
function categoryChoice(category: Category, country: string, explicit: number | null): string {
  const override = (category as unknown as Record<string, unknown>)[`categoryID${country}`];
  const choice = [explicit, override, category.categoryID].find(isPositiveNumber);
  return choice === undefined ? 'null' : String(choice);
}
