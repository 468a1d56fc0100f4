// Where sellers are, per site. Finding writes "City,ST,Country"; the by-ID call writes "City, Region".

export interface Place {
  city: string;
  /** Short region as Finding writes it; empty where the site writes none. */
  region: string;
  /** Region as the by-ID call writes it. */
  regionName: string;
  /**
   * Two-letter country code; neither of the location formats below uses it.
   */
  country: string;
  /**
   * The name as it is written in Finding's form, in the site's own language for some countries
   * ("Deutschland", "España").
   */
  countryName: string;
}

/**
 * Only what differs between the places of one country; `places` adds the rest.
 */
type Row = readonly [city: string, region: string, regionName: string];

/**
 * Copies the country onto every row, so that a `Place` can be formatted without knowing which site
 * it came from.
 */
function places(country: string, countryName: string, rows: readonly Row[]): Place[] {
  return rows.map(([city, region, regionName]) => ({ city, region, regionName, country, countryName }));
}

/** A few sellers of every site ship from abroad. */
export const ABROAD: readonly Place[] = [
  { city: 'Shenzhen', region: '', regionName: 'Guangdong', country: 'CN', countryName: 'China' },
  { city: 'Hong Kong', region: '', regionName: 'Hong Kong', country: 'HK', countryName: 'Hong Kong' },
];

/**
 * Keyed by the site's code, which `drawListing` looks up directly: a site without a list here
 * compiles but throws when one of its listings is drawn. Each place in a list is equally likely.
 * Changing a list's length or order moves existing listings to other cities, since the draw is
 * turned into a position in the list.
 */
export const PLACES: Record<string, readonly Place[]> = {
  us: places('US', 'USA', [
    ['Austin', 'TX', 'Texas'], ['Brooklyn', 'NY', 'New York'], ['Los Angeles', 'CA', 'California'], ['Miami', 'FL', 'Florida'],
    ['Chicago', 'IL', 'Illinois'], ['Seattle', 'WA', 'Washington'], ['Denver', 'CO', 'Colorado'], ['Nashville', 'TN', 'Tennessee'],
    ['Phoenix', 'AZ', 'Arizona'], ['Portland', 'OR', 'Oregon'], ['Columbus', 'OH', 'Ohio'], ['Boston', 'MA', 'Massachusetts'],
  ]),
  gb: places('GB', 'United Kingdom', [
    ['London', '', 'Greater London'], ['Manchester', '', 'Greater Manchester'], ['Birmingham', '', 'West Midlands'], ['Leeds', '', 'West Yorkshire'],
    ['Glasgow', '', 'Scotland'], ['Bristol', '', 'Bristol'], ['Cardiff', '', 'Wales'], ['Norwich', '', 'Norfolk'], ['Brighton', '', 'East Sussex'],
  ]),
  au: places('AU', 'Australia', [
    ['Sydney', 'NSW', 'New South Wales'], ['Melbourne', 'VIC', 'Victoria'], ['Brisbane', 'QLD', 'Queensland'], ['Perth', 'WA', 'Western Australia'],
    ['Adelaide', 'SA', 'South Australia'], ['Hobart', 'TAS', 'Tasmania'], ['Newcastle', 'NSW', 'New South Wales'], ['Geelong', 'VIC', 'Victoria'],
  ]),
  ca: places('CA', 'Canada', [
    ['Toronto', 'ON', 'Ontario'], ['Vancouver', 'BC', 'British Columbia'], ['Montreal', 'QC', 'Quebec'], ['Calgary', 'AB', 'Alberta'],
    ['Ottawa', 'ON', 'Ontario'], ['Halifax', 'NS', 'Nova Scotia'], ['Winnipeg', 'MB', 'Manitoba'], ['Victoria', 'BC', 'British Columbia'],
  ]),
  fr: places('FR', 'France', [
    ['Paris', '', 'Île-de-France'], ['Lyon', '', 'Rhône'], ['Marseille', '', 'Bouches-du-Rhône'], ['Bordeaux', '', 'Gironde'],
    ['Lille', '', 'Nord'], ['Nantes', '', 'Loire-Atlantique'], ['Toulouse', '', 'Haute-Garonne'], ['Strasbourg', '', 'Bas-Rhin'],
  ]),
  de: places('DE', 'Deutschland', [
    ['Berlin', '', 'Berlin'], ['München', '', 'Bayern'], ['Hamburg', '', 'Hamburg'], ['Köln', '', 'Nordrhein-Westfalen'],
    ['Leipzig', '', 'Sachsen'], ['Stuttgart', '', 'Baden-Württemberg'], ['Hannover', '', 'Niedersachsen'], ['Dresden', '', 'Sachsen'],
  ]),
  es: places('ES', 'España', [
    ['Madrid', '', 'Madrid'], ['Barcelona', '', 'Barcelona'], ['Valencia', '', 'Valencia'], ['Sevilla', '', 'Sevilla'],
    ['Bilbao', '', 'Vizcaya'], ['Málaga', '', 'Málaga'], ['Zaragoza', '', 'Zaragoza'], ['Oviedo', '', 'Asturias'],
  ]),
};

/** Finding's form: "Austin,TX,USA", "London,United Kingdom"; some sellers give only their country. */
export function findingLocation(place: Place, countryOnly: boolean): string {
  // Decided once per listing when it is drawn, for about 8% of them, so a seller's location does
  // not change form between searches.
  if (countryOnly) return place.countryName;
  // Empty parts are removed before joining; otherwise a place without a short region would come
  // out as "London,,United Kingdom".
  return [place.city, place.region, place.countryName].filter(Boolean).join(',');
}

/** The by-ID call's form: "Austin, Texas". */
export function shoppingLocation(place: Place): string {
  // A city that shares its region's name is written once: "Berlin", not "Berlin, Berlin". The
  // country is left out, and `countryOnly` plays no part in this form.
  return place.city === place.regionName ? place.city : `${place.city}, ${place.regionName}`;
}
