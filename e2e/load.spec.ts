import { type Locator, type Page, type Request, expect } from '@playwright/test';
import { CATEGORIES, EMPTY_CATEGORY_ID } from '../marketplace/catalogue/categories';
import { itemNumber } from '../marketplace/catalogue/item-ids';
import { MAX_REQUESTS_IN_FLIGHT } from '../src/app/core/feeds/loader';
import { chooseCountry, expectHomeFilled, handled, storedFavorites as storedText, test, watchUncaught } from './reliability-market';
import { HOME_FEEDS, homeSection, listingsHeld, openApp, openMenuEntry, screen, scrollToDistance } from './utils';

// Requests a service worker makes cannot be routed to the test's own marketplace.
test.use({ serviceWorkers: 'block' });

/** The listing ID a card links to, read from its affiliate link. */
async function listingIDs(cards: Locator): Promise<string[]> {
  const hrefs = await cards.locator('a.listing-link').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  // The item's address sits percent-encoded inside the affiliate link, so %2Fitm%2F110 gives 110.
  // An href without it is returned whole, which lets a failed comparison show the odd link.
  return hrefs.map((href) => /%2Fitm%2F(\d+)/.exec(href)?.[1] ?? href);
}

const storedFavorites = async (page: Page) => JSON.parse((await storedText(page)) ?? '[]') as string[];
const badge = (page: Page) => page.locator('#tab-button-favorites .badge');

test('scrolling Most Watched to its 100th page asks for every page once and shows its 1,000 listings, each once', async ({ page, market }) => {
  test.setTimeout(240_000);
  const problems = watchUncaught(page);
  await market.setFaults({ operation: 'getMostWatchedItems', latencyMs: 5 });
  await openApp(page);
  await openMenuEntry(page, 'Most Watched');
  const category = screen(page, 'app-category');
  const cards = category.locator('app-listing-card');
  const content = category.locator('ion-content');
  // The list is ordered by watchers, who come as the auctions run, so between two pages a listing
  // may rise past the count held: it is shown once, and the next page, asked from the count held,
  // makes up for it. Over the test's half minute that happens to a listing or two at most.
  const repeats = 2;
  for (let pageNumber = 1; pageNumber <= 100; pageNumber += 1) {
    await expect.poll(() => listingsHeld(category)).toBeGreaterThanOrEqual(pageNumber * 10 - repeats);
    await expect(category.locator('app-loading-row')).toHaveCount(0);
    await scrollToDistance(content, 0);
  }
  // The 100th page is the last: scrolling to the end again asks for nothing.
  await scrollToDistance(content, 500);
  await scrollToDistance(content, 0);
  await expect(category.locator('app-loading-row')).toHaveCount(0);
  const held = await listingsHeld(category);
  expect(held).toBeGreaterThanOrEqual(1000 - repeats);
  expect(held).toBeLessThanOrEqual(1000);
  // Only the cards near the screen are drawn: the blocks on screen and next to it.
  expect(await cards.count()).toBeLessThanOrEqual(48);
  const shown = await listingIDs(cards);
  expect(new Set(shown).size).toBe(shown.length);
  // Each page asks for the list up to it, and past the first leaves out the entries held.
  const asked = (await market.log('getMostWatchedItems')).map((entry) => [Number(entry.params['maxResults']), Number(entry.params['entriesHeld'] ?? 0)]);
  expect(asked.map(([maxResults]) => maxResults)).toEqual(Array.from({ length: 100 }, (_, i) => (i + 1) * 10));
  asked.forEach(([, entriesHeld], i) => expect(entriesHeld).toBeGreaterThanOrEqual(i === 0 ? 0 : i * 10 - repeats));
  asked.forEach(([, entriesHeld], i) => expect(entriesHeld).toBeLessThanOrEqual(i * 10));
  expect(problems).toEqual([]);
});

