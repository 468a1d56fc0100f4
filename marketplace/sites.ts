// The marketplace's national sites: what "GLOBAL-ID" chooses, and what the Shopping call's "siteid"
// chooses for its converted prices.

export type Language = 'en' | 'fr' | 'de' | 'es';

export interface Site {
  globalId: string;
  /** Short code, used in item numbers and listing-page paths. */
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
}

export const SITES: readonly Site[] = [
  { globalId: 'EBAY-US', code: 'us', currency: 'USD', host: 'www.ebay.com', language: 'en', country: 'US', siteid: 0, perDollar: 1, size: 1 },
  { globalId: 'EBAY-GB', code: 'gb', currency: 'GBP', host: 'www.ebay.co.uk', language: 'en', country: 'GB', siteid: 3, perDollar: 0.79, size: 0.8 },
  { globalId: 'EBAY-AU', code: 'au', currency: 'AUD', host: 'www.ebay.com.au', language: 'en', country: 'AU', siteid: 15, perDollar: 1.52, size: 0.5 },
  { globalId: 'EBAY-ENCA', code: 'ca', currency: 'CAD', host: 'www.ebay.ca', language: 'en', country: 'CA', siteid: 2, perDollar: 1.36, size: 0.5 },
  { globalId: 'EBAY-FR', code: 'fr', currency: 'EUR', host: 'www.ebay.fr', language: 'fr', country: 'FR', siteid: 71, perDollar: 0.92, size: 0.6 },
  { globalId: 'EBAY-DE', code: 'de', currency: 'EUR', host: 'www.ebay.de', language: 'de', country: 'DE', siteid: 77, perDollar: 0.92, size: 0.8 },
  { globalId: 'EBAY-ES', code: 'es', currency: 'EUR', host: 'www.ebay.es', language: 'es', country: 'ES', siteid: 186, perDollar: 0.92, size: 0.5 },
];

export function siteByGlobalId(globalId: string): Site | undefined {
  return SITES.find((site) => site.globalId === globalId);
}

export function siteBySiteid(siteid: number): Site | undefined {
  return SITES.find((site) => site.siteid === siteid);
}

/** An amount in one site's currency written in another's, rounded to cents. */
export function convert(amount: number, from: Site, to: Site): number {
  return Math.round((amount / from.perDollar) * to.perDollar * 100) / 100;
}
