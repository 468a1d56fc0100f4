// The requests the app sends, composed by the app's own request composer: Home's feeds on the
// seven sites, their next pages, Most Watched, keyword searches and favourites. Some are asked far
// more often than others, as a crowd of users asks them.
import { defaultSettings } from '../../marketplace/app-settings';
import { seededRandom } from '../../marketplace/catalogue/prng';
import { POOL } from '../../marketplace/live/testing/api-fixtures';
import { buildCategories } from '../../src/app/core/catalogue';
import { composeRequests } from '../../src/app/core/market/requests';

const COUNTRIES: ReadonlyArray<readonly [country: string, siteID: string]> = [['us', 'US'], ['gb', 'GB'], ['de', 'DE'], ['au', 'AU'], ['ca', 'ENCA'], ['fr', 'FR'], ['es', 'ES']];
const WORDS = ['vintage', 'rare', 'signed', 'boxed', 'original', 'set', 'lot', 'new'];

/** The paths (with queries) of the app's requests, the most asked first. */
export function appRequests(): string[] {
  const settings = defaultSettings(8101);
  const favoriteIDs = POOL.slice(1, 13).map(({ summary }) => summary.legacyItemId);
  const paths: string[] = [];
  for (const [country, siteID] of COUNTRIES) {
    for (const pageNumber of [1, 2, 3]) {
      for (const category of buildCategories()) {
        if (category.categoryID === 'favorites' && pageNumber > 1) continue;
        if (category.categoryID === 'search') continue;
        category.pageNumber = pageNumber;
        const context = { settings, country, siteID, favoriteIDs };
        for (const request of composeRequests(category, context)) paths.push(pathOf(request.service, request.params));
      }
    }
    for (const word of WORDS) {
      const search = buildCategories().find((category) => category.categoryID === 'search')!;
      for (const request of composeRequests({ ...search, query: { scope: null, keywords: word } }, { settings, country, siteID, favoriteIDs })) paths.push(pathOf(request.service, request.params));
    }
  }
  return paths;
}

function pathOf(service: string, params: ReadonlyArray<readonly [string, string]>): string {
  return `${new URL(service).pathname}?${new URLSearchParams(params.map(([name, value]) => [name, value]))}`;
}

/** The i-th request of a run: Zipf-like, the k-th path asked about 1/k as often as the first. */
export function zipfPicker(paths: readonly string[], seed: number): (i: number) => string {
  const weights = paths.map((_, k) => 1 / (k + 1));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const random = seededRandom(seed);
  return () => {
    let point = random.next() * total;
    for (let k = 0; k < paths.length; k += 1) {
      point -= weights[k];
      if (point <= 0) return paths[k];
    }
    return paths[paths.length - 1];
  };
}
