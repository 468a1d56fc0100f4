// A local stand-in of today's marketplace APIs for tests: token, search, item by legacy ID, most
// watched and taxonomy, answering the recorded pool on loopback, with faults a test can set.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { POOL, type Summary, TOP_CATEGORIES } from './api-fixtures';

/**
 * Shared with the code that starts gateways: `mint` accepts a token request only when its Basic
 * header encodes exactly this pair, so both sides have to import it from here.
 */
export const CLIENT_ID = 'Lotmira-StandIn-PRD-0123456789ab';
export const CLIENT_SECRET = 'PRD-stand-in-client-secret-0123';

export type StandInApi = 'token' | 'search' | 'item' | 'mostWatched' | 'taxonomy';

/**
 * Rules are tried in the order given and the first that fits a call wins. Within a rule `delayMs`
 * comes first, then `body`, then `status`; a rule with neither of the last two only delays, and
 * the call then gets its normal answer.
 */
export interface StandInFault {
  api: StandInApi;
  /**
   * Read only when `body` is unset, since the body kinds all answer 200. `errorId` and
   * `retryAfter` count only together with it.
   */
  status?: number;
  errorId?: number;
  /** Answered after this long. */
  delayMs?: number;
  /**
   * A 200 answer whose body is not JSON, JSON of the wrong shape, or a search answer padded with
   * spaces to 64 MB, sent as it is read (with its length declared, or not).
   */
  body?: 'not-json' | 'wrong-shape' | 'oversized' | 'oversized-declared';
  /** How many calls it acts on; none: every call. */
  times?: number;
  /** Only calls whose query holds this text. */
  when?: string;
  /** The Retry-After header of the answer. */
  retryAfter?: string;
  /** Only calls for this marketplace (its X-EBAY-C-MARKETPLACE-ID). */
  marketplace?: string;
}

/**
 * Recorded before faults and the token check, so refused and faulted calls are counted too; a path
 * outside the known APIs leaves no record.
 */
export interface StandInCall {
  api: StandInApi;
  path: string;
  /**
   * Decoded values; a parameter given twice keeps its last value.
   */
  query: Record<string, string>;
  marketplace?: string;
  endUserContext?: string;
}

/**
 * Search and most watched refuse a marketplace missing from this table, and the taxonomy takes its
 * tree ID from it, so a new marketplace needs only an entry here.
 */
const MARKETPLACES: Record<string, { currency: string; tree: string }> = {
  EBAY_US: { currency: 'USD', tree: '0' }, EBAY_GB: { currency: 'GBP', tree: '3' }, EBAY_AU: { currency: 'AUD', tree: '15' },
  EBAY_CA: { currency: 'CAD', tree: '2' }, EBAY_FR: { currency: 'EUR', tree: '71' }, EBAY_DE: { currency: 'EUR', tree: '77' }, EBAY_ES: { currency: 'EUR', tree: '186' },
};
/**
 * Categories that `search` refuses to browse unless the call also has keywords.
 */
const TOP_LEVEL = new Set(TOP_CATEGORIES.map((top) => top.categoryId));

/**
 * Expects the path without its query. Only the taxonomy is matched by prefix, because it serves
 * two operations that `taxonomy` tells apart itself.
 */
function apiOf(path: string): StandInApi | undefined {
  if (path === '/identity/v1/oauth2/token') return 'token';
  if (path === '/buy/browse/v1/item_summary/search') return 'search';
  if (path === '/buy/browse/v1/item/get_item_by_legacy_id') return 'item';
  if (path === '/buy/marketing/v1/most_watched_items') return 'mostWatched';
  if (path.startsWith('/commerce/taxonomy/v1/')) return 'taxonomy';
  return undefined;
}

function errors(errorId: number, message: string) {
  return { errors: [{ errorId, domain: 'API_BROWSE', subdomain: 'Browse', category: 'REQUEST', message, longMessage: message }] };
}

