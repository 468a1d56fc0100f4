// The marketplace's national sites: what "GLOBAL-ID" chooses, and what the Shopping call's "siteid"
// chooses for its converted prices. Which sites there are is the table both sides share.
import { type Language, languageOfLocale } from '../shared/locale-forms';
import { SITES as SHARED_SITES } from '../shared/sites';

export type { Language };

/** A national site as the marketplace serves it: the shared site and the marketplace's own facts. */
export interface Site {
  globalId: string;
  /** Short code, used in item numbers and listing-page paths: the app's country code. */
  code: string;
  currency: string;
  /** The site's own host, which listing-page paths imitate. */
  host: string;
  language: Language;
  /** Country code of the site's own sellers. */
  country: string;
  /** The Shopping call's numeric site ID. */
  siteid: number;
  /** Units of the site's currency per US dollar (fixed rates: the catalogue is generated in dollars). */
  perDollar: number;
  /** Share of the US catalogue's size that this site carries. */
  size: number;
  /** The marketplace ID today's APIs take ("EBAY-ENCA" became "EBAY_CA"). */
  marketplaceId: string;
  /** The affiliate network's rotation ID of the site, in today's affiliate links. */
  rotationId: string;
}

type OwnFacts = Omit<Site, 'globalId' | 'code' | 'language'>;

/** The marketplace's own facts of each site, by its code. */
const FACTS: Readonly<Record<string, OwnFacts>> = {
  us: { currency: 'USD', host: 'www.ebay.com', country: 'US', siteid: 0, perDollar: 1, size: 1, marketplaceId: 'EBAY_US', rotationId: '711-53200-19255-0' },
  gb: { currency: 'GBP', host: 'www.ebay.co.uk', country: 'GB', siteid: 3, perDollar: 0.79, size: 0.8, marketplaceId: 'EBAY_GB', rotationId: '710-53481-19255-0' },
  au: { currency: 'AUD', host: 'www.ebay.com.au', country: 'AU', siteid: 15, perDollar: 1.52, size: 0.5, marketplaceId: 'EBAY_AU', rotationId: '705-53470-19255-0' },
  ca: { currency: 'CAD', host: 'www.ebay.ca', country: 'CA', siteid: 2, perDollar: 1.36, size: 0.5, marketplaceId: 'EBAY_CA', rotationId: '706-53473-19255-0' },
  fr: { currency: 'EUR', host: 'www.ebay.fr', country: 'FR', siteid: 71, perDollar: 0.92, size: 0.6, marketplaceId: 'EBAY_FR', rotationId: '709-53476-19255-0' },
  de: { currency: 'EUR', host: 'www.ebay.de', country: 'DE', siteid: 77, perDollar: 0.92, size: 0.8, marketplaceId: 'EBAY_DE', rotationId: '707-53477-19255-0' },
  es: { currency: 'EUR', host: 'www.ebay.es', country: 'ES', siteid: 186, perDollar: 0.92, size: 0.5, marketplaceId: 'EBAY_ES', rotationId: '1185-53479-19255-0' },
};

export const SITES: readonly Site[] = SHARED_SITES.map(({ id, country, locale }) => ({ globalId: `EBAY-${id}`, code: country, language: languageOfLocale(locale), ...FACTS[country] }));

export function siteByGlobalId(globalId: string): Site | undefined {
  return SITES.find((site) => site.globalId === globalId);
}

export function siteByMarketplaceId(marketplaceId: string): Site | undefined {
  return SITES.find((site) => site.marketplaceId === marketplaceId);
}

/** The site of a host: its own ("www.ebay.de") or its mobile one ("m.ebay.de"). */
export function siteByHost(host: string): Site | undefined {
  return SITES.find((site) => site.host === host || site.host.replace(/^www\./, 'm.') === host);
}

export function siteBySiteid(siteid: number): Site | undefined {
  return SITES.find((site) => site.siteid === siteid);
}

/** An amount in one site's currency written in another's, rounded to cents. */
export function convert(amount: number, from: Site, to: Site): number {
  return Math.round((amount / from.perDollar) * to.perDollar * 100) / 100;
}
