// The app's settings as they stand when nothing is set: every marketplace address points at the
// embedded marketplace on this machine. A deployment names its gateway's origin once and every
// address follows it. Each start and build reads the LOTMIRA_* variables over these
// (scripts/settings.ts), and the marketplace's tests point the app at themselves with them.
import type { Settings } from '../src/app/core/settings';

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

const SERVICES = ['FindingService', 'MerchandisingService', 'ShoppingService'] as const;

/** Whether any of the app's three service addresses is the embedded marketplace's default one. */
export function appUsesEmbeddedMarketplace(settings: Settings, port: number): boolean {
  const defaults = defaultSettings(port);
  return SERVICES.some((service) => settings[service] === defaults[service]);
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether an address names the embedded marketplace on this machine's `port`. */
function namesEmbeddedMarketplace(address: string, port: number): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' && LOOPBACK_NAMES.has(url.hostname) && url.port === String(port);
  } catch {
    return false;
  }
}

/**
 * What is wrong when some of the app's marketplace addresses name the embedded marketplace and
 * others do not: its links, impressions or analytics would go to a marketplace that is not the
 * one serving its listings (and may not be running at all).
 */
export function mixedMarketplaceAddresses(settings: Settings, port: number): string | undefined {
  const embedded = MARKETPLACE_ADDRESSES.filter((name) => namesEmbeddedMarketplace(settings[name], port));
  if (embedded.length === 0 || embedded.length === MARKETPLACE_ADDRESSES.length) return undefined;
  const elsewhere = MARKETPLACE_ADDRESSES.filter((name) => !embedded.includes(name));
  return `The marketplace addresses are mixed: ${embedded.join(', ')} name the embedded marketplace (${embeddedMarketOrigin(port)}), ` +
    `${elsewhere.join(', ')} name another. Set LOTMIRA_GATEWAY_ORIGIN to the gateway's origin, which sets all of them.`;
}