test('200 rapid star toggles across the home feeds leave the stored favourites, the stars and the badge agreeing', async ({ page, market }) => {
  test.setTimeout(120_000);
  const problems = watchUncaught(page);
  await openApp(page);
  await expectHomeFilled(page);
  const cards = screen(page, 'app-home').locator('app-listing-card');
  const ids = await listingIDs(cards);
  const requestsBefore = (await market.log()).length;

  // Cards in a spread order, so that taps go back and forth between feeds and some listings are tapped many times.
  const starred = new Set<string>();
  const stars = cards.getByRole('button', { name: 'Favorite' });
  for (let tap = 0; tap < 200; tap += 1) {
    // Steps of 37 jump about the cards, and the second term shifts the walk by one every 50 taps:
    // tap 1 gives 37 and tap 50 gives 1,851, each modulo the number of cards.
    const card = (tap * 37 + Math.floor(tap / 50)) % ids.length;
    await stars.nth(card).click();
    // The expected state is kept by listing ID and not by card, so a listing shown in two feeds is
    // toggled by a tap on either card.
    if (starred.has(ids[card])) starred.delete(ids[card]);
    else starred.add(ids[card]);
  }

  await expect.poll(async () => new Set(await storedFavorites(page))).toEqual(starred);
  const pressed = await stars.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-pressed') === 'true'));
  expect(new Set(ids.filter((_, i) => pressed[i]))).toEqual(starred);
  // Checks card by card, because the set above would hide one card of a listing being pressed
  // while another card of it is not.
  expect(ids.filter((id, i) => starred.has(id) !== pressed[i])).toEqual([]);
  if (starred.size > 0) await expect(badge(page)).toHaveText(String(starred.size));
  else await expect(badge(page)).toHaveCount(0);
  // An ID stored twice would vanish in the set compared earlier, so the length is checked as well.
  expect((await storedFavorites(page)).length).toBe(starred.size);

  await page.locator('#tab-button-favorites').click();
  expect(new Set(await listingIDs(screen(page, 'app-favorites').locator('app-listing-card')))).toEqual(starred);
  // Stars ask the marketplace for nothing.
  expect((await market.log()).length).toBe(requestsBefore);
  expect(problems).toEqual([]);
});

test('50 quick country changes while answers are slow end with only the last country\'s listings, nothing asked twice', async ({ page, market }) => {
  test.setTimeout(180_000);
  const problems = watchUncaught(page);
  await openApp(page);
  await expectHomeFilled(page);
  const homeStars = homeSection(page, 'Motors').locator('app-listing-card').getByRole('button', { name: 'Favorite' });
  for (const i of [0, 1]) await homeStars.nth(i).click();
  await expect(badge(page)).toHaveText('2');
  const favorites = await storedFavorites(page);

  await market.setFaults({ latencyMs: 20, jitterMs: 400 });
  const countries = ['United Kingdom', 'Australia', 'Canada', 'France', 'Germany', 'Spain', 'United States'];
  const changes = Array.from({ length: 50 }, (_, i) => countries[i % countries.length]);
  for (const country of changes) await chooseCountry(page, country);
  const last = changes.at(-1)!;
  expect(last).toBe('United Kingdom');

  // A change aborts what the one before still waits for, before or after it reaches the marketplace;
  // the screen is judged once the marketplace has seen every request that will come.
  const settled = async (operation: string) => {
    const before = (await market.log(operation)).length;
    await page.waitForTimeout(1_000);
    return (await market.log(operation)).length === before;
  };
  await expect.poll(() => settled('findItemsAdvanced'), { timeout: 120_000 }).toBe(true);
  await expect.poll(() => settled('GetMultipleItems'), { timeout: 60_000 }).toBe(true);
  // The favourites are asked for at most once a change (none were stored at the start), and after the last.
  const shopping = (await market.log('GetMultipleItems')).length;
  expect(shopping).toBeGreaterThanOrEqual(1);
  expect(shopping).toBeLessThanOrEqual(changes.length);
  await handled(page);

  await expectHomeFilled(page);
  const british = /%2F(www|m)\.ebay\.co\.uk%2Fitm%2F/;
  const hrefs = await screen(page, 'app-home').locator('a.listing-link').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  expect(hrefs.filter((href) => !british.test(href))).toEqual([]);
  // Each change asked each feed for its first page at most once, in the new country; the last one every feed.
  const finding = await market.log('findItemsAdvanced');
  expect(finding.every((entry) => entry.params['paginationInput.pageNumber'] === '1')).toBe(true);
  expect(finding.length).toBeLessThanOrEqual(HOME_FEEDS.length * (changes.length + 1));
  const britishAsks = finding.filter((entry) => entry.params['GLOBAL-ID'] === 'EBAY-GB').length;
  expect(britishAsks).toBeGreaterThanOrEqual(HOME_FEEDS.length);
  expect(britishAsks).toBeLessThanOrEqual(HOME_FEEDS.length * changes.filter((c) => c === last).length);

  await openMenuEntry(page, 'Motors');
  const motors = screen(page, 'app-category').locator('a.listing-link');
  await expect(motors).toHaveCount(10);
  expect((await motors.evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''))).filter((href) => !british.test(href))).toEqual([]);

  expect(await storedFavorites(page)).toEqual(favorites);
  await expect(badge(page)).toHaveText('2');
  await page.locator('#tab-button-favorites').click();
  expect(new Set(await listingIDs(screen(page, 'app-favorites').locator('app-listing-card')))).toEqual(new Set(favorites));
  expect(problems).toEqual([]);
});

