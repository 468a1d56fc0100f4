// The generated catalogue: a listing source with several hundred running listings in most
// categories of every site, deterministic for a seed and a moment, drawn lazily.
import type { Listing, ListingPages, ListingSource, SearchPage, SearchQuery } from '../source';
import { SITES, type Site } from '../sites';
import { CATEGORIES, categoryNumber, runningOn } from './categories';
import { readItemNumber } from './item-ids';
import { bidsAt, type DrawnListing, priceAt, watchersAt } from './listing';
import { createPictures } from './pictures';
import { findingLocation, shoppingLocation } from './places';
import { isRunning, searchListings } from './search';
import { createStream, type Stream } from './stream';

/** How long an ended listing is still answered by ID. */
export const KEPT_AFTER_END = 30 * 86_400_000;

/** The moment the catalogue's streams begin; item serials count from it. */
const EPOCH = Date.UTC(2020, 0, 1);

/** Per site, the catalogue's categories by the number that site knows them by. */
const CATEGORY_INDEXES: ReadonlyArray<ReadonlyMap<number, number[]>> = SITES.map((site) => {
  const bySite = new Map<number, number[]>();
  CATEGORIES.forEach((category, index) => bySite.set(categoryNumber(category, site), [...(bySite.get(categoryNumber(category, site)) ?? []), index]));
  return bySite;
});

/** Picture sizes the catalogue answers, as the marketplace named them ("s-l400"). */
const PICTURE_SIZES = [140, 225, 400, 800, 1600] as const;

export interface CatalogueOptions {
  /** Origin of the marketplace, in front of every listing page and picture address. */
  origin: string;
  seed?: string;
}

/** The catalogue answers at once; `generatedSource` puts it behind the listing-source seam. */
export interface Catalogue extends ListingPages {
  hasCategory(site: Site, categoryId: number): boolean;
  search(query: SearchQuery, now: number): SearchPage;
  /** Running listings with a buy-it-now price, most watched first. */
  mostWatched(site: Site, maxResults: number, now: number, categoryId?: number): Listing[];
  byIds(itemIds: readonly string[], now: number): Listing[];
}

export function generatedSource(catalogue: Catalogue): ListingSource {
  return {
    hasCategory: (site, categoryId) => catalogue.hasCategory(site, categoryId),
    search: async (query, now) => catalogue.search(query, now),
    mostWatched: async (site, maxResults, now, categoryId) => catalogue.mostWatched(site, maxResults, now, categoryId),
    byIds: async (itemIds, now) => catalogue.byIds(itemIds, now),
  };
}

