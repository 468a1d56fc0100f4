/*
 * Drives the Category screen through its kinds of content: searches, the empty search view, Most
 * Watched, menu feeds, Trending and an id without a feed. Each test pairs what the screen shows
 * with the requests that left the page, recorded by watchers, and in places with the analytics
 * lines. Where the loading row itself matters, a response is held back until the row has been seen
 * and is then released. The order counts: a watcher sees only requests made after it starts, and a
 * hold has to be in place before the step that sends the request.
 */
import { type Page, expect } from '@playwright/test';
import { test } from './online';
import {
  findingOf,
  findingWithKeywords,
  holdRequests,
  homeSection,
  listingsHeld,
  openApp,
  openMenuEntry,
  openWithAnalytics,
  screen,
  scrollToDistance,
  searchFrom,
  watchLog,
  watchRequests,
} from './utils';

// Requests a service worker makes cannot be held or answered here.
test.use({ serviceWorkers: 'block' });

/**
 * The values are matrix parameters inside the path segment, not a query string, so the keywords
 * are simply appended to the end.
 */
const SEARCH_PATH = '/tabs/category;categoryID=search;keywords=';

/**
 * The page number is compared as text, since that is how it stands in the URL. A request without
 * the parameter gives null, which matches no page.
 */
const pageNumber = (url: URL) => url.searchParams.get('paginationInput.pageNumber');
const ofPage = (matches: (url: URL) => boolean, page: number) => (url: URL) => matches(url) && pageNumber(url) === String(page);

/** The Category screen shown, with the parts the tests look at. */
function categoryScreen(page: Page) {
  // Locators are looked up anew at each use, so one object made early in a test still describes
  // the screen after it has loaded, paged or changed its search.
  const shown = screen(page, 'app-category');
  return {
    shown,
    content: shown.locator('ion-content'),
    label: shown.locator('app-label-row h2'),
    cards: shown.locator('app-listing-card'),
    loading: shown.locator('app-loading-row'),
    follow: shown.getByRole('button', { name: 'Follow this Search' }),
  };
}

test('a search that finds listings shows the loading row, then the cards, and pages only nearer than 100 pixels to the end', async ({ page }) => {
  const nintendo = findingWithKeywords('Nintendo');
  const sent = watchRequests(page, nintendo);
  // Holding page 1 keeps the loading state on screen for as long as the checks need. Set after
  // openApp, the hold could miss the request.
  const firstPage = await holdRequests(page, ofPage(nintendo, 1));
  await openApp(page, `${SEARCH_PATH}Nintendo`);
  const category = categoryScreen(page);
  await expect(category.label).toHaveText('\u00a0Nintendo');
  await expect(category.loading).toBeVisible();
  await expect(category.cards).toHaveCount(0);
  // Without results yet, the screen must not claim that the search came up empty; that text
  // belongs to an answer that has arrived.
  await expect(category.shown.getByText('Nothing has been found')).toHaveCount(0);

  firstPage.release();
  await expect(category.cards).toHaveCount(10);
  await expect(category.loading).toHaveCount(0);
  await expect(category.cards.first().locator('.title')).toContainText('Nintendo');

  // Page 2 is held before any scrolling, so that if the limit were crossed too early the loading
  // row would stay up and be noticed.
  const secondPage = await holdRequests(page, ofPage(nintendo, 2));
  // Cards drawn for the first time settle to their own height, so the last ones are drawn first.
  for (const distance of [150, 100]) expect(await scrollToDistance(category.content, distance)).toBe(distance);
  await expect(category.loading).toHaveCount(0);
  // Exactly 100 pixels from the end still asks for nothing; the limit is exclusive, and 99 is the
  // first distance tried that loads.
  expect(sent.map(pageNumber)).toEqual(['1']);

  // Nearer than 100 pixels: one page is asked for, however many movements follow while it loads.
  for (const distance of [99, 60, 0]) expect(await scrollToDistance(category.content, distance)).toBe(distance);
  await expect(category.loading).toBeVisible();
  // Three scroll positions inside the limit, 99, 60 and 0, led to one request for page 2, because
  // that page was still on its way.
  expect(sent.map(pageNumber)).toEqual(['1', '2']);
  // The query carries the literal text "null" as its category: get would return the value null,
  // not this string, if the parameter were absent.
  expect([sent[1].searchParams.get('categoryId'), sent[1].searchParams.get('keywords')]).toEqual(['null', 'Nintendo']);

  secondPage.release();
  await expect(category.cards).toHaveCount(20);
  await expect(category.loading).toHaveCount(0);
});