/** A summary priced in the marketplace's currency. */
function priced(summary: Summary, currency: string): Summary {
  // Only the currency is replaced and nothing is converted: 10.00 USD becomes 10.00 GBP. An absent
  // price turns into undefined, which JSON leaves out.
  const money = (value: unknown) => (value ? { ...(value as object), currency } : undefined);
  return { ...summary, price: money(summary['price']), currentBidPrice: money(summary['currentBidPrice']) };
}

/** "buyingOptions:{AUCTION|FIXED_PRICE},price:[100..],priceCurrency:USD" read as the API does. */
function matchesFilter(summary: Summary, filter: string): boolean | 'no-currency' {
  // Undefined when the filter names no buying options, and then every listing passes this step.
  // Otherwise one option in common is enough.
  const options = /buyingOptions:\{([A-Z_|]+)\}/.exec(filter)?.[1].split('|');
  if (options && !options.some((option) => summary.buyingOptions.includes(option))) return false;
  // Either bound may be empty: "price:[100..]" captures "100" and "", and the empty one is skipped
  // below. Bounds are inclusive, so a value of exactly 100 passes.
  const price = /price:\[(\d*(?:\.\d+)?)\.\.(\d*(?:\.\d+)?)\]/.exec(filter);
  if (price) {
    // This result is a non-empty string and therefore truthy, so a caller has to compare for it
    // before testing whether the listing fits.
    if (!/priceCurrency:[A-Z]{3}/.test(filter)) return 'no-currency';
    // An auction is judged by its current bid, and by `price` only when it has none.
    const value = Number(((summary['currentBidPrice'] ?? summary['price']) as { value: string }).value);
    if (price[1] && value < Number(price[1])) return false;
    if (price[2] && value > Number(price[2])) return false;
  }
  return true;
}

