// Starts the embedded marketplace on loopback. Tests and benchmarks start it on port 0 and get
// its address, request log and fault knobs back.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inTurns } from './answer-turns';
import { createCatalogue, generatedSource } from '../catalogue/catalogue';
import { createFaults, type FaultRule } from '../faults';
import { createHandler } from './routes';
import { createGateway } from '../live/gateway';
import { DEFAULT_DAILY_BUDGET, type LiveSettings } from '../live/settings';
import { createPush, observedSource, type PushOptions } from '../push/push-service';
import { createRequestLog } from '../request-log';

export interface MarketplaceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Milliseconds since 1970; tests hand in a clock they move. */
  clock?: () => number;
  /** Seed of the generated catalogue. */
  seed?: string;
  /** The app's key when it is not of the usual form (LOTMIRA_KEY). */
  key?: string;
  faults?: readonly FaultRule[];
  /** Source of the fault knobs' chance and jitter. */
  random?: () => number;
  /**
   * The address the answers give for listing pages and pictures, when another marketplace with the
   * same seed serves them (a browser test routes one page's operations to a marketplace of its own).
   */
  publicOrigin?: string;
  /** Live mode: listings from today's marketplace APIs in place of the generated catalogue. */
  live?: LiveSettings;
  /** Whether /__faults and /__log answer; by default only on the generated catalogue. */
  testRoutes?: boolean;
  /** Alerts while the app is closed (VAPID keys, bounds, the tick). */
  push?: PushOptions;
  /** Bounds on what one connection may hold, shortened by tests. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** How long a request may take to arrive, headers and body; then it is answered 408. */
  requestTimeoutMs: number;
  /** How long an answer may wait for a client that does not read it; then the connection is dropped. */
  stalledMs: number;
  /** Pipelined requests that may wait on one connection; beyond them it is dropped. */
  maxWaiting: number;
}

const DEFAULT_LIMITS: ConnectionLimits = { requestTimeoutMs: 20_000, stalledMs: 30_000, maxWaiting: 256 };

export async function startMarketplace(options: MarketplaceOptions = {}) {
  const { port = 0, host = '127.0.0.1', clock = Date.now } = options;
  const log = createRequestLog();
  const faults = createFaults(options.faults, options.random);
  // A gateway that shares a Redis starts once it reaches it, so that its first requests share too.
  const gateway = options.live ? createGateway(options.live, clock) : undefined;
  await gateway?.ready();
  // The handler needs the origin, known once the port is; it is attached in the turn that learns it,
  // before any request can be read.
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  // A malformed request, headers over 16 KB or a request slower than the timeout gets Node's own
  // answer (400, 431 or 408) before the connection closes.
  const server = createServer({
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs / 4),
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
  } catch (error) {
    await gateway?.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  const origin = `http://${host}:${address.port}`;
  const named = options.publicOrigin ?? origin;
  const testRoutes = options.testRoutes ?? !options.live;
  const common = { clock, log, faults, origin: named, configuredKey: options.key, testRoutes };
  const catalogue = gateway ? undefined : createCatalogue({ origin: named, seed: options.seed });
  const source = gateway?.source ?? generatedSource(catalogue!);
  const push = createPush(options.push ?? {}, {
    source,
    clock,
    redisUrl: options.live?.redisUrl,
    dailyBudget: options.live?.dailyBudget ?? DEFAULT_DAILY_BUDGET,
    budgetSpent: async () => (await gateway?.budgetSpent()) ?? false,
    trustedProxies: options.live?.trustedProxies,
  });
  // Every answer, whichever client asked, is shown to the alerts on its way back.
  const observed = gateway && { ...gateway, sourceFor: (request: IncomingMessage) => observedSource(gateway.sourceFor(request), push) };
  const handle = createHandler({ ...common, source: observedSource(source, push), pages: catalogue, gateway: observed, push });
  server.on('request', inTurns(handle, limits));
  return {
    origin,
    port: address.port,
    log,
    faults,
    push,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await push.close();
      await gateway?.close();
    },
  };
}

export type Marketplace = Awaited<ReturnType<typeof startMarketplace>>;
