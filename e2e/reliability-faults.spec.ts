import { type Locator, type Page, type Request, expect } from '@playwright/test';
import type { FaultRule, Operation } from '../marketplace/faults';
import { chooseCountry, expectHomeFilled, handled, storedFavorites, test, watchUncaught } from './reliability-market';
import { HOME_FEEDS, homeSection, openApp, openMenuEntry, screen, searchFrom } from './utils';

// Requests a service worker makes cannot be routed to the test's own marketplace.
test.use({ serviceWorkers: 'block' });

/** The category number each Home feed's requests carry, in table order. */
const FEED_NUMBERS = ['null', '6000', '10542', '1', '11700', '888', '12576', '45100', '1305', '2984', '293', '220', '179197'];
const labelOf = (categoryId: string) => HOME_FEEDS[FEED_NUMBERS.indexOf(categoryId)];

/** Each fault, and whether it makes a request of this transport fail: Finding is a plain GET, the others padded JSON. */
const FAULTS: Array<[name: string, rule: Omit<FaultRule, 'operation'>, failsGet: boolean, failsPadded: boolean]> = [
  ['an HTTP error', { status: 503 }, true, true],
  ['a body that is not JSON', { body: 'not-json' }, true, true],
  ['a truncated body', { body: 'truncated' }, true, true],
  ['a padded answer calling another function', { body: 'other-callback' }, true, true],
  // A plain GET asks for no function, so an answer without one is simply its JSON.
  ['a padded answer calling no function', { body: 'no-callback' }, false, true],
  ['very slow answers', { latencyMs: 2500 }, false, false],
];

/** Waits until the page has received `count` answers of an operation, whatever they held. */
function answersOf(page: Page, path: string) {
  const finished: string[] = [];
  const ofPath = (url: string) => new URL(url).pathname.endsWith(path);
  // An error status is all the app reads of an answer; any other answer is read to its end.
  page.on('response', (response) => {
    if (ofPath(response.url()) && response.status() >= 400) finished.push(response.url());
  });
  page.on('requestfinished', async (request) => {
    if (ofPath(request.url()) && ((await request.response())?.status() ?? 0) < 400) finished.push(request.url());
  });
  return {
    received: async (count: number) => {
      await expect.poll(() => finished.length).toBeGreaterThanOrEqual(count);
      await handled(page);
    },
  };
}

async function starFirstCards(page: Page, label: string, count: number): Promise<void> {
  const stars = homeSection(page, label).locator('app-listing-card').getByRole('button', { name: 'Favorite' });
  for (let i = 0; i < count; i += 1) {
    await stars.nth(i).click();
    await expect(stars.nth(i)).toHaveAttribute('aria-pressed', 'true');
  }
}

const FAILED = "Couldn't load these listings";