test('the loading row coming and going leaves the page\'s style sheets as they were, so a long feed is not re-styled on every page', async ({ page }) => {
  const nintendo = findingWithKeywords('Nintendo');
  const firstPage = await holdRequests(page, ofPage(nintendo, 1));
  await openApp(page, `${SEARCH_PATH}Nintendo`);
  const category = categoryScreen(page);
  const styleSheets = () => page.evaluate(() => document.styleSheets.length);
  await expect(category.loading).toBeVisible();
  firstPage.release();
  await expect(category.cards).toHaveCount(10);
  await expect(category.loading).toHaveCount(0);
  // Every component shown so far has brought its styles in; the loading row's stay after it went.
  const shown = await styleSheets();

  // By now the loading row has come and gone once, so its styles are already counted. A second
  // showing must add no sheet, and its removal must take none away.
  const secondPage = await holdRequests(page, ofPage(nintendo, 2));
  await scrollToDistance(category.content, 0);
  await expect(category.loading).toBeVisible();
  expect(await styleSheets()).toBe(shown);
  secondPage.release();
  await expect(category.cards).toHaveCount(20);
  await expect(category.loading).toHaveCount(0);
  expect(await styleSheets()).toBe(shown);
});

test('paging a search stops at its last page', async ({ page }) => {
  const mustang = findingWithKeywords('Mustang');
  const sent = watchRequests(page, mustang);
  // The wait is set up before the app opens and awaited afterwards; started later, it could miss
  // the response.
  const answered = page.waitForResponse((response) => ofPage(mustang, 1)(new URL(response.url())));
  await openApp(page, `${SEARCH_PATH}Mustang`);
  const body = (await (await answered).json()) as { findItemsAdvancedResponse: Array<{ paginationOutput: Array<{ totalPages: string[]; totalEntries: string[] }> }> };
  const [{ totalPages, totalEntries }] = body.findItemsAdvancedResponse[0].paginationOutput;
  const [pages, entries] = [Number(totalPages[0]), Number(totalEntries[0])];
  // With a single page there would be nothing to page through, and the upper bound keeps the loop
  // below to five rounds at most.
  expect(pages).toBeGreaterThan(1);
  expect(pages).toBeLessThan(6);

  const category = categoryScreen(page);
  for (let shown = 1; shown <= pages; shown += 1) {
    // For 27 entries on 3 pages the listings held would go 10, 20, 27, the last page being cut
    // short by the minimum. Listings are counted as held, not as cards drawn, since a long feed
    // does not keep every card drawn.
    await expect.poll(() => listingsHeld(category.shown)).toBe(Math.min(shown * 10, entries));
    await expect(category.loading).toHaveCount(0);
    // In the last round this scroll reaches the end with no page left, which is what puts the stop
    // to the test.
    await scrollToDistance(category.content, 0);
  }
  await expect(category.loading).toHaveCount(0);
  // For 3 pages this expects 1, 2, 3 in that order, so a repeated page fails as surely as one
  // beyond the last.
  expect(sent.map(pageNumber)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
});

test.describe('searches that find nothing', () => {
  const CASES: Array<[keywords: string, text: string]> = [
    ['zzqx', 'Nothing has been found'],
    // The empty texts test the label, so a search for the word "Search" reads as the empty search view.
    ['Search', 'What you are looking for?'],
  ];
  for (const [keywords, text] of CASES) {
    test(`"${keywords}" shows "${text}"`, async ({ page }) => {
      await openApp(page, `${SEARCH_PATH}${keywords}`);
      const category = categoryScreen(page);
      await expect(category.shown.getByText(text, { exact: true })).toBeVisible();
      await expect(category.label).toHaveText(`\u00a0${keywords}`);
      await expect(category.cards).toHaveCount(0);
      await expect(category.loading).toHaveCount(0);
      // A search can be followed even when it found nothing, unlike the empty search view, which
      // offers no such button.
      await expect(category.follow).toBeVisible();
    });
  }
});

test('the Search tab opens the empty search view: no request, the earlier listings gone, the input always shown', async ({ page }) => {
  const lines = await openWithAnalytics(page);
  await searchFrom(page, 'app-home', 'Nintendo');
  const category = categoryScreen(page);
  await expect(category.cards).toHaveCount(10);

  // The watcher starts after the Nintendo search has loaded, so that search's own request is not
  // counted and the list covers only the switch to the empty view.
  const finding = watchRequests(page, (url) => url.pathname.endsWith('/FindingService/v1'));
  await page.locator('#tab-button-search').click();
  await expect(page).toHaveURL('/tabs/category');
  await expect(category.label).toHaveText('\u00a0Search');
  await expect(category.shown.getByText('What you are looking for?', { exact: true })).toBeVisible();
  await expect(category.cards).toHaveCount(0);
  await expect(category.loading).toHaveCount(0);
  await expect(category.shown.locator('form.searchbar input')).toBeVisible();
  await expect(category.shown.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
  await expect(category.follow).toHaveCount(0);
  await expect.poll(() => lines).toContain('trackView Search');
  // Checked after the view has been reported, so the screen has been entered by the time the
  // absence of requests is asserted.
  expect(finding).toEqual([]);
});

test('Most Watched loads on its first entry only, and every entry reports the screen', async ({ page }) => {
  const lines = await openWithAnalytics(page);
  const watched = watchRequests(page, (url) => url.pathname.endsWith('/MerchandisingService'));
  // The response is held so that the loading row of the first entry can be seen. The second entry
  // relies on the listings already loaded.
  const held = await holdRequests(page, (url) => url.pathname.endsWith('/MerchandisingService'));
  await openMenuEntry(page, 'Most Watched');
  await expect(page).toHaveURL('/tabs/category;id=watched');
  const category = categoryScreen(page);
  await expect(category.label).toHaveText('\u00a0Most Watched');
  await expect(category.loading).toBeVisible();
  held.release();
  await expect(category.cards).toHaveCount(10);
  await expect(category.loading).toHaveCount(0);
  await expect(category.follow).toHaveCount(0);

  await page.locator('#tab-button-home').click();
  await expect(screen(page, 'app-home')).toBeVisible();
  await openMenuEntry(page, 'Most Watched');
  await expect(category.cards).toHaveCount(10);
  await expect(category.loading).toHaveCount(0);
  // Both entries are reported, yet only one request was made: reporting follows the visit, loading
  // follows the need for data.
  await expect.poll(() => lines.filter((line) => line === 'trackView Most Watched')).toHaveLength(2);
  expect(watched).toHaveLength(1);
});

test('a menu category shows what it holds and pages with its own number', async ({ page }) => {
  const lines = await openWithAnalytics(page);
  const motors = watchRequests(page, findingOf(6000));
  await openMenuEntry(page, 'Motors');
  const category = categoryScreen(page);
  await expect(category.label).toHaveText('\u00a0Motors');
  await expect(category.cards).toHaveCount(10);
  await expect.poll(() => lines).toContain('trackView Motors');
  // The watcher began once the app was open, and the ten cards appeared without a new request. The
  // first request is therefore for page 2, sent when scrolling comes within 50 pixels of the end.
  expect(motors).toEqual([]);

  await scrollToDistance(category.content, 50);
  await expect(category.cards).toHaveCount(20);
  expect(motors.map((url) => [pageNumber(url), url.searchParams.get('keywords')])).toEqual([['2', '']]);
});

test('Trending, opened from its more link, pages with its keywords "new"', async ({ page }) => {
  await openApp(page);
  await homeSection(page, 'Trending').getByRole('link', { name: 'more', exact: true }).click();
  await expect(page).toHaveURL('/tabs/category;id=0;keywords=new');
  const category = categoryScreen(page);
  await expect(category.label).toHaveText('\u00a0Trending');
  await expect(category.cards).toHaveCount(10);
  await expect(category.follow).toHaveCount(0);

  // Started after the first ten cards are shown, so the only request expected is the one for page
  // 2. As with a typed search, the category is sent as the text "null".
  const trending = watchRequests(page, findingWithKeywords('new'));
  await scrollToDistance(category.content, 0);
  await expect(category.cards).toHaveCount(20);
  expect(trending.map((url) => [pageNumber(url), url.searchParams.get('categoryId')])).toEqual([['2', 'null']]);
});

test('an "id" that names no feed shows the header, a note that there is no such category and the beacon, sends nothing and reports nothing', async ({ page }) => {
  const lines = await openWithAnalytics(page);
  const finding = watchRequests(page, (url) => url.searchParams.get('OPERATION-NAME') === 'findItemsAdvanced');
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the router to take up the new address. The page is not reloaded, which keeps the app running
  // and its log in one piece.
  await page.evaluate(() => {
    history.pushState(null, '', '/tabs/category;id=11116');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const category = categoryScreen(page);
  await expect(category.shown).toBeVisible();
  await expect(category.shown.locator('app-page-header')).toBeVisible();
  await expect(category.content.locator('app-empty-note')).toHaveText('No such category');
  await expect(category.shown.locator('app-impression-beacon img')).toHaveAttribute('src', /roverimp/);
  await expect(category.content.locator('app-feed-listing, ion-button')).toHaveCount(0);
  // Opening the app reports Home, so that line is set aside; any other screen report would mean
  // the unknown id had been counted as a visit.
  expect(lines.filter((line) => line.startsWith('trackView') && line !== 'trackView Home')).toEqual([]);
  expect(finding).toEqual([]);
});

test('a search the marketplace refuses shows as failed with Retry, not as nothing found, and logs the refusal', async ({ page }) => {
  const lines = watchLog(page);
  await openApp(page, '/tabs/category;categoryID=11116;keywords=lamp');
  const category = categoryScreen(page);
  await expect(category.label).toHaveText('\u00a0lamp');
  // The failure is shown inside the loading row, which therefore stays on screen in place of
  // cards.
  await expect(category.loading.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(category.shown.getByText('Nothing has been found')).toHaveCount(0);
  expect(lines.filter((line) => line.startsWith('The marketplace refused'))).toEqual([
    'The marketplace refused a request of feed search Invalid value "11116" for categoryId: no such category on EBAY-US',
  ]);
});

test('going back to a search held in the history runs that search again', async ({ page }) => {
  const lines = await openWithAnalytics(page);
  // Only requests for page 1 are counted, so a further page loaded by scrolling would not disturb
  // the total.
  const nintendo = watchRequests(page, ofPage(findingWithKeywords('Nintendo'), 1));
  await searchFrom(page, 'app-home', 'Nintendo');
  const category = categoryScreen(page);
  await expect(category.cards).toHaveCount(10);

  await searchFrom(page, 'app-category', 'Mustang');
  await expect(page).toHaveURL(`${SEARCH_PATH}Mustang`);
  await expect(category.label).toHaveText('\u00a0Mustang');
  await expect(category.cards.first().locator('.title')).toContainText('Mustang');

  await page.goBack();
  await expect(page).toHaveURL(`${SEARCH_PATH}Nintendo`);
  await expect(category.label).toHaveText('\u00a0Nintendo');
  await expect(category.cards).toHaveCount(10);
  await expect(category.cards.first().locator('.title')).toContainText('Nintendo');
  // One request comes from the search itself and one from going back: the earlier results are
  // fetched again instead of being kept, and the visit is reported again as well.
  expect(nintendo).toHaveLength(2);
  await expect.poll(() => lines.filter((line) => line === 'trackView Nintendo')).toHaveLength(2);
});

test('a long feed draws only the cards near the screen, and keeps its length, its scroll position and its stars', async ({ page }) => {
  await openApp(page);
  await openMenuEntry(page, 'Motors');
  const category = categoryScreen(page);
  await expect(category.cards).toHaveCount(10);
  const first = category.cards.first();
  // The link identifies the card for the rest of the test, because the first card drawn need not
  // be the first in the feed once blocks are emptied.
  const href = await first.locator('a.listing-link').getAttribute('href');
  await first.getByRole('button', { name: 'Favorite' }).click();
  // Five scrolls to the end bring the feed from 10 listings to 60. Each waits for its ten to
  // arrive and the loading row to go before the next one starts.
  for (let held = 20; held <= 60; held += 10) {
    await scrollToDistance(category.content, 0);
    await expect.poll(() => listingsHeld(category.shown)).toBe(held);
    await expect(category.loading).toHaveCount(0);
  }
  // At the end, the first blocks are drawn empty, each as tall as it was with its cards.
  await expect(category.shown.locator(`a.listing-link[href="${href}"]`)).toHaveCount(0);
  // All 60 listings are held, but fewer cards exist in the page.
  expect(await category.cards.count()).toBeLessThan(60);
  // ion-content scrolls an inner element, not itself, so the position and height have to be read
  // from the element that getScrollElement returns.
  const scroller = () => category.content.evaluate(async (content) => {
    const element = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    return { top: element.scrollTop, height: element.scrollHeight };
  });
  const atEnd = await scroller();
  await scrollToDistance(category.content, 300);
  const near = await scroller();
  // Blocks are filled and emptied as the view moves, and the total height must not change with it.
  // If an emptied block lost its height, the cards after it would jump.
  expect(near.height).toBe(atEnd.height);

  // Back at the top the first card is drawn again, starred as it was, where it was.
  await category.content.evaluate(async (content) => {
    const element = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    element.scrollTop = 0;
  });
  const again = category.shown.locator(`app-listing-card:has(a.listing-link[href="${href}"])`);
  // The card was removed and drawn anew, so the star must come from state kept outside the card.
  await expect(again.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
  expect((await scroller()).height).toBe(atEnd.height);
  // The top is measured from the edge of the viewport, so this shows the card back in its place
  // near the start, not merely present somewhere in the page.
  expect(await again.evaluate((card) => card.getBoundingClientRect().top)).toBeLessThan(400);
});
