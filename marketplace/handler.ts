// Routes one request: the three operations (through the fault knobs), listing pages and
// pictures, the affiliate routes, the analytics collector and the routes for tests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { affiliateRedirect, impressionPixel } from './affiliate';
import { corsHeaders, preflightHeaders } from './cors';
import { type Faults, type Operation, readFaultRules } from './faults';
import { ownHostNames, targetReader } from './host-check';
import { isJsonType, jsonReply, readBody, type Reply, send, textReply } from './http-io';
import { LISTING_PAGE_POLICY, listingPage } from './listing-page';
import type { Gateway } from './live/gateway';
import type { Push } from './push/push-service';
import { MAX_JSON_DEPTH, parseJsonBody } from './json-body';
import { loggedBody, loggedParams, type RequestLog } from './request-log';
import { siteByHost } from './sites';
import type { ListingPages, ListingSource } from './source';
import type { WireAnswer } from './wire/answer';
import type { WireContext } from './wire/context';
import { findItemsAdvanced } from './wire/finding';
import { getMostWatchedItems } from './wire/merchandising';
import { getMultipleItems } from './wire/shopping';

/**
 * What one marketplace is built from. createHandler takes source, pages, gateway, clock, log and
 * faults out once, so replacing those fields later has no effect, while testRoutes, push and
 * configuredKey are read again as requests come.
 */
export interface MarketplaceState {
  source: ListingSource;
  /** Listing pages and pictures, where the source serves its own. */
  pages?: ListingPages;
  /** Live mode: the redirect, analytics forwarding and health report on today's marketplace. */
  gateway?: Gateway;
  /** Whether /__faults and /__log answer. */
  testRoutes: boolean;
  /** The alerts' subscription routes (/push/…). */
  push?: Pick<Push, 'route' | 'report'>;
  /**
   * Milliseconds since the epoch. Log times, listing lookups and operations all use it, but fault
   * delays run on real timers.
   */
  clock: () => number;
  log: RequestLog;
  faults: Faults;
  /** This marketplace's own origin, e.g. http://127.0.0.1:8101. */
  origin: string;
  configuredKey?: string;
}

/**
 * Matched against the whole pathname, so /shopping/ with a trailing slash is not an operation.
 */
export const OPERATION_PATHS: Readonly<Record<string, Operation>> = {
  '/services/search/FindingService/v1': 'findItemsAdvanced',
  '/MerchandisingService': 'getMostWatchedItems',
  '/shopping': 'GetMultipleItems',
};

/**
 * Keyed by Operation, so a name added to that type does not compile until it has a function here.
 */
const OPERATIONS: Record<Operation, (params: URLSearchParams, context: WireContext) => Promise<WireAnswer>> = {
  findItemsAdvanced,
  getMostWatchedItems,
  GetMultipleItems: getMultipleItems,
};

/**
 * Captures the host and the twelve-digit item number. Only the host's shape is tested here; page
 * compares it with the listing's site.
 */
const LISTING_PAGE = /^\/((?:www|m)\.[a-z.]{3,30})\/itm\/(\d{12})$/;
/**
 * Captures item number, picture index and size: /images/g/110000000585/0/s-l400.jpg gives
 * 110000000585, 0 and 400.
 */
const PICTURE = /^\/images\/g\/(\d{12})\/(\d)\/s-l(\d{2,4})\.jpg$/;
/** Where pictures were SVG files: addresses kept in stored records (favourites as last seen). */
const SVG_PICTURE = /^(\/images\/g\/\d{12}\/\d\/s-l\d{2,4})\.svg$/;
/**
 * max-age counts seconds, so this is one day; the redirect from an .svg address uses it as well.
 */
const PICTURE_CACHE = 'public, max-age=86400';
const COLLECT_LIMIT = 64 * 1024;
const FAULTS_LIMIT = 16 * 1024;

/**
 * The connection tests look for the first line of this text to tell the index from other answers.
 */
const INDEX = `Lotmira's embedded marketplace.
GET  /services/search/FindingService/v1   Finding findItemsAdvanced (JSON; padded with "callback")
GET  /MerchandisingService                Merchandising getMostWatchedItems (padded with "callback")
GET  /shopping                            Shopping GetMultipleItems (padded with "callbackname")
GET  /<site host>/itm/<item>              listing pages; /images/g/<item>/<n>/s-l<size>.jpg pictures
GET  /rover/…?…&mpre=<address>            affiliate redirect; /roverimp/… impression picture
POST /mp/collect                          analytics collector
GET  /health · GET|POST|DELETE /__faults · GET|DELETE /__log
`;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the request listener of one marketplace. The inner functions return a Reply and never
 * touch the response; only the listener at the end sends.
 */
