// The routing table: which answer each path and method gets (the three operations, listing
// pages and pictures, the affiliate routes, the collector, health, and the routes for tests),
// and the way every request comes in: the Host check, preflights, a failure answered 500.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { affiliateRedirect, impressionPixel } from '../affiliate';
import type { Faults } from '../faults';
import type { Gateway } from '../live/gateway';
import type { Push } from '../push/push-service';
import type { RequestLog } from '../request-log';
import type { ListingPages, ListingSource } from '../source';
import { collector } from './collector';
import { corsHeaders, preflightHeaders } from './cors';
import { ownHostNames, targetReader } from './host-check';
import { jsonReply, type Reply, textReply } from '../reply';
import { send } from './http-io';
import { OPERATION_PATHS, operationAnswerer } from './operations';
import { pageRoute } from './pages';
import { recorder } from './record';
import { testRoute } from './test-routes';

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
  clock: () => number;
  log: RequestLog;
  faults: Faults;
  /** This marketplace's own origin, e.g. http://127.0.0.1:8101. */
  origin: string;
  configuredKey?: string;
}

const INDEX = `Lotmira's embedded marketplace.
GET  /services/search/FindingService/v1   Finding findItemsAdvanced (JSON; padded with "callback")
GET  /MerchandisingService                Merchandising getMostWatchedItems (padded with "callback")
GET  /shopping                            Shopping GetMultipleItems (padded with "callbackname")
GET  /<site host>/itm/<item>              listing pages; /images/g/<item>/<n>/s-l<size>.jpg pictures
GET  /rover/…?…&mpre=<address>            affiliate redirect; /roverimp/… impression picture
POST /mp/collect                          analytics collector
GET  /health · GET|POST|DELETE /__faults · GET|DELETE /__log
`;

export function createHandler(state: MarketplaceState) {
  const { pages, gateway, clock, log } = state;
  const record = recorder(log, clock);
  const operation = operationAnswerer(state, record);
  const collect = collector(gateway, record);

  async function route(request: IncomingMessage, url: URL): Promise<Reply> {
    const path = url.pathname;
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (path === '/mp/collect' && (method === 'GET' || method === 'POST')) return collect(request, url);
    const forTests = state.testRoutes ? testRoute(request, url, method, state) : undefined;
    if (forTests) return forTests;
    if (state.push && path.startsWith('/push/')) return state.push.route(request, path);
    if (method !== 'GET') return textReply(405, 'Method not allowed.', { allow: 'GET, HEAD' });
    const name = OPERATION_PATHS[path];
    if (name) return operation(request, url, name);
    // The gateway's details (process, calls, the day's plan, the alerts) only where the test routes are on: never public.
    if (path === '/health') return jsonReply(200, { status: 'ok', ...(state.testRoutes && gateway ? { ...(await gateway.health()), ...(state.push ? { push: state.push.report() } : {}) } : {}) });
    if (path === '/') return textReply(200, INDEX);
    if (path.startsWith('/rover/')) {
      const reply = gateway ? gateway.redirect(url.searchParams) : affiliateRedirect(url.searchParams, [state.origin]);
      record(request, url, 'redirect', reply.status);
      return reply;
    }
    if (path.startsWith('/roverimp/')) {
      record(request, url, 'impression', 200);
      return impressionPixel();
    }
    return (pages && pageRoute(pages, path, clock)) || textReply(404, 'Not found.');
  }

  const readTarget = targetReader(state.origin, ownHostNames(state.origin));
  // Addresses that do not parse are the client's fault and are answered 400; one line says that
  // they come, not one per request.
  let unparsedLogged = false;

  return async (request: IncomingMessage, response: ServerResponse) => {
    const origin = request.headers.origin;
    const target = readTarget(request);
    if (!target.ok) {
      if (target.status === 400 && !unparsedLogged) {
        unparsedLogged = true;
        console.error(`marketplace: refused a malformed request (${target.reason}); later ones are refused without a line`);
      }
      send(response, textReply(target.status, target.reason), {});
      return;
    }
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
      reply = textReply(500, 'Internal error.');
    }
    if (!response.destroyed) send(response, reply, corsHeaders(origin));
  };
}
