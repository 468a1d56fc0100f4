// A day of the app's requests from a crowd, composed by the app's own request composer: most users
// on a few sites, Home's sections far more asked than the next pages, some searches (many of them
// new), favourites and Most Watched; shaped by the hour of day (UTC). Seeded: every run, and both
// plans, see the same day.
import { defaultSettings } from '../../../marketplace/app-settings';
import { seededRandom } from '../../../marketplace/catalogue/prng';
import { POOL } from '../../../marketplace/live/testing/api-fixtures';
import { buildCategories } from '../../../src/app/core/catalogue';
import { composeRequests } from '../../../src/app/core/market/requests';

export type Kind = 'home' | 'next page' | 'search' | 'favorites' | 'most watched';

export interface CrowdRequest {
  path: string;
  kind: Kind;
}

export interface Ask {
  at: number;
  request: number;
}

const SITES: ReadonlyArray<readonly [country: string, siteID: string, share: number]> = [
  ['us', 'US', 0.4], ['gb', 'GB', 0.18], ['de', 'DE', 0.14], ['au', 'AU', 0.1], ['ca', 'ENCA', 0.08], ['fr', 'FR', 0.06], ['es', 'ES', 0.04],
];
/** Asks per hour of day (UTC), relative: quiet at night, busiest in the evening. */
const HOURS = [3, 2, 1.5, 1, 1, 1.5, 2.5, 4, 5, 5.5, 6, 6.5, 7, 7, 6.5, 6.5, 7, 8, 9, 10, 10, 9, 7, 5];
/** The share of asks of each kind. */
const KINDS: ReadonlyArray<readonly [Kind, number]> = [['home', 0.72], ['next page', 0.08], ['search', 0.06], ['favorites', 0.1], ['most watched', 0.04]];
const WORDS = ['vintage', 'rare', 'signed', 'boxed', 'original', 'set', 'lot', 'new'];
/** Searches are of a word alone or with one of this many further words: many are asked only once. */
const SEARCH_VARIANTS = 40;
const FAVORITE_SETS = 60;
const DAY_MS = 86_400_000;

const pathOf = (service: string, params: ReadonlyArray<readonly [string, string]>) =>
  `${new URL(service).pathname}?${new URLSearchParams(params.map(([name, value]) => [name, value]))}`;

/** Picks among weights, the k-th of a Zipf list about 1/(k+1) as likely as the first when asked for. */
function picker(weights: readonly number[], random: () => number): () => number {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const cumulative: number[] = [];
  let sum = 0;
  for (const weight of weights) cumulative.push((sum += weight / total));
  return () => {
    const point = random();
    let low = 0;
    let high = cumulative.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (cumulative[middle] < point) low = middle + 1;
      else high = middle;
    }
    return low;
  };
}

const zipf = (n: number) => Array.from({ length: n }, (_, k) => 1 / (k + 1));

/** The distinct requests with the weight of each among all asks, and `count` asks over the day starting at `dayStart`. */
export function crowdDay(count: number, dayStart: number, seed = 24): { requests: CrowdRequest[]; asks: Ask[] } {
  const settings = defaultSettings(8101);
  const random = seededRandom(seed);
  const next = () => random.next();
  const requests: CrowdRequest[] = [];
  const weights: number[] = [];
  const add = (path: string, kind: Kind, weight: number) => {
    requests.push({ path, kind });
    weights.push(weight);
  };
  const share = (kind: Kind) => KINDS.find(([name]) => name === kind)![1];
  const ids = POOL.map(({ summary }) => summary.legacyItemId);
  const favoriteSets = Array.from({ length: FAVORITE_SETS }, () => Array.from({ length: 4 + Math.floor(next() * 8) }, () => ids[Math.floor(next() ** 2 * ids.length)]));

  for (const [country, siteID, siteShare] of SITES) {
    const context = { settings, country, siteID, favoriteIDs: [] as string[] };
    const feeds = buildCategories().filter((category) => typeof category.categoryID === 'number' && category.homeEntries > 0);
    // Home builds its sections from the top; the lower ones are asked as they come onto the screen.
    const sectionWeights = feeds.map((_, k) => 1 / (1 + k / 6));
    const sectionTotal = sectionWeights.reduce((sum, weight) => sum + weight, 0);
    feeds.forEach((feed, k) => {
      for (const pageNumber of [1, 2, 3]) {
        feed.pageNumber = pageNumber;
        const [request] = composeRequests(feed, context);
        const weight = (siteShare * sectionWeights[k]) / sectionTotal;
        if (pageNumber === 1) add(pathOf(request.service, request.params), 'home', weight * share('home'));
        else add(pathOf(request.service, request.params), 'next page', (weight * share('next page') * (pageNumber === 2 ? 0.75 : 0.25)));
      }
    });
    const watched = buildCategories().find((category) => category.categoryID === 'watched')!;
    const [mostWatched] = composeRequests(watched, context);
    add(pathOf(mostWatched.service, mostWatched.params), 'most watched', siteShare * share('most watched'));
    const search = buildCategories().find((category) => category.categoryID === 'search')!;
    const phrases = WORDS.flatMap((word, w) => Array.from({ length: SEARCH_VARIANTS }, (_, v) => [v === 0 ? word : `${word} ${WORDS[(w + v) % WORDS.length]}${v}`, 1 / (w + 1) / (v + 1)] as const));
    const phraseTotal = phrases.reduce((sum, [, weight]) => sum + weight, 0);
    for (const [phrase, weight] of phrases) {
      const [request] = composeRequests({ ...search, query: { scope: null, keywords: phrase } }, context);
      add(pathOf(request.service, request.params), 'search', (siteShare * share('search') * weight) / phraseTotal);
    }
    const favorites = buildCategories().find((category) => category.categoryID === 'favorites')!;
    const setTotal = zipf(FAVORITE_SETS).reduce((sum, weight) => sum + weight, 0);
    favoriteSets.forEach((favoriteIDs, k) => {
      for (const request of composeRequests(favorites, { ...context, favoriteIDs })) add(pathOf(request.service, request.params), 'favorites', (siteShare * share('favorites')) / (k + 1) / setTotal);
    });
  }

  const pickRequest = picker(weights, next);
  const pickHour = picker(HOURS, next);
  const asks: Ask[] = Array.from({ length: count }, () => ({ at: dayStart + (pickHour() + next()) * (DAY_MS / 24), request: pickRequest() }));
  asks.sort((a, b) => a.at - b.at);
  return { requests, asks };
}