export function createHandler(state: MarketplaceState) {
  const { source, pages, gateway, clock, log, faults } = state;

  // Used for operations, analytics hits, redirects and impressions; pages, pictures, health and
  // the test routes leave no entry. An absent fault or body is left out of the entry altogether.
  function record(request: IncomingMessage, url: URL, operation: string, status: number, extra: { fault?: string; body?: unknown } = {}) {
    log.add({
      time: new Date(clock()).toISOString(),
      operation,
      method: request.method ?? 'GET',
      path: url.pathname,
      params: loggedParams(url.searchParams),
      status,
      ...(extra.fault ? { fault: extra.fault } : {}),
      ...(extra.body !== undefined ? { body: extra.body } : {}),
    });
  }

  async function operation(request: IncomingMessage, url: URL, name: Operation): Promise<Reply> {
    // Taking the plan counts this request against the rules' times at once, even if the operation
    // throws later.
    const plan = faults.plan(name);
    if (plan.delayMs > 0) await delay(plan.delayMs);
    // The gateway may name a source for this request; otherwise the marketplace's own is used. The
    // clock is read after the delay, so the answer reflects the moment it is made, not the moment
    // it was asked for.
    const wire = await OPERATIONS[name](url.searchParams, { source: gateway?.sourceFor(request) ?? source, now: clock(), configuredKey: state.configuredKey });
    // The operation has run in full even when a fault replaces its answer. The log gets the
    // written status: under a 503 rule it shows 503.
    const written = plan.write(wire);
    record(request, url, name, written.status, { fault: plan.description });
    return { status: written.status, headers: { 'content-type': written.contentType, 'cache-control': 'no-store' }, body: written.body };
  }

  function page(served: ListingPages, match: RegExpExecArray): Reply {
    const listing = served.listing(match[2], clock());
    // A listing is shown only under its own site's host; under another host its number gets the
    // same 404 as an unknown one.
    if (!listing || listing.site !== siteByHost(match[1])) return textReply(404, 'No such listing.');
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': LISTING_PAGE_POLICY, 'cache-control': 'no-store' },
      body: listingPage(listing, clock()),
    };
  }

  async function picture(served: ListingPages, match: RegExpExecArray): Promise<Reply> {
    // The captured groups are strings: index and size become numbers, while the item number stays
    // text.
    const jpeg = await served.picture(match[1], Number(match[2]), Number(match[3]), clock());
    if (jpeg === undefined) return textReply(404, 'No such picture.');
    return {
      status: 200,
      headers: { 'content-type': 'image/jpeg', 'content-length': String(jpeg.length), 'cache-control': PICTURE_CACHE, 'content-security-policy': "default-src 'none'" },
      body: jpeg,
    };
  }

  async function collect(request: IncomingMessage, url: URL): Promise<Reply> {
    const text = request.method === 'POST' ? await readBody(request, COLLECT_LIMIT) : '';
    // Undefined means the body passed the limit, which differs from an empty body: that one is
    // accepted.
    if (text === undefined) {
      record(request, url, 'collect', 413);
      return textReply(413, 'Too large.');
    }
    // A hit that is not JSON is kept as its text.
    const parsed = text ? parseJsonBody(text) : undefined;
    // Only excessive nesting is refused; text that fails to parse for another reason goes on and
    // is logged as it came.
    if (parsed?.ok === false && parsed.reason === 'nested too deeply') {
      record(request, url, 'collect', 400);
      return textReply(400, `The hit is nested more than ${MAX_JSON_DEPTH} levels deep.`);
    }
    record(request, url, 'collect', 204, { body: text ? loggedBody(text, parsed?.ok ? parsed.value : text) : undefined });
    // Not awaited, so the 204 does not wait for the forwarding. Hits without a body are not
    // forwarded.
    if (gateway && text) void gateway.collect(url.searchParams, text, request);
    return { status: 204 };
  }

  // DELETE clears the rules, POST replaces them and GET only reads; the last two answer with the
  // rules now in force.
  async function faultRules(request: IncomingMessage): Promise<Reply> {
    if (request.method === 'DELETE') {
      faults.clear();
      return { status: 204 };
    }
    if (request.method === 'POST') {
      // A page cannot send JSON to another origin without asking first, so a page that merely
      // reaches this port cannot change the rules.
      if (!isJsonType(request.headers['content-type'])) return jsonReply(415, { error: 'the fault rules must be sent as application/json' });
      const text = await readBody(request, FAULTS_LIMIT);
      const input = parseJsonBody(text ?? '');
      if (!input.ok) return jsonReply(400, { error: `the fault rules must be JSON, nested at most ${MAX_JSON_DEPTH} levels deep` });
      const rules = readFaultRules(input.value);
      // A string is the reason for refusal. Returning before set leaves the earlier rules in
      // force, so a list with one bad rule changes nothing.
      if (typeof rules === 'string') return jsonReply(400, { error: rules });
      faults.set(rules);
    }
    return jsonReply(200, { rules: faults.rules() });
  }

  function requestLog(request: IncomingMessage, url: URL): Reply {
    if (request.method === 'DELETE') {
      log.clear();
      return { status: 204 };
    }
    // A missing parameter gives null, turned into undefined for no filter. The counts are not
    // narrowed by the operation.
    return jsonReply(200, { entries: log.entries(url.searchParams.get('operation') ?? undefined), counts: log.counts() });
  }

  // The first match wins, so order matters: routes that take other methods stand above the 405
  // check, and those below it see only GET or HEAD.
  async function route(request: IncomingMessage, url: URL): Promise<Reply> {
    const path = url.pathname;
    // Only this local value changes, so the log still shows HEAD.
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (path === '/mp/collect' && (method === 'GET' || method === 'POST')) return collect(request, url);
    // With the test routes off this falls through, and the path answers like an unknown one: 404
    // for GET, 405 for POST.
    if (state.testRoutes && path === '/__faults' && ['GET', 'POST', 'DELETE'].includes(method ?? '')) return faultRules(request);
    if (state.testRoutes && path === '/__log' && (method === 'GET' || method === 'DELETE')) return requestLog(request, url);
    // Passed on with any method, so it must stay above the 405 check.
    if (state.push && path.startsWith('/push/')) return state.push.route(request, path);
    if (method !== 'GET') return textReply(405, 'Method not allowed.', { allow: 'GET, HEAD' });
    const name = OPERATION_PATHS[path];
    if (name) return operation(request, url, name);
    // The gateway's details (process, calls, the day's plan, the alerts) only where the test routes are on: never public.
    if (path === '/health') return jsonReply(200, { status: 'ok', ...(state.testRoutes && gateway ? { ...(await gateway.health()), ...(state.push ? { push: state.push.report() } : {}) } : {}) });
    if (path === '/') return textReply(200, INDEX);
    // The closing slash keeps /roverimp/ addresses out of this branch.
    if (path.startsWith('/rover/')) {
      const reply = gateway ? gateway.redirect(url.searchParams) : affiliateRedirect(url.searchParams, [state.origin]);
      record(request, url, 'redirect', reply.status);
      return reply;
    }
    if (path.startsWith('/roverimp/')) {
      record(request, url, 'impression', 200);
      return impressionPixel();
    }
    if (pages) {
      const pageMatch = LISTING_PAGE.exec(path);
      if (pageMatch) return page(pages, pageMatch);
      const pictureMatch = PICTURE.exec(path);
      if (pictureMatch) return picture(pages, pictureMatch);
      const svgMatch = SVG_PICTURE.exec(path);
      // Redirects without looking the listing up; a missing picture turns into a 404 only at the
      // .jpg address.
      if (svgMatch) return { status: 301, headers: { location: `${svgMatch[1]}.jpg`, 'cache-control': PICTURE_CACHE } };
    }
    return textReply(404, 'Not found.');
  }

  const readTarget = targetReader(state.origin, ownHostNames(state.origin));
  // Addresses that do not parse are the client's fault and are answered 400; one line says that
  // they come, not one per request.
  let unparsedLogged = false;

  return async (request: IncomingMessage, response: ServerResponse) => {
    const origin = request.headers.origin;
    // Comes before preflight and routing, so a refused target gets no CORS headers and no entry in
    // the request log.
    const target = readTarget(request);
    if (!target.ok) {
      // Refusals with a status other than 400 neither print a line nor use up the single one.
      if (target.status === 400 && !unparsedLogged) {
        unparsedLogged = true;
        console.error(`marketplace: refused a malformed request (${target.reason}); later ones are refused without a line`);
      }
      send(response, textReply(target.status, target.reason), {});
      return;
    }
    // Answered for any path before routing, since the method check in route would turn OPTIONS
    // into a 405.
    if (request.method === 'OPTIONS') {
      send(response, { status: 204 }, preflightHeaders(origin));
      return;
    }
    let reply: Reply;
    try {
      reply = await route(request, target.url);
    } catch (error) {
      // A client that went away while its body was read is no failure of ours.
      if (!request.destroyed) console.error('marketplace: request failed:', error instanceof Error ? error.message : error);
      // The error's message goes to the console only; the client gets this fixed text.
      reply = textReply(500, 'Internal error.');
    }
    // The client may have gone during a delay or a body read. Replies to failures carry the CORS
    // headers too.
    if (!response.destroyed) send(response, reply, corsHeaders(origin));
  };
}