export function createCatalogue({ origin, seed = 'lotmira' }: CatalogueOptions): Catalogue {
  const streams = new Map<string, Stream>();
  const pictures = createPictures();

  function stream(siteIndex: number, categoryIndex: number): Stream {
    const key = `${siteIndex}/${categoryIndex}`;
    let found = streams.get(key);
    if (!found) {
      const site = SITES[siteIndex];
      const category = CATEGORIES[categoryIndex];
      found = createStream({ site, siteIndex, category, categoryIndex, epoch: EPOCH, seed }, runningOn(category, site));
      streams.set(key, found);
    }
    return found;
  }

  /** The streams of a site's category, or of all its categories, found by the category's number. */
  function streamsOf(site: Site, categoryId: number | undefined): Stream[] {
    const siteIndex = SITES.indexOf(site);
    const indexes = categoryId === undefined ? CATEGORIES.map((_, index) => index) : (CATEGORY_INDEXES[siteIndex].get(categoryId) ?? []);
    return indexes.map((categoryIndex) => stream(siteIndex, categoryIndex));
  }

  /** The listings of a site's category, or of all its categories, that may be running. */
  function candidates(site: Site, categoryId: number | undefined, now: number): DrawnListing[] {
    return streamsOf(site, categoryId).flatMap((found) => found.candidates(now));
  }

  /**
   * The listings that may be running and may match the keywords: those whose title holds the
   * keyword that the fewest of them hold, found in each stream's word index rather than by a scan.
   */
  function keywordCandidates(site: Site, categoryId: number | undefined, keywords: readonly string[], now: number): readonly DrawnListing[] {
    if (keywords.length === 0) return candidates(site, categoryId, now);
    return streamsOf(site, categoryId).flatMap((found) => {
      const lists = keywords.map((word) => found.withWord(word, now));
      return lists.reduce((fewest, list) => (list.length < fewest.length ? list : fewest));
    });
  }

  function known(itemId: string, now: number): DrawnListing | undefined {
    const key = readItemNumber(itemId);
    if (!key || key.site >= SITES.length || key.category >= CATEGORIES.length) return undefined;
    // A category that runs nothing on the site (the empty test category) has no listings to draw.
    if (runningOn(CATEGORIES[key.category], SITES[key.site]) === 0) return undefined;
    const listing = stream(key.site, key.category).listing(key.serial);
    return listing.startTime <= now && now < listing.endTime + KEPT_AFTER_END ? listing : undefined;
  }

  function pictureURL(itemId: string, index: number, size: number): string {
    return `${origin}/images/g/${itemId}/${index}/s-l${size}.jpg`;
  }

  function snapshot(listing: DrawnListing, now: number): Listing {
    const { itemId, site, category, place } = listing;
    return {
      itemId,
      title: listing.title,
      site,
      categoryId: categoryNumber(category, site),
      categoryName: category.names[site.language],
      listingType: listing.listingType,
      active: isRunning(listing, now),
      startTime: listing.startTime,
      endTime: listing.endTime,
      currency: site.currency,
      price: priceAt(listing, now),
      buyItNowPrice: listing.buyItNowPrice,
      shippingCost: listing.shippingCost,
      bidCount: bidsAt(listing, now),
      watchCount: watchersAt(listing, now),
      location: findingLocation(place, listing.countryOnly),
      place: shoppingLocation(place),
      country: place.country,
      viewItemURL: `${origin}/${site.host}/itm/${itemId}`,
      pictures: {
        gallery: pictureURL(itemId, 0, 140),
        medium: pictureURL(itemId, 0, 225),
        large: pictureURL(itemId, 0, 400),
        superSize: pictureURL(itemId, 0, 800),
        full: Array.from({ length: listing.pictureCount }, (_, index) => pictureURL(itemId, index, 1600)),
      },
    };
  }

  return {
    hasCategory: (site, categoryId) => CATEGORIES.some((category) => categoryNumber(category, site) === categoryId),

    search(query, now) {
      const { totalEntries, page } = searchListings(keywordCandidates(query.site, query.categoryId, query.keywords, now), query, now);
      return { totalEntries, listings: page.map((listing) => snapshot(listing, now)) };
    },

    mostWatched(site, maxResults, now, categoryId) {
      const rows = candidates(site, categoryId, now)
        .filter((listing) => isRunning(listing, now) && listing.buyItNowPrice !== undefined)
        .map((listing) => ({ listing, watchers: watchersAt(listing, now) ?? 0 }))
        .filter((row) => row.watchers > 0);
      rows.sort((a, b) => b.watchers - a.watchers || (a.listing.itemId < b.listing.itemId ? -1 : 1));
      return rows.slice(0, maxResults).map((row) => snapshot(row.listing, now));
    },

    byIds(itemIds, now) {
      const found = new Map<string, DrawnListing>();
      for (const itemId of itemIds) {
        const listing = known(itemId, now);
        if (listing) found.set(itemId, listing);
      }
      return [...found.values()].map((listing) => snapshot(listing, now));
    },

    listing(itemId, now) {
      const listing = known(itemId, now);
      return listing && snapshot(listing, now);
    },

    async picture(itemId, index, size, now) {
      const listing = known(itemId, now);
      if (!listing || index >= listing.pictureCount || !(PICTURE_SIZES as readonly number[]).includes(size)) return undefined;
      return pictures.jpeg({ motif: listing.category.motif, seed: listing.pictureSeed + index, size });
    },
  };
}