export async function startApiStandIn() {
  let faults: StandInFault[] = [];
  const calls: StandInCall[] = [];
  // In minting order; the length numbers the next token. `reset` leaves the list alone, so a
  // gateway that already holds a token can go on using it afterwards.
  const tokens: string[] = [];
  // Kept apart from `tokens` so that revoking neither shortens that list nor makes a later token
  // repeat an earlier number.
  const revoked = new Set<string>();
  let mostWatchedRefused = false;
  /** Bids placed since the recording, by legacy item ID: the bid count and the price they took it to. */
  const bids = new Map<string, { bidCount: number; price: string }>();
  const withBids = (summary: Summary): Summary => {
    const placed = bids.get(summary.legacyItemId);
    if (!placed) return summary;
    const money = { value: placed.price, currency: (summary['price'] as { currency: string } | undefined)?.currency ?? 'USD' };
    return { ...summary, bidCount: placed.bidCount, price: money, currentBidPrice: money };
  };
  let tokenLifetime = 7200;
  /** Bytes of the last oversized answer written, once the reader went away or it ended. */
  let oversizedSent: number | undefined;

  function json(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
    response.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(body));
  }

  // Sends 256 blocks of 256 KiB: 52 bytes of head, 67,108,864 spaces and 1 byte of tail make
  // 67,108,917. The spaces stand before the closing brace, where JSON allows them, so the body
  // stays valid and only its size can stop a reader.
  async function oversized(response: ServerResponse, declared: boolean) {
    const [head, tail, spaces] = ['{"total":0,"limit":200,"offset":0,"itemSummaries":[]', '}', Buffer.alloc(256 * 1024, ' ')];
    const chunks = 256;
    // String lengths serve as byte counts here because head and tail are plain ASCII.
    const total = head.length + chunks * spaces.length + tail.length;
    response.writeHead(200, { 'content-type': 'application/json', ...(declared ? { 'content-length': String(total) } : {}) });
    // Cleared at the start, so a test that polls it sees undefined until this answer is over and
    // never the figure of an earlier one.
    oversizedSent = undefined;
    let sent = head.length;
    response.write(head);
    for (let i = 0; i < chunks && !response.destroyed; i += 1) {
      sent += spaces.length;
      // Waits while the socket's buffer is full, so that the count follows the reader's pace.
      // Listening for `close` as well matters: once the reader has left, no `drain` comes and the
      // loop would wait forever.
      if (!response.write(spaces)) await new Promise((resolve) => response.once('drain', resolve).once('close', resolve));
    }
    if (!response.destroyed) response.end(tail);
    // Counts what was handed to the socket, without the one-byte tail. A reader that gives up
    // early leaves it well below the full size.
    oversizedSent = sent;
  }

  function mint(request: IncomingMessage, body: string, response: ServerResponse) {
    const expected = `Basic ${Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64')}`;
    const form = new URLSearchParams(body);
    // The client is checked before the form, so wrong credentials give 401 even when the scope is
    // wrong too.
    if (request.headers.authorization !== expected) return json(response, 401, { error: 'invalid_client', error_description: 'client authentication failed' });
    if (form.get('grant_type') !== 'client_credentials' || form.get('scope') !== 'https://api.ebay.com/oauth/api_scope') {
      return json(response, 400, { error: 'invalid_scope', error_description: 'The requested scope is invalid' });
    }
    const token = `v^1.1#i^1#stand-in-${tokens.length + 1}#${'x'.repeat(40)}`;
    tokens.push(token);
    json(response, 200, { access_token: token, expires_in: tokenLifetime, token_type: 'Application Access Token' });
  }

  function search(query: URLSearchParams, marketplace: string, response: ServerResponse) {
    const q = query.get('q');
    const category = query.get('category_ids');
    const limit = Number(query.get('limit') ?? 50);
    const offset = Number(query.get('offset') ?? 0);
    if (!q && !category) return json(response, 400, errors(12001, 'The call must have a valid q or category_ids query parameter.'));
    if (category && !q && TOP_LEVEL.has(category)) return json(response, 409, errors(12013, 'Top level category browsing is not allowed. Please provide keywords or more filters.'));
    // Pages start on whole multiples: with a limit of 50, offset 100 passes and 75 is refused.
    if (offset % limit !== 0) return json(response, 400, errors(12515, 'The offset must be 0 or a multiple of the limit.'));
    const { currency } = MARKETPLACES[marketplace];
    const words = (q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const filter = query.get('filter') ?? '';
    const matched: Summary[] = [];
    for (const { top, child, summary } of POOL) {
      // A category ID may name either level, the top category or its child.
      if (category && category !== top && category !== child) continue;
      // Every keyword has to equal a whole word of the title, ignoring case: "lamp" does not find
      // "Lamps". Without keywords the list is empty and each title passes.
      if (!words.every((word) => summary.title.toLowerCase().split(/\s+/).includes(word))) continue;
      const fits = matchesFilter(summary, filter);
      if (fits === 'no-currency') return json(response, 400, errors(12012, 'A price filter needs priceCurrency.'));
      // Bids go in first, since `withBids` writes the recorded currency and `priced` then puts the
      // marketplace's in its place.
      if (fits) matched.push(priced(withBids(summary), currency));
    }
    const page = matched.slice(offset, offset + limit);
    // `total` counts all matches, not the page. With 120 matches and a limit of 50, offset 100
    // returns 20 items, and offset 150 returns no `itemSummaries` field at all rather than an
    // empty list.
    json(response, 200, { href: `/search?${query}`, total: matched.length, limit, offset, ...(page.length > 0 ? { itemSummaries: page } : {}) });
  }

  // Takes no marketplace: prices keep their recorded currency, whatever marketplace header the
  // call carries.
  function item(query: URLSearchParams, response: ServerResponse) {
    const found = POOL.find(({ summary }) => summary.legacyItemId === query.get('legacy_item_id'));
    if (!found) return json(response, 404, errors(11003, 'The specified legacy item ID was not found.'));
    const location = found.summary['itemLocation'] as Record<string, string>;
    // The bidder count is a third of the recorded bid count, rounded up: 7 bids give 3, no bids
    // give 0.
    json(response, 200, {
      ...withBids(found.summary),
      itemLocation: { city: location['city'] ?? 'London', stateOrProvince: location['stateOrProvince'], postalCode: location['postalCode'], country: location['country'] },
      listingMarketplaceId: 'EBAY_US',
      uniqueBidderCount: Math.ceil((found.summary.bidCount ?? 0) / 3),
      estimatedAvailabilities: [{ estimatedAvailabilityStatus: 'IN_STOCK' }],
    });
  }

  function mostWatched(query: URLSearchParams, marketplace: string, response: ServerResponse) {
    if (mostWatchedRefused) return json(response, 403, errors(1100, 'Access denied: insufficient permissions to fulfill the request.'));
    const category = query.get('category_id');
    if (!category) return json(response, 400, errors(12001, 'category_id is required'));
    // 20 results unless asked otherwise, and 50 at most.
    const max = Math.min(50, Number(query.get('max_results') ?? 20));
    // Listings without a watch count are dropped first, so the sort compares numbers only. Sorting
    // comes before the cut, which keeps the highest counts, and works on a new array, leaving the
    // pool's order untouched.
    const watched = POOL.filter(({ top, child, summary }) => (top === category || child === category) && summary['watchCount'] !== undefined)
      .map(({ summary, top }): Summary => ({ ...priced(summary, MARKETPLACES[marketplace].currency), category: { categoryId: top, categoryName: 'top' }, listingMarketplaceId: marketplace }))
      .sort((a, b) => Number(b['watchCount']) - Number(a['watchCount']))
      .slice(0, max);
    json(response, 200, { mostWatchedItems: watched });
  }

  function taxonomy(path: string, query: URLSearchParams, response: ServerResponse) {
    if (path.endsWith('/get_default_category_tree_id')) {
      const marketplace = MARKETPLACES[query.get('marketplace_id') ?? ''];
      return marketplace ? json(response, 200, { categoryTreeId: marketplace.tree, categoryTreeVersion: '128' }) : json(response, 400, errors(62004, 'Invalid marketplace ID.'));
    }
    // Only top categories have a subtree here; a child's ID gets the 404.
    const top = TOP_CATEGORIES.find((category) => category.categoryId === query.get('category_id'));
    if (!top) return json(response, 404, errors(62005, 'The category ID is invalid.'));
    // A leaf's ID is its parent's with the index appended: child "123" with 3 leaves yields
    // "1230", "1231" and "1232". A child with at most one leaf is marked as a leaf itself.
    const leaf = (id: string, k: number) => ({ category: { categoryId: `${id}${k}`, categoryName: `leaf ${k}` }, leafCategoryTreeNode: true });
    json(response, 200, {
      categorySubtreeNode: {
        category: { categoryId: top.categoryId, categoryName: top.categoryName },
        childCategoryTreeNodes: top.children.map((child) => ({
          category: { categoryId: child.categoryId, categoryName: child.categoryName },
          ...(child.leaves > 1 ? { childCategoryTreeNodes: Array.from({ length: child.leaves }, (_, k) => leaf(child.categoryId, k)) } : { leafCategoryTreeNode: true }),
        })),
      },
      categoryTreeId: '0',
      categoryTreeVersion: '128',
    });
  }

  async function answer(request: IncomingMessage, response: ServerResponse, body: string) {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const api = apiOf(url.pathname);
    if (!api) return json(response, 404, errors(2002, 'Resource not found'));
    const marketplace = request.headers['x-ebay-c-marketplace-id'] as string | undefined;
    const endUserContext = request.headers['x-ebay-c-enduserctx'] as string | undefined;
    calls.push({ api, path: url.pathname, query: Object.fromEntries(url.searchParams), marketplace, endUserContext });
    // `when` is sought in the raw query string, so text that the client percent-encodes has to be
    // given encoded. `count` differs: it searches the decoded values.
    const fault = faults.find((rule) => rule.api === api && (rule.when === undefined || url.search.includes(rule.when)) && (rule.marketplace === undefined || rule.marketplace === marketplace));
    if (fault) {
      // The count drops before the delay, so calls arriving meanwhile already see it used. With
      // `times: 2` the second call brings it to 0 and removes the rule, yet still gets the fault.
      if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((rule) => rule !== fault);
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.body === 'not-json') return response.writeHead(200, { 'content-type': 'text/html' }).end('<html>Service Temporarily Unavailable</html>');
      if (fault.body === 'oversized' || fault.body === 'oversized-declared') return oversized(response, fault.body === 'oversized-declared');
      // One body carries a wrong type for fields of several APIs, so it serves whichever was
      // called.
      if (fault.body === 'wrong-shape') return json(response, 200, { total: 'many', itemSummaries: { oops: true }, categoryTreeId: null, mostWatchedItems: 7, title: 5 });
      if (fault.status) return json(response, fault.status, errors(fault.errorId ?? 0, `stand-in fault ${fault.status}`), fault.retryAfter === undefined ? {} : { 'retry-after': fault.retryAfter });
    }
    if (api === 'token') return mint(request, body, response);
    const token = (request.headers.authorization ?? '').replace(/^Bearer /, '');
    // Runs after the faults, so a fault can answer a call whose token is invalid.
    if (!tokens.includes(token) || revoked.has(token)) return json(response, 401, errors(1001, 'Invalid access token'));
    if (api === 'taxonomy') return taxonomy(url.pathname, url.searchParams, response);
    if (api === 'item') return item(url.searchParams, response);
    // Item and taxonomy calls have returned by now, so only search and most watched need a known
    // marketplace; both index the table without a check of their own.
    if (!marketplace || !MARKETPLACES[marketplace]) return json(response, 400, errors(12003, 'Invalid marketplace ID.'));
    if (api === 'search') return search(url.searchParams, marketplace, response);
    return mostWatched(url.searchParams, marketplace, response);
  }

  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => void answer(request, response, body));
  });
  // Port 0 lets the system choose a free one, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    calls,
    /** Calls of one API, optionally only those whose query holds a text. */
    count: (api: StandInApi, when?: string) => calls.filter((call) => call.api === api && (when === undefined || JSON.stringify(call.query).includes(when))).length,
    tokens,
    /** Makes every token minted so far invalid, as an expiry or a revocation does. */
    revokeTokens: () => tokens.forEach((token) => revoked.add(token)),
    // Copied because `answer` counts `times` down on the rule itself; a test can pass the same
    // rule objects again.
    setFaults: (rules: StandInFault[]) => (faults = rules.map((rule) => ({ ...rule }))),
    refuseMostWatched: (refused: boolean) => (mostWatchedRefused = refused),
    /** A bid on a recorded listing: its answers from now on carry the new count and price. */
    placeBid: (legacyItemId: string, bidCount: number, price: string) => bids.set(legacyItemId, { bidCount, price }),
    /** Bytes of the last oversized answer written, once its reader went away or it ended. */
    oversizedSent: () => oversizedSent,
    /** The `expires_in` of the tokens minted from now on, in seconds. */
    setTokenLifetime: (seconds: number) => (tokenLifetime = seconds),
    reset() {
      // Emptied in place, because the returned `calls` is this same array and a new one would
      // leave the test holding the old.
      calls.length = 0;
      bids.clear();
      faults = [];
      mostWatchedRefused = false;
      tokenLifetime = 7200;
    },
    close: () => new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Kept-alive connections would otherwise delay the callback of `close`. It comes second,
      // when no new connection can be accepted any more.
      server.closeAllConnections();
    }),
  };
}

export type ApiStandIn = Awaited<ReturnType<typeof startApiStandIn>>;
