// What the app sends the gateway to subscribe, for tests.
import type { TestMarketplace } from '../../testing/test-marketplace';

export interface WatchBody {
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
  site?: string;
  /** The locale the app speaks; any value, for the cases the gateway must read as English. */
  locale?: unknown;
  lead?: number;
  alerts?: { endingSoon: boolean; newListings: boolean; moved: boolean };
  favorites?: Array<{ itemId: string; endTime: number }>;
  searches?: Array<{ keywords: string; lastSeen: number }>;
}

export const ALL_ALERTS = { endingSoon: true, newListings: true, moved: true };

export function watchBody(body: WatchBody): Record<string, unknown> {
  return { site: 'EBAY-US', lead: 15, alerts: ALL_ALERTS, favorites: [], searches: [], ...body };
}

/** POSTs a watch (any JSON, for the bad-input cases); the status and the answer. */
export async function postWatch(test: Pick<TestMarketplace, 'get'>, body: unknown, method = 'POST') {
  const response = await test.get('/push/subscription', { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}
