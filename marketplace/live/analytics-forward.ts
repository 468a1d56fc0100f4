// Analytics hits forwarded to the measurement service with the API secret added here, on the
// server: the app holds no secret. Without a secret set, hits are kept in the request log only.
// Only the configured measurement ID is forwarded to, only hits that parse as the measurement
// protocol's JSON (as the app writes it), only so many at once, and at a rate per client: the
// secret is ours, so what is sent with it must be what our app sends.
import type { Client } from './client-address';
import { createRateLimit, type Rate } from './rate-limit';
import { DEFAULT_MEASUREMENT_ID } from './settings';

/** Forwards in flight at once; a hit past them is dropped, as a hit the service refuses would be. */
export const FORWARDS_IN_FLIGHT = 16;
/** Hits a client may have forwarded: the app sends at most one every 5 s while events come. */
export const HITS_PER_CLIENT: Rate = { perSecond: 2, burst: 20 };
/** The measurement protocol's own bounds. */
const MAX_EVENTS = 25;
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_CLIENT_ID = 100;

export interface AnalyticsForwardOptions {
  forward: string;
  apiSecret?: string;
  /** The app's measurement ID (LOTMIRA_GA): the only one hits are forwarded to. */
  measurementId?: string;
  timeoutMs: number;
  clock: () => number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The hit as the measurement protocol's JSON, `{client_id, events: [{name, params}]}`, or nothing. */
export function measurementHit(body: string): string | undefined {
  let hit: unknown;
  try {
    hit = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(hit) || typeof hit['client_id'] !== 'string' || !hit['client_id'] || hit['client_id'].length > MAX_CLIENT_ID) return undefined;
  const events = hit['events'];
  if (!Array.isArray(events) || events.length === 0 || events.length > MAX_EVENTS) return undefined;
  const read = events.map((event: unknown) =>
    isRecord(event) && typeof event['name'] === 'string' && EVENT_NAME.test(event['name']) && (event['params'] === undefined || isRecord(event['params']))
      ? { name: event['name'], params: event['params'] }
      : undefined);
  if (read.some((event) => event === undefined)) return undefined;
  return JSON.stringify({ client_id: hit['client_id'], events: read });
}

export function createAnalyticsForward({ forward, apiSecret, measurementId = DEFAULT_MEASUREMENT_ID, timeoutMs, clock }: AnalyticsForwardOptions) {
  const perClient = createRateLimit(HITS_PER_CLIENT, clock);
  let inFlight = 0;
  let forwarded = 0;
  let failed = 0;
  let refused = 0;
  let dropped = 0;
  return {
    /** Sends one hit on; a failure is counted and the hit dropped, as the app's own sends are. */
    async send(query: URLSearchParams, body: string, client: Client): Promise<void> {
      if (!apiSecret) return;
      const hit = query.get('measurement_id') === measurementId ? measurementHit(body) : undefined;
      if (hit === undefined) {
        refused += 1;
        return;
      }
      if (inFlight >= FORWARDS_IN_FLIGHT || (!client.local && !perClient.take(client.key))) {
        dropped += 1;
        return;
      }
      const url = new URL(forward);
      url.searchParams.set('measurement_id', measurementId);
      url.searchParams.set('api_secret', apiSecret);
      inFlight += 1;
      try {
        const response = await fetch(url, { method: 'POST', body: hit, headers: { 'content-type': 'application/json' }, signal: AbortSignal.timeout(timeoutMs) });
        void response.body?.cancel();
        if (response.ok) forwarded += 1;
        else failed += 1;
      } catch {
        failed += 1;
      } finally {
        inFlight -= 1;
      }
    },
    report: () => ({ on: apiSecret !== undefined, forwarded, failed, refused, dropped }),
  };
}
