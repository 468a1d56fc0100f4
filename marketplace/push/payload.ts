// The payloads, in the form Angular's service worker shows by itself: its `notification` member,
// whose click opens the app at the listing's or the search's screen (the last focused window of
// the app, else a new one). Each is written in the language the subscriber's app speaks, with its
// prices in the site's form as the app shows them.
import { alertSpeech } from '../../shared/alert-texts';
import { counted, endsIn } from '../../shared/alert-words';
import { sitePrice } from '../../shared/locale-forms';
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

export function endingSoon(itemId: string, minutes: number, locale: unknown, title?: string): Payload {
  const { texts } = alertSpeech(locale);
  const left = endsIn(texts.reminder, minutes);
  // Tagged as the page's own reminder of the listing is, so that one replaces the other.
  return payload(title ?? texts.favoriteEndsSoon, title ? left : texts.listingEndsIn(itemId, left), itemId, listingUrl(itemId), { itemId });
}

export function newListings(keywords: string, count: number, locale: unknown): Payload {
  const speech = alertSpeech(locale);
  const { texts } = speech;
  return payload(texts.newFor(keywords), texts.sinceLastLook(counted(texts.newListings, count, speech.locale)), `news-${keywords}`, searchUrl(keywords), { keywords });
}

export function moved(listing: Listing, before: { bidCount: number; price: number }, locale: unknown): Payload {
  const speech = alertSpeech(locale);
  const { texts } = speech;
  const price = sitePrice(listing.price, listing.currency, speech.locale);
  const body = listing.bidCount > before.bidCount ? texts.bidsNow(counted(texts.bids, listing.bidCount, speech.locale), price) : texts.priceNow(price);
  return payload(listing.title, body, `moved-${listing.itemId}`, listingUrl(listing.itemId), { itemId: listing.itemId });
}
