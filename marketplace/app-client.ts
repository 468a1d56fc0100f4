// The app's own way of filling a feed, for tests of what the marketplace answers: its request
// composer, its HTTP transport and its normaliser, as the running app uses them.
import { buildCategories, type Category, type Item } from '../src/app/core/catalogue';
import { composeRequests } from '../src/app/core/market/requests';
import type { MarketRequest } from '../src/app/core/ports';
import type { Settings } from '../src/app/core/settings';
import { createFetchHttp } from '../src/app/adapters/http';
import { addItems } from '../src/app/testing/held-answer';

const http = createFetchHttp(Math.random);

const SITE_IDS: Record<string, string> = { us: 'US', gb: 'GB', au: 'AU', ca: 'ENCA', fr: 'FR', de: 'DE', es: 'ES' };

/** The body the app's transport hands to a completion; a failure rejects. */
export function sendAsApp(request: MarketRequest): Promise<unknown> {
  return new Promise((resolve, reject) => http.send(request, resolve, () => reject(new Error('the request failed'))));
}

/** A fresh feed of the app's table, by its label. */
export function feed(label: string): Category {
  return buildCategories().find((category) => category.label === label)!;
}

/** Sends the feed's requests as the app does and appends what each answer gives, read at `now`. */
export async function loadAsApp(settings: Settings, now: number, category: Category, country = 'us', favoriteIDs: string[] = []): Promise<Item[]> {
  const requests = composeRequests(category, { settings, country, siteID: SITE_IDS[country], favoriteIDs });
  for (const request of requests) {
    addItems(category, await sendAsApp(request), settings.rover, (id) => favoriteIDs.includes(id), now);
  }
  return category.items;
}
