// The marketplace's seven national sites as every side knows them: the app offers them as
// countries, its requests name them (GLOBAL-ID "EBAY-" and the site ID), and the marketplace
// serves each. Each side adds only its own facts.

export interface Site {
  /** The site ID the app's requests name: GLOBAL-ID is "EBAY-" and it. */
  id: string;
  /** The country code the app keeps and the marketplace writes in item numbers and page paths. */
  country: string;
  name: string;
  /** Its locale: the language of its texts and the forms of its dates and numbers. */
  locale: string;
}

export const SITES: readonly Site[] = [
  { id: 'US', country: 'us', name: 'United States', locale: 'en-US' },
  { id: 'GB', country: 'gb', name: 'United Kingdom', locale: 'en-GB' },
  { id: 'AU', country: 'au', name: 'Australia', locale: 'en-AU' },
  { id: 'ENCA', country: 'ca', name: 'Canada', locale: 'en-CA' },
  { id: 'FR', country: 'fr', name: 'France', locale: 'fr-FR' },
  { id: 'DE', country: 'de', name: 'Germany', locale: 'de-DE' },
  { id: 'ES', country: 'es', name: 'Spain', locale: 'es-ES' },
];

/** The site ID of a country code; none for a code that names no site. */
export function siteIdOf(country: string): string | undefined {
  return SITES.find((site) => site.country === country)?.id;
}
