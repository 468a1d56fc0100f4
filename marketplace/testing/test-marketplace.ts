// Starts a marketplace for a test file on a free loopback port, with a clock the test moves.
import { request } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { defaultSettings } from '../../scripts/app-settings';
import type { Settings } from '../../src/app/core/settings';
import { type Marketplace, type MarketplaceOptions, startMarketplace } from '../server/start';
import { START } from './test-moment';

export { START } from './test-moment';

export const APP_KEY = defaultSettings(8101).key;

export interface TestMarketplace {
  market: Marketplace;
  /** The app's settings pointed at this marketplace. */
  settings: Settings;
  /** Moves the marketplace's clock. */
  setNow(ms: number): void;
  get(path: string, init?: RequestInit): Promise<Response>;
  json(path: string): Promise<{ status: number; body: Record<string, unknown> }>;
}

/** Options may be read when the marketplace starts, once other servers of the test are up. */
export function useTestMarketplace(options: MarketplaceOptions | (() => MarketplaceOptions) = {}): TestMarketplace {
  let now = START;
  const test = {
    setNow(ms: number) {
      now = ms;
    },
    get: (path: string, init?: RequestInit) => fetch(path.startsWith('http') ? path : test.market.origin + path, init),
    async json(path: string) {
      const response = await test.get(path);
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
  } as TestMarketplace;
  beforeAll(async () => {
    test.market = await startMarketplace({ clock: () => now, ...(typeof options === 'function' ? options() : options) });
    test.settings = defaultSettings(test.market.port);
  });
  afterAll(() => test.market.close());
  return test;
}

/** A Finding query with the app's own key, the given parameters after it. */
export function findingPath(params: Record<string, string>): string {
  return '/services/search/FindingService/v1?' + new URLSearchParams({ 'SECURITY-APPNAME': APP_KEY, 'OPERATION-NAME': 'findItemsAdvanced', ...params });
}

export function merchandisingPath(params: Record<string, string>): string {
  return '/MerchandisingService?' + new URLSearchParams({ 'CONSUMER-ID': APP_KEY, 'OPERATION-NAME': 'getMostWatchedItems', ...params });
}

export function shoppingPath(params: Record<string, string>): string {
  return '/shopping?' + new URLSearchParams({ appid: APP_KEY, callname: 'GetMultipleItems', responseencoding: 'JSON', version: '967', ...params });
}

/** The first element of every list on the way: Finding's wrapped values read plainly. */
export function unwrap(value: unknown, ...keys: string[]): unknown {
  let node = Array.isArray(value) ? value[0] : value;
  for (const key of keys) {
    node = (node as Record<string, unknown> | undefined)?.[key];
    if (Array.isArray(node)) node = node[0];
  }
  return node;
}

/** The item list of a Finding answer (empty when it has none). */
export function findingItems(body: Record<string, unknown>): Array<Record<string, unknown[]>> {
  const result = unwrap(body, 'findItemsAdvancedResponse', 'searchResult') as Record<string, unknown> | undefined;
  return (result?.['item'] as Array<Record<string, unknown[]>> | undefined) ?? [];
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request sent as written, with headers that fetch does not let a caller set (Host among them). */
export function rawRequest(
  market: Marketplace,
  { method = 'GET', path, headers = {}, body }: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port: market.port, method, path, headers, setHost: !('host' in headers) }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: text }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}