test('2,000 stored favourites are asked a few parts at a time: Home fills, and Favorites shows them newest star first, those not found as no longer available', async ({ page, market }) => {
  test.setTimeout(120_000);
  const problems = watchUncaught(page);
  await openApp(page);
  await expectHomeFilled(page);
  const known = (await listingIDs(homeSection(page, 'Motors').locator('app-listing-card'))).slice(0, 5);
  // Numbers of the empty test category name no listing: the marketplace answers nothing for them.
  const empty = CATEGORIES.findIndex((category) => category.id === EMPTY_CATEGORY_ID);
  const unknown = Array.from({ length: 1_995 }, (_, serial) => itemNumber({ site: 0, category: empty, serial }));
  const stored = [known[0], ...unknown, ...known.slice(1)];
  await page.evaluate((ids) => localStorage.setItem('favorites', JSON.stringify(ids)), stored);

  let inFlight = 0;
  let mostInFlight = 0;
  const isPart = (url: string) => new URL(url).pathname === '/shopping';
  page.on('request', (request) => {
    if (isPart(request.url())) mostInFlight = Math.max(mostInFlight, ++inFlight);
  });
  const settle = (request: Request) => {
    if (isPart(request.url())) inFlight -= 1;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  await page.reload();
  await expectHomeFilled(page);
  await page.locator('#tab-button-favorites').click();
  const favorites = screen(page, 'app-favorites');
  await expect.poll(() => listingsHeld(favorites)).toBe(stored.length);
  await expect(favorites.locator('app-loading-row')).toHaveCount(0);
  const cards = favorites.locator('app-listing-card');
  expect((await listingIDs(cards)).slice(0, known.length - 1)).toEqual(known.slice(1).reverse());
  await expect(cards.nth(known.length - 1).locator('.title')).toHaveText('No longer available');
  expect((await market.log('GetMultipleItems')).length).toBe(stored.length / 20);
  expect(mostInFlight).toBeGreaterThan(1);
  expect(mostInFlight).toBeLessThanOrEqual(MAX_REQUESTS_IN_FLIGHT);
  await expect(badge(page)).toHaveText(String(stored.length));
  expect(problems).toEqual([]);
});

test('a long feed stands as a few blocks between two boxes, as tall wherever it is scrolled to, with cards on screen', async ({ page, market }) => {
  test.setTimeout(120_000);
  await market.setFaults({ operation: 'getMostWatchedItems', latencyMs: 5 });
  await openApp(page);
  await openMenuEntry(page, 'Most Watched');
  const category = screen(page, 'app-category');
  const content = category.locator('ion-content');
  for (let pageNumber = 1; pageNumber <= 12; pageNumber += 1) {
    await expect.poll(() => listingsHeld(category)).toBe(pageNumber * 10);
    await expect(category.locator('app-loading-row')).toHaveCount(0);
    if (pageNumber < 12) await scrollToDistance(content, 0);
  }
  // Ten blocks of twelve, each taller than the screen: the one or two on screen and a neighbour on
  // either side drawn, the others in one box before them and one after.
  const blocks = category.locator('.listing-block');
  const geometry = (share: number) =>
    content.evaluate(async (element, share) => {
      const scroller = await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // With a height of 10,000 and a view of 800, a share of 0.5 scrolls to 4,600.
      scroller.scrollTop = share * (scroller.scrollHeight - scroller.clientHeight);
      // Waits three frames so that blocks can be swapped and laid out before anything is measured.
      for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
      const view = scroller.getBoundingClientRect();
      const cardsOnScreen = Array.from(element.querySelectorAll('app-listing-card')).filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      }).length;
      return { height: scroller.scrollHeight, cardsOnScreen };
    }, share);
  // Never nearer the end than a few screens, which would ask for another page.
  const atTop = await geometry(0);
  // Jumping both ways makes blocks give way to boxes in either direction. If the height changed
  // with them, the scroll bar and the place reached would shift as the user scrolls.
  for (const share of [0.5, 0.2, 0.8, 0.05, 0.35, 0.65, 0]) {
    const shown = await geometry(share);
    expect(shown.height, `height at ${share}`).toBe(atTop.height);
    expect(shown.cardsOnScreen, `cards on screen at ${share}`).toBeGreaterThan(0);
    expect(await blocks.count(), `blocks at ${share}`).toBeLessThanOrEqual(6);
    await expect.poll(() => listingsHeld(category)).toBe(120);
  }
});