/** The loading row of a failed feed: the message and a Retry button, and no turning icon. */
async function expectFailed(where: Locator): Promise<void> {
  const row = where.locator('app-loading-row');
  await expect(row).toContainText(FAILED);
  await expect(row.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(row.locator('.turning')).toHaveCount(0);
}

function faultOn(operation: Operation, rule: Omit<FaultRule, 'operation'>): FaultRule {
  return { operation, ...rule };
}

for (const [name, rule, failsGet] of FAULTS) {
  test(`Finding: ${name} for one home feed leaves that feed loading while the others fill; a country change recovers`, async ({ page, market }) => {
    const problems = watchUncaught(page);
    const finding = answersOf(page, '/FindingService/v1');
    await market.setFaults(faultOn('findItemsAdvanced', { ...rule, times: 1 }));
    await openApp(page);
    await finding.received(HOME_FEEDS.length);
    const [damaged] = (await market.log('findItemsAdvanced')).filter((entry) => entry.fault);
    expect(damaged, 'the fault acted on one request').toBeDefined();
    await expectHomeFilled(page, failsGet ? [labelOf(damaged.params['categoryId'])] : []);
    if (failsGet) {
      // The failed feed says so and asks again on Retry; the fault acted once, so the second answer fills it.
      const failed = homeSection(page, labelOf(damaged.params['categoryId']));
      await expectFailed(failed);
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(failed.locator('app-listing-card').first()).toBeVisible();
      await expect(failed.locator('app-loading-row')).toHaveCount(0);
    }

    await chooseCountry(page, 'United Kingdom');
    await expectHomeFilled(page);
    await expect(homeSection(page, 'Motors').locator('a.listing-link').first()).toHaveAttribute('href', /ebay\.co\.uk/);
    expect(problems).toEqual([]);
  });
}

for (const [name, rule, , failsPadded] of FAULTS) {
  test(`Shopping: ${name} leaves the favourites loading and the stored favourites as they were, while Home fills; a country change recovers`, async ({ page, market }) => {
    const problems = watchUncaught(page);
    await openApp(page);
    await starFirstCards(page, 'Motors', 2);
    const stored = await storedFavorites(page);

    const shopping = answersOf(page, '/shopping');
    await market.setFaults(faultOn('GetMultipleItems', rule));
    await page.reload();
    await expect(screen(page, 'app-home')).toBeVisible();
    await expectHomeFilled(page);
    await shopping.received(1);
    await page.locator('#tab-button-favorites').click();
    const favorites = screen(page, 'app-favorites');
    if (failsPadded) {
      // The favourites as last shown stand in, with the time they were last answered.
      await expectFailed(favorites);
      await expect(favorites.locator('.last-updated')).toHaveText(/^Last updated \w{3} \d{1,2}, \d{1,2}:\d{2} [AP]M$/);
      await expect(favorites.locator('app-listing-card')).toHaveCount(2);
    } else {
      await expect(favorites.locator('app-listing-card')).toHaveCount(2);
    }
    expect(await storedFavorites(page)).toBe(stored);
    await expect(page.locator('#tab-button-favorites .badge')).toHaveText('2');

    // A listing starred meanwhile joins the stored ones; none of those is lost.
    await page.locator('#tab-button-home').click();
    const third = homeSection(page, 'Baby').locator('app-listing-card').first().getByRole('button', { name: 'Favorite' });
    await third.click();
    await expect(page.locator('#tab-button-favorites .badge')).toHaveText('3');
    expect(JSON.parse((await storedFavorites(page))!)).toEqual(expect.arrayContaining(JSON.parse(stored!)));

    await market.setFaults([]);
    await chooseCountry(page, 'Germany');
    await page.locator('#tab-button-favorites').click();
    await expect(favorites.locator('app-listing-card')).toHaveCount(3);
    await expect(favorites.locator('app-loading-row')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}

for (const [name, rule, , failsPadded] of FAULTS) {
  test(`Merchandising: ${name} leaves Most Watched loading; entering it again recovers`, async ({ page, market }) => {
    const problems = watchUncaught(page);
    await openApp(page);
    await expectHomeFilled(page);
    const watched = answersOf(page, '/MerchandisingService');
    await market.setFaults(faultOn('getMostWatchedItems', rule));
    await openMenuEntry(page, 'Most Watched');
    const category = screen(page, 'app-category');
    if (failsPadded) {
      await watched.received(1);
      await expectFailed(category);
      await expect(category.locator('app-listing-card')).toHaveCount(0);
      await market.setFaults([]);
      await page.locator('#tab-button-home').click();
      await expect(screen(page, 'app-home')).toBeVisible();
      await openMenuEntry(page, 'Most Watched');
    }
    await expect(category.locator('app-listing-card')).toHaveCount(10);
    await expect(category.locator('app-loading-row')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}

for (const [name, rule] of FAULTS.filter(([, , failsGet]) => failsGet)) {
  test(`search: ${name} leaves the search loading; the next search recovers`, async ({ page, market }) => {
    const problems = watchUncaught(page);
    await openApp(page);
    await expectHomeFilled(page);
    const finding = answersOf(page, '/FindingService/v1');
    await market.setFaults(faultOn('findItemsAdvanced', { ...rule, times: 1 }));
    await searchFrom(page, 'app-home', 'Nintendo');
    const category = screen(page, 'app-category');
    await finding.received(1);
    await expectFailed(category);
    await expect(category.locator('app-listing-card')).toHaveCount(0);

    await searchFrom(page, 'app-category', 'Mustang');
    await expect(category.getByText(FAILED)).toHaveCount(0);
    await expect(category.locator('app-label-row h2')).toHaveText('\u00a0Mustang');
    await expect(category.locator('app-listing-card')).toHaveCount(10);
    await expect(category.locator('app-listing-card .title').first()).toContainText('Mustang');
    expect(problems).toEqual([]);
  });
}

const BRITISH_LISTING = /\/(www|m)\.ebay\.co\.uk\/itm\//;

test('answers that arrive after a country change never show: Home holds only the new country\'s listings', async ({ page, market }) => {
  const problems = watchUncaught(page);
  const american: string[] = [];
  // An American request ends answered late (and dropped) or aborted by the change of country.
  const ended = (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/FindingService/v1') && url.searchParams.get('GLOBAL-ID') === 'EBAY-US') american.push(url.href);
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await market.setFaults(faultOn('findItemsAdvanced', { latencyMs: 3000 }));
  await openApp(page);
  await expect(homeSection(page, 'Motors').locator('app-loading-row')).toBeVisible();
  // The British requests are answered at once; the American ones, sent first, come after them.
  await chooseCountry(page, 'United Kingdom', () => market.setFaults([]));
  await expectHomeFilled(page);
  await expect.poll(() => american.length).toBe(HOME_FEEDS.length);
  await handled(page);

  await expectHomeFilled(page);
  const links = await screen(page, 'app-home').locator('a.listing-link').evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href')));
  expect(links.length).toBe(2 + 12 * 6);
  for (const link of links) expect(decodeURIComponent(link!.split('mpre=')[1])).toMatch(BRITISH_LISTING);
  // Home shows a feed's first listings only; the feed in full holds its one British page and nothing else.
  await openMenuEntry(page, 'Motors');
  const motors = screen(page, 'app-category').locator('a.listing-link');
  await expect(motors).toHaveCount(10);
  for (const link of await motors.all()) expect(decodeURIComponent((await link.getAttribute('href'))!.split('mpre=')[1])).toMatch(BRITISH_LISTING);
  expect(problems).toEqual([]);
});
