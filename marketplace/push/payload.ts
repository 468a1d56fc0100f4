// The payloads, in the form Angular's service worker shows by itself: its `notification` member,
// whose click opens the app at the listing's or the search's screen (the last focused window of
// the app, else a new one).
import type { Listing } from '../source';

export interface Payload {
  notification: {
    title: string;
    body: string;
    icon: string;
    tag: string;
    data: { onActionClick: { default: { operation: 'navigateLastFocusedOrOpen'; url: string } }; itemId?: string; keywords?: string };
  };
}

const ICON = 'assets/icons/icon-192.png';
// The app's paths, which the app keeps: installed apps open them from notifications.
const FAVORITES_PATH = '/tabs/favorites';
const CATEGORY_PATH = '/tabs/category';

function payload(title: string, body: string, tag: string, url: string, extra: { itemId?: string; keywords?: string }): Payload {
  return { notification: { title, body, icon: ICON, tag, data: { onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url } }, ...extra } } };
}

/** Favorites, where the listing is shown, marked by its item number. */
const listingUrl = (itemId: string) => `${FAVORITES_PATH};item=${itemId}`;
/** The search's results, as "See" on Saved Searches opens them. */
const searchUrl = (keywords: string) => `${CATEGORY_PATH};keywords=${encodeURIComponent(keywords)}`;

const leadText = (minutes: number) => (minutes === 60 ? '1 hour' : `${minutes} minutes`);

export function endingSoon(itemId: string, minutes: number, title?: string): Payload {
  // Tagged as the page's own reminder of the listing is, so that one replaces the other.
  return payload(title ?? 'A favourite ends soon', title ? `Ends in ${leadText(minutes)}` : `Listing ${itemId} ends in ${leadText(minutes)}`, itemId, listingUrl(itemId), { itemId });
}

export function newListings(keywords: string, count: number): Payload {
  const body = count === 1 ? '1 new listing since you last looked' : `${count} new listings since you last looked`;
  return payload(`New for "${keywords}"`, body, `news-${keywords}`, searchUrl(keywords), { keywords });
}

export function moved(listing: Listing, before: { bidCount: number; price: number }): Payload {
  const price = `${listing.price.toFixed(2)} ${listing.currency}`;
  const body = listing.bidCount > before.bidCount
    ? `${listing.bidCount === 1 ? '1 bid' : `${listing.bidCount} bids`} now, at ${price}`
    : `The price is now ${price}`;
  return payload(listing.title, body, `moved-${listing.itemId}`, listingUrl(listing.itemId), { itemId: listing.itemId });
}
