// The app's settings as they stand when nothing is set: every marketplace address points at the
// embedded marketplace on this machine. A deployment names its gateway's origin once and every
// address follows it. Each start and build reads the LOTMIRA_* variables over these
// (scripts/settings.ts), and the marketplace's tests point the app at themselves with them.
import type { Settings } from '../src/app/core/settings';

export const DEFAULT_MARKET_PORT = 8101;

export function marketPort(env: NodeJS.ProcessEnv): number {
  const port = Number(env['LOTMIRA_MARKET_PORT']);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_MARKET_PORT;
}

/** The settings that address the marketplace: the three services, the affiliate prefixes, the collector. */
export const MARKETPLACE_ADDRESSES = ['FindingService', 'MerchandisingService', 'ShoppingService', 'rover', 'roverimp', 'analyticsEndpoint'] as const;

export type MarketplaceAddress = (typeof MARKETPLACE_ADDRESSES)[number];

export function embeddedMarketOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The settings of an app that speaks to the marketplace (embedded or gateway) at `origin`. */
export function settingsForOrigin(origin: string): Settings {
  return {
    key: 'Lotmirap-0000-4000-8000-000000000000',
    FindingService: `${origin}/services/search/FindingService/v1`,
    FindingServiceMethod: 'get',
    MerchandisingService: `${origin}/MerchandisingService`,
    MerchandisingServiceMethod: 'jsonp',
    ShoppingService: `${origin}/shopping`,
    ShoppingServiceMethod: 'jsonp',
    rover: `${origin}/rover/1/711-53200-19255-0/1?ff3=4&pub=5575000000&toolid=10001&campid=5338000000&customid=lotmira&mpre=`,
    roverimp: `${origin}/roverimp/1/711-53200-19255-0/1?ff3=4&pub=5575000000&toolid=10001&campid=5338000000&customid=lotmira&cb=`,
    ga: 'G-LOTMIRA00',
    analyticsEndpoint: `${origin}/mp/collect`,
    storeAppURL: {},
  };
}

export function defaultSettings(port: number): Settings {
  return settingsForOrigin(embeddedMarketOrigin(port));
}

/** The http(s) origin `text` names (a trailing slash allowed, no path); none for anything else. */
export function readOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.href === `${url.origin}/`) return url.origin;
  } catch {
    // Not an address at all.
  }
  return undefined;
}
