/*
 * Pulls screens down by touch and checks, through the requests sent and the cards shown, that a
 * refresh asks for the listings again and replaces what was there. `pullDown` makes the gesture,
 * and `requestsOf` collects matching requests from the moment it is called. The tests that count
 * requests therefore call it after the screen has filled and before the pull, so that the requests
 * of the first load stay out of the count.
 */
import { type Locator, type Page, expect } from '@playwright/test';
import { expectHomeFilled, handled, test, watchUncaught } from './reliability-market';
import { HOME_FEEDS, holdRequests, homeSection, openApp, openMenuEntry, screen } from './utils';

// Requests a service worker makes cannot be routed to the test's own marketplace.
test.use({ serviceWorkers: 'block' });

/** Pulls the screen's content down from its top, as a finger would, far enough to refresh. */
async function pullDown(page: Page, shown: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the screen must be showing
  // before it is pulled.
  const box = (await shown.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright taps but does not drag a finger; the browser's own touch input does.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen moves of 20 pixels: the finger starts 40 pixels below the top of the content and ends
  // 300 lower, at 340. The small steps make it a drag that the refresher can follow, not a single
  // jump.
  for (let step = 1; step <= 15; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The requests of one operation that the page sends from now on, by their parameters. */
function requestsOf(page: Page, path: string): URLSearchParams[] {
  // The returned array stays live: the listener goes on adding to it after the return, which
  // polling its length relies on.
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) sent.push(url.searchParams);
  });
  return sent;
}

test('pulling Home down asks every home feed again from its first page, once while it is in flight, and shows the answers', async ({ page }) => {
  const problems = watchUncaught(page);
  await openApp(page);
  await expectHomeFilled(page);
  const home = screen(page, 'app-home');
  const before = await homeSection(page, 'Motors').locator('.title').first().textContent();
  const finding = requestsOf(page, '/FindingService/v1');

  // The refresh stays in flight, however slow the machine, until the second pull is done.
  const held = await holdRequests(page, (url) => url.pathname.endsWith('/FindingService/v1'));
  await pullDown(page, home);
  await expect.poll(() => finding.length).toBe(HOME_FEEDS.length);
  expect(finding.map((params) => params.get('paginationInput.pageNumber'))).toEqual(HOME_FEEDS.map(() => '1'));
  // What Home showed stays until the answers replace it.
  await expect(homeSection(page, 'Motors').locator('app-listing-card')).toHaveCount(6);
  // The first refresh is still held here, so this pull must add no request. The length is compared
  // again after the release and the end of the refresher, where a request merely put off by the
  // second pull would show up too.
  await pullDown(page, home);
  held.release();

  await expect(home.locator('ion-refresher.refresher-active')).toHaveCount(0, { timeout: 10_000 });
  await handled(page);
  expect(finding).toHaveLength(HOME_FEEDS.length);
  await expectHomeFilled(page);
  await expect(homeSection(page, 'Motors').locator('.title').first()).toHaveText(before!);
  expect(problems).toEqual([]);
});

test('pulling Home down fills the sections that failed, and "Retry all" goes with their failure', async ({ page }) => {
  // The route reads this flag at each request, so setting it to false lets the two categories
  // through without removing the route.
  let failing = true;
  await page.route(
    (url) => url.pathname.endsWith('/FindingService/v1') && ['6000', '10542'].includes(url.searchParams.get('categoryId') ?? ''),
    (route) => (failing ? route.fulfill({ status: 503, body: '' }) : route.continue()),
  );
  await openApp(page);
  const home = screen(page, 'app-home');
  await expectHomeFilled(page, ['Motors', 'Real Estate']);
  await expect(home.getByRole('button', { name: 'Retry all', exact: true })).toBeVisible();
  failing = false;
  await pullDown(page, home);
  await expectHomeFilled(page);
  await expect(home.locator('app-retry-all')).toHaveCount(0);
});

test('pulling a feed down on its screen replaces the pages it held with its first', async ({ page }) => {
  const problems = watchUncaught(page);
  await openApp(page);
  await expectHomeFilled(page);
  await openMenuEntry(page, 'Motors');
  const category = screen(page, 'app-category');
  const cards = category.locator('app-listing-card');
  await expect(cards).toHaveCount(10);
  await category.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
  // Two pages of 10 are on screen before the pull, so the 10 cards expected afterwards show that
  // the first page replaced them and was not added to them.
  await expect(cards).toHaveCount(20);
  // A pull starts a refresh only from the top; further down the same drag would just scroll the
  // content.
  await category.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToTop(0));

  const finding = requestsOf(page, '/FindingService/v1');
  await pullDown(page, category);
  await expect.poll(() => finding.length).toBe(1);
  expect([finding[0].get('categoryId'), finding[0].get('paginationInput.pageNumber')]).toEqual(['6000', '1']);
  await expect(cards).toHaveCount(10);
  await expect(category.locator('ion-refresher.refresher-active')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('pulling Favorites down asks the favourites again', async ({ page }) => {
  const problems = watchUncaught(page);
  await openApp(page);
  await expectHomeFilled(page);
  await homeSection(page, 'Motors').locator('app-listing-card').first().getByRole('button', { name: 'Favorite' }).click();
  await page.locator('#tab-button-favorites').click();
  const favorites = screen(page, 'app-favorites');
  await expect(favorites.locator('app-listing-card')).toHaveCount(1);
  // The favourites are asked for through another operation than the feeds. Listening starts once
  // the card is shown, so the one request expected is that of the pull.
  const shopping = requestsOf(page, '/shopping');
  await pullDown(page, favorites);
  await expect.poll(() => shopping.length).toBe(1);
  await expect(favorites.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(favorites.locator('app-listing-card')).toHaveCount(1);
  expect(problems).toEqual([]);
});
