// Shopping's listings by item number on today's item-by-legacy-ID call: one call per number, a
// few in flight at once. A number the API does not find is left out, as the legacy call did.
import { type Listing, SourceFailure } from '../source';
import { SITES, siteByHost, siteByMarketplaceId } from '../sites';
import { ApiError, type ApiClient } from './api-client';
import { listingOf } from './listing-of';

export const ITEM_FRESH_MS = 30_000;
/** Calls of one legacy request in flight at once. */
const IN_FLIGHT = 4;
const NOT_FOUND = 11003;

/** The site a listing is on: its marketplace, else the host of its address, else the US site. */
function siteOf(body: Record<string, unknown>) {
  const marketplace = typeof body['listingMarketplaceId'] === 'string' ? siteByMarketplaceId(body['listingMarketplaceId']) : undefined;
  if (marketplace) return marketplace;
  let host = '';
  try {
    host = new URL(String(body['itemWebUrl'])).hostname;
  } catch {
    // No address: the US site.
  }
  return siteByHost(host) ?? SITES[0];
}

export function createItems(api: ApiClient, endUserContext?: string) {
  async function item(itemId: string, now: number): Promise<Listing | undefined> {
    let body: Record<string, unknown>;
    try {
      body = (await api.get({
        api: 'item',
        path: '/buy/browse/v1/item/get_item_by_legacy_id',
        query: { legacy_item_id: itemId },
        headers: { 'x-ebay-c-enduserctx': endUserContext },
        freshMs: ITEM_FRESH_MS,
      })) as Record<string, unknown>;
    } catch (error) {
      if (error instanceof ApiError && (error.status === 404 || error.status === 400 || error.errorIds.includes(NOT_FOUND))) return undefined;
      throw error;
    }
    const listing = listingOf(body, siteOf(body), now, endUserContext !== undefined);
    if (!listing) throw new SourceFailure('unavailable', 'the item answer is not a listing');
    return listing;
  }

  return {
    async byIds(itemIds: readonly string[], now: number): Promise<Listing[]> {
      const asked = [...new Set(itemIds)].filter((itemId) => /^\d{1,19}$/.test(itemId));
      const found: Array<Listing | undefined> = new Array(asked.length);
      let next = 0;
      const worker = async () => {
        while (next < asked.length) {
          const index = next++;
          found[index] = await item(asked[index], now);
        }
      };
      await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, asked.length) }, worker));
      return found.filter((listing): listing is Listing => listing !== undefined);
    },
  };
}
